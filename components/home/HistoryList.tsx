import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { Id } from '../../service/api';
import type { ListName } from '../../state/store';
import { colors, space } from '../../theme/tokens';
import { LIST_SIDE_PADDING, cardLineWidth } from '../layout';
import { CollectDaySkeleton, DetectionRowSkeleton } from '../placeholders';
import { DayRow } from './DayRow';
import { DetectionRow } from './DetectionRow';
import { EmptyHistory } from './EmptyHistory';
import type { HomeRow } from './homeRows';
import type { HomeHandlers } from './useHomeView';

// Six rows first, six per step, about seven visible heights kept drawn around the view.
const FIRST_ROWS = 6;
const ROWS_PER_STEP = 6;
const WINDOW_HEIGHTS = 7;
const END_THRESHOLD = 0.4;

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
};

const rowKey = (row: HomeRow) => row.key;

export function HistoryList(props: HistoryListProps) {
  const { selection, collapsedDays, collecting, handlers, onCancelDetection, onCancelCollect } =
    props;

  // Each tab's history starts from its top, not from where the other one was left.
  const list = useRef<FlatList<HomeRow>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [props.tab]);

  const lineWidth = cardLineWidth(useWindowDimensions().width);

  const renderItem = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      item.kind === 'detections' ? (
        <DetectionRow
          items={item.items}
          lineWidth={lineWidth}
          selection={selection}
          handlers={handlers}
          onCancelPending={onCancelDetection}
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
    [lineWidth, selection, collapsedDays, collecting, handlers, onCancelDetection, onCancelCollect],
  );

  return (
    <FlatList
      ref={list}
      data={props.rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={renderItem}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      windowSize={WINDOW_HEIGHTS}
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
