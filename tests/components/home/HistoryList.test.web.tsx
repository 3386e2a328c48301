import { act } from 'react';
import { Text } from 'react-native';

import { HistoryList } from '../../../components/home/HistoryList.web';
import { detectionRows, type HomeRow } from '../../../components/home/homeRows';
import type { HistoryListProps } from '../../../components/home/historyRows';
import type { HomeHandlers } from '../../../components/home/useHomeView';
import { aDetection } from '../../kit/fixtures';
import { renderInPage } from '../../kit/page';

jest.mock('@expo/vector-icons/Feather', () => () => null);

// The browser's size reports, given by the test: no layout in jsdom.
const watchers = new Map<Element, Set<ResizeObserverCallback>>();
class ReportedSizes {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    watchers.set(target, (watchers.get(target) ?? new Set()).add(this.callback));
  }
  unobserve(target: Element) {
    watchers.get(target)?.delete(this.callback);
  }
  disconnect() {
    for (const set of watchers.values()) set.delete(this.callback);
  }
}
class NeverNear {
  observe() {}
  unobserve() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: ReportedSizes, IntersectionObserver: NeverNear });
// Scroll positions as the browser keeps them, and each write to one.
const offsets = new WeakMap<Element, number>();
const writes = new WeakMap<Element, number>();
Object.defineProperty(Element.prototype, 'scrollTop', {
  get(this: Element) {
    return offsets.get(this) ?? 0;
  },
  set(this: Element, value: number) {
    offsets.set(this, value);
  },
});
HTMLElement.prototype.scroll = function (this: Element, options?: ScrollToOptions | number) {
  writes.set(this, (writes.get(this) ?? 0) + 1);
  if (typeof options === 'object' && options.top !== undefined) offsets.set(this, options.top);
  this.dispatchEvent(new Event('scroll'));
} as HTMLElement['scroll'];

// A window of a phone's height, as react-native-web reads it.
Object.defineProperty(document.documentElement, 'clientHeight', { value: 640 });
window.dispatchEvent(new Event('resize'));

function report(target: Element, height: number) {
  const entry = {
    target,
    contentRect: { width: 360, height },
    borderBoxSize: [{ blockSize: height, inlineSize: 360 }],
  } as unknown as ResizeObserverEntry;
  act(() => watchers.get(target)?.forEach((callback) => callback([entry], {} as never)));
}

// Taller than the list's first guess, so that the rows' reports count.
const ROW = 170;
const VIEWPORT = 600;
const HEADER = 100;
// The list's own padding above its header.
const CONTENT_TOP = 8;

const cards = (count: number) =>
  detectionRows(
    Array.from({ length: count }, (_, rank) => aDetection({ id: `d${rank}` })),
    null,
  );
const days = (count: number): HomeRow[] =>
  Array.from({ length: count }, (_, rank) => ({
    kind: 'day',
    key: `2026-1-${rank + 1}`,
    day: { key: `2026-1-${rank + 1}`, label: `Jour ${rank + 1}`, images: [] },
    today: false,
  }));

const handlers = new Proxy({}, { get: () => jest.fn() }) as HomeHandlers;
function propsOf(rows: HomeRow[], change: Partial<HistoryListProps> = {}): HistoryListProps {
  return {
    rows,
    tab: 'detections',
    header: <Text>Onglets</Text>,
    busy: false,
    refreshing: false,
    loadingMore: false,
    loadError: null,
    collecting: false,
    selection: null,
    collapsedDays: new Set(),
    bottomSpace: 150,
    handlers,
    onRefresh: jest.fn(),
    onEndReached: jest.fn(),
    onCancelDetection: jest.fn(),
    onCancelCollect: jest.fn(),
    onCancelWaiting: jest.fn(),
    onSendWaiting: jest.fn(),
    ...change,
  };
}

// The page as the browser lays it out: the box's height, the header's, each drawn row's.
async function showList(props: HistoryListProps, { laidOut = true } = {}) {
  const page = await renderInPage(<HistoryList {...props} />);
  // Rows off the document are dropped by the virtualizer as gone.
  document.body.append(page.container);
  const box = page.container.firstElementChild as HTMLElement;
  const drawn = () => [...box.querySelectorAll<HTMLElement>('[data-index]')];
  const layOut = () => {
    report(box, VIEWPORT);
    const header = [...watchers.keys()].find((node) => node.textContent === 'Onglets');
    if (header) report(header, HEADER);
    // New rows come in as the others are reported: a few rounds settle the page.
    for (let round = 0; round < 5; round++) drawn().forEach((row) => report(row, ROW));
  };
  if (laidOut) layOut();
  return {
    ...page,
    layOut,
    unmount() {
      page.unmount();
      page.container.remove();
    },
    rerender(next: HistoryListProps, { laidOut: settled = true } = {}) {
      page.rerender(<HistoryList {...next} />);
      if (settled) layOut();
    },
    scrollTo(top: number) {
      box.scrollTop = top;
      act(() => {
        box.dispatchEvent(new Event('scroll'));
      });
      layOut();
    },
    offset: () => box.scrollTop,
    writes: () => writes.get(box) ?? 0,
    rows: drawn,
    indexes: () => drawn().map((row) => Number(row.getAttribute('data-index'))),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const announced = (props: HistoryListProps) => {
  act(() => jest.runOnlyPendingTimers());
  return jest.mocked(props.onEndReached).mock.calls.length;
};

test('a far scroll draws the rows around the new place, and only those', async () => {
  const props = propsOf(cards(600));
  const list = await showList(props);
  expect(list.indexes()[0]).toBe(0);
  expect(list.indexes().length).toBeLessThan(10);

  list.scrollTo(100 * ROW);
  // The rows drawn cover the screen, and there are few of them.
  const rows = list.rows();
  const spacer = rows[0].previousElementSibling as HTMLElement;
  const top = CONTENT_TOP + HEADER + parseFloat(spacer.style.height);
  expect(list.indexes()[0]).toBeGreaterThan(80);
  expect(rows.length).toBeLessThan(12);
  expect(top).toBeLessThanOrEqual(list.offset());
  expect(top + rows.length * ROW).toBeGreaterThanOrEqual(list.offset() + VIEWPORT);
  expect(announced(props)).toBe(0);
  // A row above the screen grows: the rows in view stay where they were.
  const at = list.offset();
  report(rows[0], ROW + 30);
  expect(list.offset()).toBe(at + 30);
  list.unmount();
});

test('a page arriving while the end is still near is announced again; the same rows are not', async () => {
  const props = propsOf(cards(30));
  const list = await showList(props);
  list.scrollTo(10 * ROW);
  expect(announced(props)).toBe(1);

  list.rerender({ ...props, loadingMore: true });
  expect(announced(props)).toBe(1);
  // A short page: the end is still near after it.
  list.rerender({ ...props, rows: cards(33) });
  expect(announced(props)).toBe(2);
  list.unmount();
});

test('another tab starts from its top with its own first rows', async () => {
  const props = propsOf(cards(600));
  const list = await showList(props);
  // Opened at its top already: writing the position there would lay the page out in the commit.
  expect(list.writes()).toBe(0);
  list.scrollTo(100 * ROW);

  const collects = { ...props, tab: 'collects' as const, rows: days(40) };
  list.rerender(collects);
  expect(list.offset()).toBe(0);
  expect(list.indexes()[0]).toBe(0);
  expect(list.container.textContent).toMatch(/^OngletsJour 10 image/);
  // Its end is announced on its own once it is reached.
  list.scrollTo(36 * ROW);
  expect(announced(collects)).toBe(1);
  list.unmount();
});

test('a list shorter than its box announces its end once the browser has laid it out', async () => {
  const props = propsOf(cards(2));
  const list = await showList(props, { laidOut: false });
  // Drawn again before any report: the window's height is only a guess.
  list.rerender({ ...props, loadingMore: true }, { laidOut: false });
  expect(announced(props)).toBe(0);
  list.layOut();
  expect(announced(props)).toBe(1);
  list.unmount();
});
