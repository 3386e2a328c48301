import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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

// The browser's history list, windowed by @tanstack/react-virtual. Rows lie in the page's own
// flow between two spacers. Sizes come only from the browser's ResizeObserver reports, which
// arrive once the page is laid out: nothing here reads the layout back inside a commit, which
// would make the browser lay the page out there and then.

// First guesses of a row's height, in pixels, until the browser has reported it.
const GUESSES: Record<HomeRow['kind'], number> = { detections: 150, day: 140, waiting: 64 };
// Rows drawn beyond each edge of the screen.
const OVERSCAN = 2;
const CONTENT_TOP = listStyles.content.paddingTop;

type Scroller = Virtualizer<HTMLElement, HTMLElement>;

// The scroll box's height, reported by the browser after layout.
function observeBox(instance: Scroller, report: (rect: { width: number; height: number }) => void) {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report({ width: entry.contentRect.width, height: entry.contentRect.height });
  });
  observer.observe(box);
  return () => observer.disconnect();
}

// Where each box was last scrolled to, 0 when new: the virtualizer scrolls its box to where it
// already is when it first meets it, and a write to the scroll position inside the commit makes
// the browser lay the page out there and then. The box's own `scroll`, since react-native-web
// replaces its `scrollTo` by the ScrollView's, which reads `{ y }` and would take the
// virtualizer's `{ top }` for the top of the list.
const knownOffsets = new WeakMap<Element, number>();

function scrollBox(
  offset: number,
  { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Scroller,
) {
  const box = instance.scrollElement;
  const top = offset + adjustments;
  if (!box || (knownOffsets.get(box) ?? 0) === top) return;
  knownOffsets.set(box, top);
  box.scroll({ top, behavior });
}

// The offset, read in the browser's scroll event, where the layout is already done.
function observeOffset(instance: Scroller, report: (offset: number, scrolling: boolean) => void) {
  const box = instance.scrollElement;
  if (!box) return;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    knownOffsets.set(box, box.scrollTop);
    report(box.scrollTop, true);
    clearTimeout(settle);
    settle = setTimeout(() => report(box.scrollTop, false), 150);
  };
  box.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(settle);
    box.removeEventListener('scroll', onScroll);
  };
}

// A row's size from the browser's report; without one, what is known already.
function measureRow(row: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Scroller) {
  const reported = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height;
  if (reported !== undefined) return Math.round(reported);
  const index = instance.indexFromElement(row);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

export function HistoryList(props: HistoryListProps) {
  const { rows, tab } = props;
  const renderRow = useRowRenderer(props);
  const { height: windowHeight } = useWindowDimensions();
  const scroll = useRef<ScrollViewInstance>(null);
  const [header, setHeader] = useState(0);
  // Until the browser has reported the box, its height is the window's guess: good enough to
  // draw the first rows, not to tell whether the end is near.
  const [boxReported, setBoxReported] = useState(false);
  const observeRect = useCallback(
    (instance: Scroller, report: (rect: { width: number; height: number }) => void) =>
      observeBox(instance, (rect) => {
        setBoxReported(true);
        report(rect);
      }),
    [],
  );

  // The app is not built with React Compiler, and nothing memoised keeps the virtualizer's
  // results: every render reads them afresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rows.length,
    getScrollElement: () =>
      (scroll.current?.getScrollableNode() as unknown as HTMLElement | null) ?? null,
    getItemKey: (index) => rows[index].key,
    estimateSize: (index) => GUESSES[rows[index].kind],
    overscan: OVERSCAN,
    scrollMargin: CONTENT_TOP + header,
    initialRect: { width: 0, height: windowHeight },
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    scrollToFn: scrollBox,
    measureElement: measureRow,
    // Rows drawn by React's own scheduling, not inside the browser's scroll event.
    useFlushSync: false,
  });

  // Each tab's history starts from its top, not from where the other one was left: before
  // the browser paints the other tab's rows at this one's offset. The first tab opens there
  // already, and scrolling would make the browser lay the new page out inside the commit.
  const shownTab = useRef(tab);
  useLayoutEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    virtualizer.scrollToOffset(0);
  }, [tab, virtualizer]);

  useLayoutEffect(() => {
    // A new pending card or today's day put in front shows at the top, instead of the
    // browser holding the rows that were in view.
    const box = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (box) box.style.overflowAnchor = 'none';
  }, []);

  const headerBox = useReportedHeight(setHeader);
  useEndReached(virtualizer, props, CONTENT_TOP + header, boxReported);

  // The next page's placeholders are drawn in an interruptible render of their own, so that
  // announcing a page does not draw them in the same task as the whole screen.
  const loadingMore = useDeferredValue(props.loadingMore);

  const drawn = virtualizer.getVirtualItems();
  const above = drawn.length > 0 ? drawn[0].start - virtualizer.options.scrollMargin : 0;
  const below = drawn.length > 0 ? virtualizer.getTotalSize() - drawn[drawn.length - 1].end : 0;

  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={[listStyles.content, { paddingBottom: props.bottomSpace }]}
    >
      <View ref={headerBox}>{props.header}</View>
      {rows.length === 0 ? historyEmpty(props) : null}
      <View style={{ height: above }} />
      {drawn.map((item) => (
        <MeasuredRow key={item.key} index={item.index} virtualizer={virtualizer}>
          {renderRow(rows[item.index])}
        </MeasuredRow>
      ))}
      <View style={{ height: below }} />
      {historyFooter({ ...props, loadingMore })}
    </ScrollView>
  );
}

type MeasuredRowProps = { index: number; virtualizer: Scroller; children: React.ReactElement };

function MeasuredRow({ index, virtualizer, children }: MeasuredRowProps) {
  const measured = useCallback(
    (node: ViewInstance | null) => {
      const box = node as unknown as HTMLElement | null;
      // The attribute by which the virtualizer knows which row a report is for.
      box?.setAttribute('data-index', String(index));
      virtualizer.measureElement(box);
    },
    [index, virtualizer],
  );
  return (
    <View ref={measured}>
      {index > 0 ? <Separator /> : null}
      {children}
    </View>
  );
}

// Announces the end once each time the visible bottom comes near the rows' end, as the phones'
// list does; a changed list or another tab may announce it again.
function useEndReached(
  virtualizer: Scroller,
  props: HistoryListProps,
  rowsTop: number,
  boxReported: boolean,
) {
  const { rows, tab, onEndReached } = props;
  const announced = useRef<{ rows: HomeRow[]; tab: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const viewport = boxReported ? (virtualizer.scrollRect?.height ?? 0) : 0;
  const offset = virtualizer.scrollOffset ?? 0;
  const rowsEnd = rowsTop + virtualizer.getTotalSize();
  const near = viewport > 0 && Math.ceil(offset + viewport) >= rowsEnd - END_THRESHOLD * viewport;

  useEffect(() => {
    if (!near) {
      announced.current = null;
      return;
    }
    const last = announced.current;
    if (last && last.rows === rows && last.tab === tab) return;
    announced.current = { rows, tab };
    // Its own task: the next page's placeholders are drawn apart from the scroll's frame.
    clearTimeout(timer.current);
    timer.current = setTimeout(onEndReached, 0);
  }, [near, rows, tab, onEndReached]);
  useEffect(() => () => clearTimeout(timer.current), []);
}

// A callback ref that hands the box's heights, as the browser reports them, to `onHeight`.
function useReportedHeight(onHeight: (height: number) => void) {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback(
    (node: ViewInstance | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!node || typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(([entry]) => {
        if (entry) onHeight(entry.contentRect.height);
      });
      observer.current.observe(node as unknown as Element);
    },
    [onHeight],
  );
}
