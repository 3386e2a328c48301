/*
 * Lays out one row of detection entries, choosing a running, waiting or answered card for each and
 * completing the row with empty fillers. Selection and actions come from the parent, and the row
 * keeps no state. Answered cards go through a memoised cell that ties the shared handlers to one
 * record, so a change of selection redraws only the cells it touches.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetectionCard, PendingDetectionCard, WaitingDetectionCard } from '../detection';
import type { Detection, Id } from '../../domain/records';
import type { CardTextFit } from '../detection/cardText';
import { useDetectionSent } from '../../state/store';
import { CARD_FILLER, CARD_ROW_GAP } from '../layout';
import { REFUSED_CAPTION, WAITING_CAPTION } from './homeMessages';
import { fillerCount, isPendingEntry, isWaitingEntry, type DetectionEntry } from './homeRows';

type CellHandlers = {
  onPressDetection: (detection: Detection) => void;
  /**
   * selecting tells the handler whether a selection was already open when the press came.
   */
  onLongPressRecord: (id: Id, selecting: boolean) => void;
};

type DetectionRowProps = {
  items: readonly DetectionEntry[];
  textFit: CardTextFit;
  /**
   * null means no selection is open. An empty set means one is open with nothing chosen, and the
   * cards then already show their empty marks.
   */
  selection: ReadonlySet<Id> | null;
  handlers: CellHandlers;
  onCancelPending: () => void;
  onCancelWaiting: (key: string) => void;
  /**
   * Gets no key, unlike onCancelWaiting: a retry from one card does not say which entry it came
   * from.
   */
  onSendWaiting: () => void;
};

/**
 * Receives selected as a plain boolean rather than the whole set, since a new set would defeat the
 * memo in every cell.
 */
const DetectionCell = memo(function DetectionCell({
  d,
  textFit,
  selecting,
  selected,
  handlers,
}: {
  d: Detection;
  textFit: CardTextFit;
  selecting: boolean;
  selected: boolean;
  handlers: CellHandlers;
}) {
  // Both callbacks stay the same while handlers and d do, which lets DetectionCard's own memo
  // skip. A parent that rebuilds the handlers object at each render undoes this.
  const onPress = useCallback(() => handlers.onPressDetection(d), [handlers, d]);
  const onLongPress = useCallback(
    () => handlers.onLongPressRecord(d.id, selecting),
    [handlers, d, selecting],
  );
  return (
    <DetectionCard
      d={d}
      textFit={textFit}
      selecting={selecting}
      selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
});

export const DetectionRow = memo(function DetectionRow({
  items,
  textFit,
  selection,
  handlers,
  onCancelPending,
  onCancelWaiting,
  onSendWaiting,
}: DetectionRowProps) {
  // Each filler flexes like a card, so one entry beside two fillers takes a third of the row
  // instead of all of it. The ranks serve as keys in a list of their own and cannot clash with the
  // entries' keys.
  const fillers = Array.from({ length: fillerCount({ items }) }, (_, rank) => rank);
  // Pending and waiting entries are sorted out first, so what remains is a Detection with an id.
  // The fixed key "pending" allows for one running entry per row.
  return (
    <View style={styles.row}>
      {items.map((item) =>
        isPendingEntry(item) ? (
          <PendingCard
            key="pending"
            imageUri={item.pending}
            textFit={textFit}
            onCancel={onCancelPending}
          />
        ) : isWaitingEntry(item) ? (
          <WaitingDetectionCard
            key={item.waiting.key}
            imageUri={item.waiting.uri}
            createdAt={item.waiting.createdAt}
            caption={item.waiting.refused === null ? WAITING_CAPTION : REFUSED_CAPTION}
            textFit={textFit}
            onRetry={item.waiting.refused === null ? onSendWaiting : undefined}
            onCancel={() => onCancelWaiting(item.waiting.key)}
          />
        ) : (
          <DetectionCell
            key={item.id}
            d={item}
            textFit={textFit}
            selecting={selection !== null}
            selected={selection?.has(item.id) ?? false}
            handlers={handlers}
          />
        ),
      )}
      {fillers.map((rank) => (
        <View key={rank} style={styles.filler} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: CARD_ROW_GAP },
  // Framed like a card, so that a card alone in its row keeps a third of it.
  filler: { ...CARD_FILLER, flex: 1 },
});

// The pending card reads the upload's progress itself: a tick draws it alone.
function PendingCard(props: { imageUri: string; textFit: CardTextFit; onCancel: () => void }) {
  return <PendingDetectionCard {...props} sent={useDetectionSent()} />;
}
