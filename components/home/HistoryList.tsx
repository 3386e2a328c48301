import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../../theme/tokens';
import type { HomeRow } from './homeRows';
import {
  END_THRESHOLD,
  Separator,
  historyEmpty,
  historyFooter,
  listStyles,
  useRowRenderer,
  type HistoryListProps,
} from './historyRows';

// A new pending card or today's day put in front shows at the top, as the farmer expects,
// instead of the list holding the rows that were in view.
const KEEP_TOP = { disabled: true } as const;

const rowKey = (row: HomeRow) => row.key;
// Rows of cards are reused only for rows of cards, days for days.
const rowType = (row: HomeRow) => row.kind;

export function HistoryList(props: HistoryListProps) {
  // Each tab's history starts from its top, not from where the other one was left.
  const list = useRef<FlashListRef<HomeRow>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [props.tab]);

  // A day eases open or shut; rows reused for other records during that animation would glitch.
  const beforeFold = useCallback(() => list.current?.prepareForLayoutAnimationRender(), []);
  const renderRow = useRowRenderer(props, beforeFold);
  const renderItem = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) => renderRow(item),
    [renderRow],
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
      ListEmptyComponent={historyEmpty(props)}
      ListFooterComponent={historyFooter(props)}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
      contentContainerStyle={[listStyles.content, { paddingBottom: props.bottomSpace }]}
      ItemSeparatorComponent={Separator}
    />
  );
}
