import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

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
import {
  nearEnd,
  rowOffsets,
  rowsMeeting,
  sameRange,
  stepTowards,
  type RowRange,
} from './listWindow';
import { RowHeights, SizeWatcher } from './rowHeights';

// The browser's history list. Rows lie in the page's own flow between two spacers whose
// heights come from rows measured earlier (a ResizeObserver reports them once the browser has
// laid the page out): nothing reads the layout back inside a commit, which would make the
// browser lay the page out there and then. Rows are added a few at a time, one commit per
// frame, so that a fast scroll never draws a whole screen of cards in one task.

// Rows drawn beyond each edge of the screen, in pixels.
const DRAW_BEYOND = 400;
// Rows added per commit.
const ROWS_PER_STEP = 1;
const FIRST_RANGE: RowRange = { start: 0, end: 6 };
const CONTENT_TOP = listStyles.content.paddingTop;

export function HistoryList(props: HistoryListProps) {
  const { rows, tab } = props;
  const renderRow = useRowRenderer(props);
  const { width } = useWindowDimensions();
  // Heights measured at another width say nothing of this one.
  const [measured, setMeasured] = useState(() => ({ width, heights: new RowHeights() }));
  if (measured.width !== width) setMeasured({ width, heights: new RowHeights() });
  const heights = measured.heights;

  const [drawn, setDrawn] = useState({ tab, range: FIRST_RANGE });
  if (drawn.tab !== tab) setDrawn({ tab, range: FIRST_RANGE });
  const range = clamp(drawn.tab === tab ? drawn.range : FIRST_RANGE, rows.length);

  const scroll = useRef<ScrollViewInstance>(null);
  const view = useRef({ offset: 0, viewport: 0, header: 0 });
  const latest = useRef({ rows, range, heights, onEndReached: props.onEndReached, update: noop });
  const endSent = useRef(false);
  const frame = useRef(0);
  const endTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Where the rows are, from their measured or estimated heights.
  const plan = useCallback(() => {
    const { rows, heights } = latest.current;
    const offsets = rowOffsets(rows.map(heights.of));
    const top = CONTENT_TOP + view.current.header;
    const from = view.current.offset - top;
    const to = from + view.current.viewport;
    return {
      rowsEnd: top + offsets[offsets.length - 1],
      inView: rowsMeeting(offsets, from, to),
      wanted: rowsMeeting(offsets, from - DRAW_BEYOND, to + DRAW_BEYOND),
    };
  }, []);

  const step = useCallback(() => {
    frame.current = 0;
    const { wanted, inView } = plan();
    const next = stepTowards(latest.current.range, wanted, inView, ROWS_PER_STEP);
    setDrawn((current) => (sameRange(current.range, next) ? current : { ...current, range: next }));
  }, [plan]);

  const update = useCallback(() => {
    const { offset, viewport } = view.current;
    if (viewport === 0) return;
    const { rowsEnd, wanted } = plan();
    const near = nearEnd(offset, viewport, rowsEnd, END_THRESHOLD);
    if (near && !endSent.current) {
      // Its own task: the next page's placeholders are drawn apart from the scroll's frame.
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => latest.current.onEndReached(), 0);
    }
    endSent.current = near;
    if (!sameRange(wanted, latest.current.range) && frame.current === 0) {
      frame.current = requestAnimationFrame(step);
    }
  }, [plan, step]);

  const [watcher] = useState(() => new SizeWatcher());

  useLayoutEffect(() => {
    // As on phones, a changed list may announce its end again.
    if (latest.current.rows !== rows) endSent.current = false;
    latest.current = { rows, range, heights, onEndReached: props.onEndReached, update };
    watcher.whenSettled(update);
    update();
  });
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(endTimer.current);
      watcher.stop();
    },
    [watcher],
  );

  // Each tab's history starts from its top, not from where the other one was left: before
  // the browser paints the other tab's rows at this one's offset. The first tab opens there
  // already, and scrolling would make the browser lay the new page out inside the commit.
  const shownTab = useRef(tab);
  useLayoutEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    view.current.offset = 0;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [tab]);

  useLayoutEffect(() => {
    const box = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (!box) return;
    // A new pending card or today's day put in front shows at the top, instead of the
    // browser holding the rows that were in view.
    box.style.overflowAnchor = 'none';
    watcher.watch(box, (height) => {
      view.current.viewport = height;
    });
    // The browser's own event, once per frame, where the layout is already done.
    const onScroll = () => {
      view.current.offset = box.scrollTop;
      latest.current.update();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      watcher.forget(box);
    };
  }, [watcher]);
  const headerBox = useWatched(watcher, (height) => {
    view.current.header = height;
  });

  // The next page's placeholders are drawn in an interruptible render of their own, so that
  // announcing a page does not draw them in the same task as the whole screen.
  const loadingMore = useDeferredValue(props.loadingMore);

  const above = total(rows.slice(0, range.start), heights);
  const below = total(rows.slice(range.end), heights);

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={[listStyles.content, { paddingBottom: props.bottomSpace }]}
    >
      <View ref={headerBox}>{props.header}</View>
      {rows.length === 0 ? historyEmpty(props) : null}
      <View style={{ height: above }} />
      {rows.slice(range.start, range.end).map((row, rank) => (
        <MeasuredRow
          key={row.key}
          row={row}
          separated={range.start + rank > 0}
          heights={heights}
          watcher={watcher}
        >
          {renderRow(row)}
        </MeasuredRow>
      ))}
      <View style={{ height: below }} />
      {historyFooter({ ...props, loadingMore })}
    </ScrollView>
  );
}

type MeasuredRowProps = {
  row: HomeRow;
  separated: boolean;
  heights: RowHeights;
  watcher: SizeWatcher;
  children: React.ReactElement;
};

function MeasuredRow({ row, separated, heights, watcher, children }: MeasuredRowProps) {
  const last = useRef<number | null>(null);
  // A row changed in place keeps its size until the browser reports another.
  useLayoutEffect(() => {
    if (last.current !== null) heights.set(row, last.current);
  }, [heights, row]);
  const box = useWatched(watcher, (height) => {
    last.current = height;
    heights.set(row, height);
  });
  return (
    <View ref={box}>
      {separated ? <Separator /> : null}
      {children}
    </View>
  );
}

// A callback ref that hands the box's reported heights to the latest `onHeight`.
function useWatched(watcher: SizeWatcher, onHeight: (height: number) => void) {
  const handler = useRef(onHeight);
  useLayoutEffect(() => {
    handler.current = onHeight;
  });
  const watched = useRef<Element | null>(null);
  return useCallback(
    (node: ViewInstance | null) => {
      if (watched.current) watcher.forget(watched.current);
      watched.current = (node as unknown as Element | null) ?? null;
      if (watched.current) watcher.watch(watched.current, (height) => handler.current(height));
    },
    [watcher],
  );
}

const noop: () => void = () => undefined;

function total(rows: readonly HomeRow[], heights: RowHeights): number {
  let sum = 0;
  for (const row of rows) sum += heights.of(row);
  return sum;
}

function clamp(range: RowRange, count: number): RowRange {
  const end = Math.min(range.end, count);
  return { start: Math.min(range.start, end), end };
}
