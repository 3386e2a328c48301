import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetectionCard, PendingDetectionCard, WaitingDetectionCard } from '../detection';
import type { Detection, Id } from '../../domain/records';
import { CARD_ROW_GAP } from '../layout';
import { WAITING_CAPTION } from './homeMessages';
import { fillerCount, isPendingEntry, isWaitingEntry, type DetectionEntry } from './homeRows';

type CellHandlers = {
  onPressDetection: (detection: Detection) => void;
  onLongPressRecord: (id: Id, selecting: boolean) => void;
};

type DetectionRowProps = {
  items: readonly DetectionEntry[];
  lineWidth: number;
  selection: ReadonlySet<Id> | null;
  handlers: CellHandlers;
  onCancelPending: () => void;
  onCancelWaiting: (key: string) => void;
  onSendWaiting: () => void;
};

const DetectionCell = memo(function DetectionCell({
  d,
  lineWidth,
  selecting,
  selected,
  handlers,
}: {
  d: Detection;
  lineWidth: number;
  selecting: boolean;
  selected: boolean;
  handlers: CellHandlers;
}) {
  const onPress = useCallback(() => handlers.onPressDetection(d), [handlers, d]);
  const onLongPress = useCallback(
    () => handlers.onLongPressRecord(d.id, selecting),
    [handlers, d, selecting],
  );
  return (
    <DetectionCard
      d={d}
      lineWidth={lineWidth}
      selecting={selecting}
      selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
});

export const DetectionRow = memo(function DetectionRow({
  items,
  lineWidth,
  selection,
  handlers,
  onCancelPending,
  onCancelWaiting,
  onSendWaiting,
}: DetectionRowProps) {
  const fillers = Array.from({ length: fillerCount({ items }) }, (_, rank) => rank);
  return (
    <View style={styles.row}>
      {items.map((item) =>
        isPendingEntry(item) ? (
          <PendingDetectionCard
            key="pending"
            imageUri={item.pending}
            lineWidth={lineWidth}
            onCancel={onCancelPending}
          />
        ) : isWaitingEntry(item) ? (
          <WaitingDetectionCard
            key={item.waiting.key}
            imageUri={item.waiting.uri}
            createdAt={item.waiting.createdAt}
            caption={WAITING_CAPTION}
            lineWidth={lineWidth}
            onRetry={onSendWaiting}
            onCancel={() => onCancelWaiting(item.waiting.key)}
          />
        ) : (
          <DetectionCell
            key={item.id}
            d={item}
            lineWidth={lineWidth}
            selecting={selection !== null}
            selected={selection?.has(item.id) ?? false}
            handlers={handlers}
          />
        ),
      )}
      {fillers.map((rank) => (
        <View key={rank} style={styles.cell} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: CARD_ROW_GAP },
  cell: { flex: 1 },
});
