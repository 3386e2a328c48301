/*
 * Draws a full row of card placeholders, in equal slots with the shared gap.
 */
import { StyleSheet, View } from 'react-native';

import { CARDS_PER_ROW, CARD_ROW_GAP } from '../layout';
import { DetectionCardSkeleton } from './DetectionCardSkeleton';

/**
 * Ranks 0 to 2 for three cards, built once since the row never changes; they serve as keys.
 */
const SLOTS = Array.from({ length: CARDS_PER_ROW }, (_, rank) => rank);

export function DetectionRowSkeleton() {
  return (
    <View style={styles.row}>
      {SLOTS.map((rank) => (
        <View key={rank} style={styles.slot}>
          <DetectionCardSkeleton />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: CARD_ROW_GAP },
  slot: { flex: 1 },
});
