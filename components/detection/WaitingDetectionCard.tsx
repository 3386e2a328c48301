/*
 * Draws the card of an analysis that has no answer yet, either waiting to be sent or refused. The
 * presence of onRetry decides which: with it the photo area is a button under a "wifi-off" sign,
 * without it a plain view under a "slash" sign, and the pill's spoken label changes to match. The
 * caption arrives separately, so the caller must choose it by the same condition.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, Text, View } from 'react-native';

import { CachedImage } from '../../platform/CachedImage';
import { colors, fonts } from '../../theme/tokens';
import { FitLine } from '../FitLine';
import { useNow } from '../clock';
import type { FitPiece } from '../text/lineWidth';
import { CancelPill } from './CancelPill';
import { STATE_LINE_HEIGHT, STATE_SIZE, captionFit, type CardTextFit } from './cardText';
import { cardDate } from './cardState';
import { stateCardStyles as styles } from './stateCardStyles';

type WaitingDetectionCardProps = {
  /**
   * With null, the veil and the sign are drawn straight over the area's background.
   */
  imageUri: string | null;
  /**
   * A value that cannot be parsed leaves the date line empty.
   */
  createdAt: string;
  caption: string;
  textFit: CardTextFit;
  // None for one the service refused: it only waits for the farmer to drop it.
  onRetry?: () => void;
  onCancel: () => void;
};

// A diagnosis kept on the phone until the network returns: its photo sends it at once.
export function WaitingDetectionCard(props: WaitingDetectionCardProps) {
  const { imageUri, createdAt, caption, textFit, onRetry, onCancel } = props;
  const now = useNow();
  // These pieces are both measured by captionFit and drawn by FitLine, so the size always belongs
  // to the text shown.
  const pieces: FitPiece[] = [
    {
      text: caption,
      fontFamily: fonts.medium,
      fontSize: STATE_SIZE,
      color: colors['ink-muted'],
    },
  ];
  return (
    <View role="group" accessibilityLabel={`Analyse ${caption.toLowerCase()}`} style={styles.card}>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Réessayer l'envoi de l'analyse"
          style={styles.photoArea}
        >
          <Photo uri={imageUri} icon="wifi-off" />
        </Pressable>
      ) : (
        <View style={styles.photoArea}>
          <Photo uri={imageUri} icon="slash" />
        </View>
      )}
      <FitLine pieces={pieces} fit={captionFit(textFit, pieces)} lineHeight={STATE_LINE_HEIGHT} />
      <CancelPill
        accessibilityLabel={onRetry ? "Annuler l'analyse en attente" : "Retirer l'analyse refusée"}
        onPress={onCancel}
      />
      <Text style={styles.date} numberOfLines={1}>
        {cardDate(createdAt, now)}
      </Text>
    </View>
  );
}

/**
 * The three layers fill the same area and later ones cover earlier ones, so the order must stay
 * photo, veil, sign. The parent has to be a photoArea, which gives them their height and clips the
 * corners.
 */
function Photo({ uri, icon }: { uri: string | null; icon: 'wifi-off' | 'slash' }) {
  return (
    <>
      {uri ? <CachedImage uri={uri} style={styles.photo} /> : null}
      <View style={styles.veil} />
      <View style={styles.centre}>
        <Feather name={icon} size={18} color={colors.surface} />
      </View>
    </>
  );
}
