/*
 * Shows a waiting or refused batch of photos as one row: a dimmed thumbnail, two texts and one or
 * two actions. Whether onResume is given decides the row's form: with it the farmer can resume or
 * cancel, without it the sole action is to remove the batch. The row keeps no state and leaves the
 * work to its callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { TextAction } from './TextAction';

type WaitingCollectLineProps = {
  /**
   * When null, the tile keeps its size and sunken background, so the texts stay aligned with other
   * rows.
   */
  imageUri: string | null;
  text: string;
  // When the photos were taken, or why the service refused them.
  detail: string;
  // None for photos the service refused: they only wait for the farmer to drop them.
  onResume?: () => void;
  /**
   * Serves both the cancel and the remove wording, so the handler must suit a waiting batch as
   * well as a refused one.
   */
  onCancel: () => void;
};

// A collect kept on the phone until the network returns.
export function WaitingCollectLine({
  imageUri,
  text,
  detail,
  onResume,
  onCancel,
}: WaitingCollectLineProps) {
  // The group's label carries both texts in full, while each is cut to two lines on screen.
  return (
    <View role="group" accessibilityLabel={`${text}, ${detail}`} style={styles.line}>
      <View style={styles.thumb}>
        {imageUri ? <CachedImage uri={imageUri} style={styles.photo} /> : null}
      </View>
      <View style={styles.words}>
        <AppText variant="note" face="medium" tone="ink-muted" numberOfLines={2}>
          {text}
        </AppText>
        <AppText variant="note" tone="ink-muted" numberOfLines={2}>
          {detail}
        </AppText>
      </View>
      {onResume ? (
        <TextAction
          text="Reprendre"
          accessibilityLabel="Reprendre l'envoi des images"
          tone="brand"
          onPress={onResume}
        />
      ) : null}
      <TextAction
        text={onResume ? 'Annuler' : 'Retirer'}
        accessibilityLabel={onResume ? "Annuler l'envoi en attente" : "Retirer l'envoi refusé"}
        tone="laterite"
        onPress={onCancel}
      />
    </View>
  );
}

/**
 * Shared by the tile and the photo, so that the picture fills its rounded frame exactly.
 */
const THUMB = 40;

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-2'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors.surface,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius['radius-sm'],
    overflow: 'hidden',
    backgroundColor: colors['surface-sunken'],
  },
  photo: { width: THUMB, height: THUMB, opacity: 0.6 },
  words: { flex: 1 },
});
