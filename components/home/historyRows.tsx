/*
 * Turns history rows into elements and supplies the empty state, footer, separator and styles
 * placed around them. `useRowRenderer` gathers the list's props into one callback that picks a
 * component by `row.kind`. The identity of that callback matters: the phones' list passes a
 * function built on it as `extraData`, so a new one redraws the rows, while an unchanged one lets
 * them be kept.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Id } from '../../domain/records';
import type { ListName, WaitingUpload } from '../../state/store';
import { space } from '../../theme/tokens';
import { cardTextFit } from '../detection/cardText';
import { LIST_SIDE_PADDING, cardLineWidth } from '../layout';
import { useNow } from '../clock';
import { WaitingCollectLine } from '../collect';
import { CollectDaySkeleton, DetectionRowSkeleton } from '../placeholders';
import { DayRow } from './DayRow';
import { DetectionRow } from './DetectionRow';
import { EmptyHistory } from './EmptyHistory';
import { waitingPhotosLine } from './homeMessages';
import type { HomeRow } from './homeRows';
import type { HomeHandlers } from './useHomeView';

// What the home's history list draws, shared by the phones' list and the browser's.

export const END_THRESHOLD = 0.4;

export type HistoryListProps = {
  rows: HomeRow[];
  tab: ListName;
  header: ReactElement;
  busy: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string | null;
  collecting: boolean;
  selection: ReadonlySet<Id> | null;
  /**
   * Holds the `key` of day rows; a day whose key is present is drawn folded.
   */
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

// `beforeFold` runs just before a day folds or unfolds, for a list that must prepare for it.
export function useRowRenderer(
  props: HistoryListProps,
  beforeFold?: () => void,
): (row: HomeRow) => ReactElement {
  const { selection, collapsedDays, collecting, onCancelDetection, onCancelCollect } = props;
  const { onCancelWaiting, onSendWaiting } = props;

  // Only `onFoldDay` is wrapped, and `beforeFold` must come first because the handler after it
  // starts the change of layout. Without `beforeFold` the caller's own object passes through
  // unchanged. A `beforeFold` recreated on each render would renew the handlers, and with them the
  // whole renderer.
  const handlers = useMemo<HomeHandlers>(
    () =>
      beforeFold
        ? {
            ...props.handlers,
            onFoldDay: (key) => {
              beforeFold();
              props.handlers.onFoldDay(key);
            },
          }
        : props.handlers,
    [props.handlers, beforeFold],
  );

  const { width, fontScale } = useWindowDimensions();
  // Computed once per window width and font scale, then shared by the detection rows instead of
  // being worked out in each.
  const textFit = useMemo(() => cardTextFit(cardLineWidth(width), fontScale), [width, fontScale]);

  // Every value the branches read must be in the dependency list, or rows keep showing an old
  // selection or fold. While `collecting` is true only today's day gets `receivesUpload`;
  // yesterday's gets false.
  return useCallback(
    (item: HomeRow) =>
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
        <WaitingLine
          upload={item.upload}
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
}

/**
 * Called as a plain function, and by the browser's list only when there are no rows, so a hook
 * added here would break the order of hooks in the calling component.
 */
export function historyEmpty({ tab, busy, loadError }: HistoryListProps): ReactElement {
  return <EmptyHistory tab={tab} busy={busy} loadError={loadError} />;
}

export function historyFooter({ loadingMore, tab }: HistoryListProps): ReactElement | null {
  if (!loadingMore) return null;
  return tab === 'detections' ? <DetectionRowSkeleton /> : <CollectDaySkeleton count={4} />;
}

/**
 * The phones' list places it between rows; the browser's draws it inside each row after the first,
 * so there the reported row height includes the gap.
 */
export function Separator() {
  return <View style={listStyles.gap} />;
}

/**
 * The browser's list also reads `content.paddingTop` as a number to find where its rows start, so
 * it has to remain a plain number under that name.
 */
export const listStyles = StyleSheet.create({
  content: { paddingHorizontal: LIST_SIDE_PADDING, paddingTop: space['space-2'] },
  gap: { height: space['space-3'] },
});

// A collect waiting on the phone, with when its photos were taken, read on the minute clock.
function WaitingLine(props: { upload: WaitingUpload; onResume: () => void; onCancel: () => void }) {
  const { upload, onResume, onCancel } = props;
  // The clock is read in this small component, so a tick redraws the waiting lines and not the
  // whole list.
  const now = useNow();
  // Once `refused` is set there is no `onResume`: the upload can then only be cancelled.
  return (
    <WaitingCollectLine
      imageUri={upload.uri}
      {...waitingPhotosLine(upload, now)}
      onResume={upload.refused === null ? onResume : undefined}
      onCancel={onCancel}
    />
  );
}
