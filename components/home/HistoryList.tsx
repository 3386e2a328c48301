import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Id } from '../../domain/records';
import type { ListName } from '../../state/store';
import { colors, space } from '../../theme/tokens';
import { cardTextFit } from '../detection/cardText';
import { LIST_SIDE_PADDING, cardLineWidth } from '../layout';
import { WaitingCollectLine } from '../collect';
import { CollectDaySkeleton, DetectionRowSkeleton } from '../placeholders';
import { DayRow } from './DayRow';
import { DetectionRow } from './DetectionRow';
import { EmptyHistory } from './EmptyHistory';
import { waitingPhotosLine } from './homeMessages';
import type { HomeRow } from './homeRows';
import type { HomeHandlers } from './useHomeView';

const END_THRESHOLD = 0.4;
// A new pending card or today's day put in front shows at the top, as the farmer expects,
// instead of the list holding the rows that were in view.
const KEEP_TOP = { disabled: true } as const;

type HistoryListProps = {
  rows: HomeRow[];
  tab: ListName;
  header: ReactElement;
  busy: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string | null;
  collecting: boolean;
  selection: ReadonlySet<Id> | null;
  collapsedDays: ReadonlySet<string>;
  bottomSpace: number;
  handlers: HomeHandlers;
  onRefresh: () => void;
  onEndReached: () => void;
  onCancelDetection: () => void;
  onCancelCollect: () => void;
  onCancelWaiting: (key: string) => void;
  onSendWaiting: () => void;
};

const rowKey = (row: HomeRow) => row.key;
// Rows of cards are reused only for rows of cards, days for days.
const rowType = (row: HomeRow) => row.kind;

export function HistoryList(props: HistoryListProps) {
  const { selection, collapsedDays, collecting, onCancelDetection, onCancelCollect } = props;
  const { onCancelWaiting, onSendWaiting } = props;

  // Each tab's history starts from its top, not from where the other one was left.
  const list = useRef<FlashListRef<HomeRow>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [props.tab]);

  // A day eases open or shut; rows reused for other records during that animation would glitch.
  const handlers = useMemo<HomeHandlers>(
    () => ({
      ...props.handlers,
      onFoldDay: (key) => {
        list.current?.prepareForLayoutAnimationRender();
        props.handlers.onFoldDay(key);
      },
    }),
    [props.handlers],
  );

  const { width, fontScale } = useWindowDimensions();
  const textFit = useMemo(() => cardTextFit(cardLineWidth(width), fontScale), [width, fontScale]);

  const renderItem = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      item.kind === 'detections' ? (
        <DetectionRow
          items={item.items}
          textFit={textFit}
          selection={selection}
          handlers={handlers}
          onCancelPending={onCancelDetection}
          onCancelWaiting={onCancelWaiting}
          onSendWaiting={onSendWaiting}
        />
      ) : item.kind === 'waiting' ? (
        <WaitingCollectLine
          imageUri={item.upload.uri}
          text={waitingPhotosLine(item.upload.count)}
          onResume={onSendWaiting}
          onCancel={() => onCancelWaiting(item.upload.key)}
        />
      ) : (
        <DayRow
          day={item.day}
          receivesUpload={item.today && collecting}
          collapsed={collapsedDays.has(item.key)}
          selection={selection}
          handlers={handlers}
          onCancelUpload={onCancelCollect}
        />
      ),
    [
      textFit,
      selection,
      collapsedDays,
      collecting,
      handlers,
      onCancelDetection,
      onCancelCollect,
      onCancelWaiting,
      onSendWaiting,
    ],
  );

  return (
    <FlashList
      ref={list}
      getItemType={rowType}
      maintainVisibleContentPosition={KEEP_TOP}
      data={props.rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={renderItem}
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={props.onEndReached}
      ListHeaderComponent={props.header}
      ListEmptyComponent={
        <EmptyHistory tab={props.tab} busy={props.busy} loadError={props.loadError} />
      }
      ListFooterComponent={
        props.loadingMore ? (
          props.tab === 'detections' ? (
            <DetectionRowSkeleton />
          ) : (
            <CollectDaySkeleton count={4} />
          )
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
      contentContainerStyle={[styles.content, { paddingBottom: props.bottomSpace }]}
      ItemSeparatorComponent={Separator}
    />
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: LIST_SIDE_PADDING, paddingTop: space['space-2'] },
  gap: { height: space['space-3'] },
});
