/*
 * Fills a history tab that has no rows: placeholders while `busy`, otherwise a faded picture above
 * one centred sentence. `busy` is tested first, so an error passed in together with it stays
 * hidden until the loading ends.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { ListName } from '../../state/store';
import { space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { CollectDaySkeleton, DetectionRowSkeleton } from '../placeholders';

/**
 * `loadError` only chooses the sentence and its own text is never displayed; null gives the tab's
 * ordinary invitation.
 */
type EmptyHistoryProps = { tab: ListName; busy: boolean; loadError: string | null };

/**
 * Typed as a full Record, so a name added to ListName fails to compile until it has a sentence
 * here.
 */
const EMPTY_TEXT: Record<ListName, string> = {
  detections: 'Aucune détection pour le moment. Touchez « Détecter » pour analyser une feuille.',
  collects: 'Aucune collecte pour le moment. Touchez « Collecter » pour envoyer des photos.',
};

const LOAD_FAILED_TEXT =
  "Impossible de charger votre historique. Vérifiez votre connexion Internet, puis tirez l'écran vers le bas pour réessayer.";

const picture = require('../../assets/images/liste-vide.png');

export function EmptyHistory({ tab, busy, loadError }: EmptyHistoryProps) {
  if (busy) {
    // Placeholders follow the tab, so that the loading screen already resembles the rows to come:
    // three detection rows, or three days of 6, 4 and 4 images.
    return tab === 'detections' ? (
      <View style={styles.placeholders}>
        <DetectionRowSkeleton />
        <DetectionRowSkeleton />
        <DetectionRowSkeleton />
      </View>
    ) : (
      <View style={styles.placeholders}>
        <CollectDaySkeleton count={6} />
        <CollectDaySkeleton count={4} />
        <CollectDaySkeleton count={4} />
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
      <AppText variant="body" tone="ink-muted" style={styles.text}>
        {loadError ? LOAD_FAILED_TEXT : EMPTY_TEXT[tab]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholders: { gap: space['space-4'] },
  empty: { alignItems: 'center', paddingTop: space['space-8'], gap: space['space-4'] },
  picture: { width: 120, height: 120, opacity: 0.6 },
  text: {
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 300,
  },
});
