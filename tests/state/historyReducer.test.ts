/*
 * Feeds actions to the history reducer and checks the lists, totals and page numbers that come
 * out, then checks the two helpers that spread upload progress over photos. A table of rows drives
 * one shared test: a starting state, an action and the fields expected afterwards. Separate tests
 * cover what ids in a table cannot show, such as the identity of a list, the images left in a
 * batch, or six answers landing in any order. Many cases start from the same `loaded` state, so
 * they depend on the reducer leaving its input unchanged.
 */
import {
  EMPTY_HISTORY,
  historyReducer,
  withSliceProgress,
  withSliceSent,
  type HistoryAction,
  type HistoryLists,
} from '../../state/historyReducer';
import { aBatch, aDetection } from '../kit';

const d = (id: string) => aDetection({ id });

/**
 * Overrides replace whole fields, so a case that passes `pages` has to give both page numbers.
 */
function lists(overrides: Partial<HistoryLists>): HistoryLists {
  return { ...EMPTY_HISTORY, ...overrides };
}

const ids = (records: readonly { id: unknown }[]) => records.map((record) => record.id);

/**
 * Test name, state before, action, expected fields. The expected values are typed unknown because
 * `detections` and `collects` are written there as ids, not as records.
 */
type Row = [string, HistoryLists, HistoryAction, Partial<Record<keyof HistoryLists, unknown>>];

/**
 * The totals are larger than what is listed (2 of 5 diagnoses, 2 of 3 batches, 4 of 6 images), as
 * after one page of a longer history. A case can thus tell a total that was adjusted from one
 * recounted from the list.
 */
const loaded = lists({
  detections: [d('d3'), d('d2')],
  collects: [aBatch('b2', ['i4', 'i3']), aBatch('b1', ['i2', 'i1'])],
  detectionsTotal: 5,
  collectsTotal: 3,
  collectImagesTotal: 6,
  pages: { detections: 1, collects: 1 },
});

/**
 * In the deletion rows the totals drop by the number of ids given, listed or not: ['d3', 'gone']
 * takes 5 to 3 though one record leaves the list. Rows about replayed answers build their starting
 * state with the reducer itself, because the memory of deleted ids has to come from a real
 * deletion. After d3 is deleted the total is 4, and adding d3 again must leave it at 4.
 */
const rows: Row[] = [
  [
    'first pages replace both lists and set the pages to 1',
    loaded,
    {
      type: 'firstPages',
      detections: { items: [d('d9')], total: 9 },
      collects: { items: [aBatch('b9', ['i9'])], total: 4, imagesTotal: 11 },
    },
    {
      detections: ['d9'],
      collects: ['b9'],
      detectionsTotal: 9,
      collectsTotal: 4,
      collectImagesTotal: 11,
      pages: { detections: 1, collects: 1 },
    },
  ],
  [
    'a further diagnosis page skips records already shown and still advances the page',
    loaded,
    {
      type: 'detectionsPage',
      page: { items: [d('d2'), d('d1'), d('d0')], total: 4 },
      pageNumber: 2,
    },
    {
      detections: ['d3', 'd2', 'd1', 'd0'],
      detectionsTotal: 4,
      pages: { detections: 2, collects: 1 },
    },
  ],
  [
    'a further collect page skips batches already shown and takes both totals',
    loaded,
    {
      type: 'collectsPage',
      page: { items: [aBatch('b1', ['i2']), aBatch('b0', ['i0'])], total: 3, imagesTotal: 7 },
      pageNumber: 2,
    },
    {
      collects: ['b2', 'b1', 'b0'],
      collectsTotal: 3,
      collectImagesTotal: 7,
      pages: { detections: 1, collects: 2 },
    },
  ],
  // The service may repeat a record inside one page (records added while pages are read).
  [
    'a record repeated inside a first page is kept once',
    EMPTY_HISTORY,
    {
      type: 'firstPages',
      detections: { items: [d('d2'), d('d1'), d('d2')], total: 2 },
      collects: { items: [aBatch('b1', ['i1']), aBatch('b1', ['i1'])], total: 1, imagesTotal: 1 },
    },
    { detections: ['d2', 'd1'], collects: ['b1'] },
  ],
  [
    'a diagnosis repeated inside a further page is kept once',
    loaded,
    {
      type: 'detectionsPage',
      page: { items: [d('d1'), d('d0'), d('d1')], total: 5 },
      pageNumber: 2,
    },
    { detections: ['d3', 'd2', 'd1', 'd0'] },
  ],
  [
    'a batch repeated inside a further page is kept once',
    loaded,
    {
      type: 'collectsPage',
      page: { items: [aBatch('b0', ['i0']), aBatch('b0', ['i0'])], total: 3, imagesTotal: 7 },
      pageNumber: 2,
    },
    { collects: ['b2', 'b1', 'b0'] },
  ],
  [
    'a new diagnosis goes to the head and raises its total',
    loaded,
    { type: 'detectionAdded', detection: d('d4') },
    { detections: ['d4', 'd3', 'd2'], detectionsTotal: 6 },
  ],
  [
    'a new batch goes to the head and raises both totals',
    loaded,
    { type: 'batchAdded', batch: aBatch('b3', ['i5', 'i6', 'i7']) },
    { collects: ['b3', 'b2', 'b1'], collectsTotal: 4, collectImagesTotal: 9 },
  ],
  [
    'deleting diagnoses removes them and lowers the total by the ids given',
    loaded,
    { type: 'detectionsDeleted', ids: ['d3', 'gone'] },
    { detections: ['d2'], detectionsTotal: 3 },
  ],
  [
    'deleting diagnoses never lowers the total below 0',
    lists({ detections: [d('d1')], detectionsTotal: 1 }),
    { type: 'detectionsDeleted', ids: ['d1', 'x', 'y'] },
    { detections: [], detectionsTotal: 0 },
  ],
  [
    'deleting every image of a batch drops it and lowers the batch count',
    loaded,
    { type: 'collectImagesDeleted', ids: ['i4', 'i3', 'i1'] },
    { collects: ['b1'], collectsTotal: 2, collectImagesTotal: 3 },
  ],
  [
    'deleting some images of a batch keeps it',
    loaded,
    { type: 'collectImagesDeleted', ids: ['i3'] },
    { collects: ['b2', 'b1'], collectsTotal: 3, collectImagesTotal: 5 },
  ],
  [
    'image deletions never lower the totals below 0',
    lists({ collects: [aBatch('b1', ['i1'])], collectsTotal: 0, collectImagesTotal: 1 }),
    { type: 'collectImagesDeleted', ids: ['i1', 'i2'] },
    { collects: [], collectsTotal: 0, collectImagesTotal: 0 },
  ],
  ['reset empties everything', loaded, { type: 'reset' }, EMPTY_HISTORY],
  // An upload's answer can reach the list after a page that already holds its record.
  [
    'a diagnosis answered after a page listed it is shown and counted once',
    loaded,
    { type: 'detectionAdded', detection: d('d3') },
    { detections: ['d3', 'd2'], detectionsTotal: 5 },
  ],
  [
    'a batch answered after a page listed it is shown and counted once',
    loaded,
    { type: 'batchAdded', batch: aBatch('b2', ['i4', 'i3']) },
    { collects: ['b2', 'b1'], collectsTotal: 3, collectImagesTotal: 6 },
  ],
  [
    'a deleted diagnosis answered again (a kept answer replayed) stays deleted',
    historyReducer(loaded, { type: 'detectionsDeleted', ids: ['d3'] }),
    { type: 'detectionAdded', detection: d('d3') },
    { detections: ['d2'], detectionsTotal: 4 },
  ],
  [
    'a batch answered again after some of its images were deleted comes without them',
    historyReducer(loaded, { type: 'collectImagesDeleted', ids: ['i4', 'i3'] }),
    { type: 'batchAdded', batch: aBatch('b2', ['i4', 'i3']) },
    { collects: ['b1'], collectsTotal: 2, collectImagesTotal: 4 },
  ],
  [
    'a first page sent before a deletion does not bring the deleted records back',
    (
      [
        { type: 'detectionsDeleted', ids: ['d2'] },
        { type: 'collectImagesDeleted', ids: ['i4', 'i3'] },
      ] as HistoryAction[]
    ).reduce(historyReducer, loaded),
    {
      type: 'firstPages',
      detections: { items: [d('d3'), d('d2')], total: 2 },
      collects: {
        items: [aBatch('b2', ['i4', 'i3']), aBatch('b1', ['i2'])],
        total: 2,
        imagesTotal: 3,
      },
    },
    { detections: ['d3'], collects: ['b1'] },
  ],
];

// Lists are compared by their ids so that each row reads as the history it describes.
function view(state: HistoryLists) {
  return { ...state, detections: ids(state.detections), collects: ids(state.collects) };
}

test.each(rows)('%s', (_case, before, action, expected) => {
  // toMatchObject ignores fields the row leaves out but compares arrays by length and order, so an
  // extra or misplaced id fails the case.
  expect(view(historyReducer(before, action))).toMatchObject(expected);
});

/**
 * Returns every permutation: takes each item in turn as the head and puts it before the
 * permutations of the others. The count is the factorial of the length, so six actions give 720
 * orders and a seventh would give 5040.
 */
function orders<T>(items: readonly T[]): T[][] {
  // One item or none has a single order; this also ends the recursion.
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, index) =>
    orders([...items.slice(0, index), ...items.slice(index + 1)]).map((rest) => [item, ...rest]),
  );
}

// A diagnosis whose answer was lost and whose retry was answered too, a refresh and a further
// page: every order in which they can land.
const arrivals: HistoryAction[] = [
  { type: 'detectionAdded', detection: d('new') },
  { type: 'detectionAdded', detection: d('new') },
  {
    type: 'firstPages',
    detections: { items: [d('new'), d('d3')], total: 6 },
    collects: { items: [aBatch('b9', ['i9'])], total: 1, imagesTotal: 1 },
  },
  {
    type: 'detectionsPage',
    page: { items: [d('d3'), d('new'), d('d2')], total: 6 },
    pageNumber: 2,
  },
  { type: 'batchAdded', batch: aBatch('b9', ['i9']) },
  { type: 'batchAdded', batch: aBatch('b9', ['i9']) },
];

/**
 * Keeps the entries whose first position is not their own, that is the second and later copies:
 * ['a', 'b', 'a'] gives ['a'].
 */
const twice = (list: readonly unknown[]) => list.filter((id, at) => list.indexOf(id) !== at);

test('no record is listed twice, whatever order the answers land in', () => {
  // An order without repeats yields an empty array, which flatMap drops. What remains is one line
  // of text per failing order, with its action types and the repeated ids, so a failure shows the
  // sequence that caused it.
  const doubled = orders(arrivals).flatMap((order) => {
    // `loaded` already lists d3 and d2, so the two pages overlap with the starting list as well as
    // with the added record.
    const after = order.reduce(historyReducer, loaded);
    const repeats = [...twice(ids(after.detections)), ...twice(ids(after.collects))];
    return repeats.length === 0 ? [] : [`${order.map((a) => a.type).join(', ')}: ${repeats}`];
  });
  expect(doubled).toEqual([]);
});

test('deleting images keeps the remaining images of a batch in order', () => {
  const after = historyReducer(loaded, { type: 'collectImagesDeleted', ids: ['i3', 'i1'] });
  // i3 leaves b2 and i1 leaves b1 in a single action; neither batch is emptied, so both stay.
  expect(after.collects.map((batch) => ids(batch.images))).toEqual([['i4'], ['i2']]);
});

test('a page of repeats leaves the list itself untouched', () => {
  const after = historyReducer(loaded, {
    type: 'detectionsPage',
    page: { items: [d('d3')], total: 5 },
    pageNumber: 2,
  });
  // toBe asks for the same array object, not an equal one, so code that compares lists by
  // reference sees no change.
  expect(after.detections).toBe(loaded.detections);
});

test('a page appended to a long list adds only its new records, at the end', () => {
  // The list holds d0 to d4999 and the page d4990 to d5009, so ten records repeat and ten are new:
  // 5000 + 10 = 5010.
  const list = Array.from({ length: 5000 }, (_, i) => d(`d${i}`));
  const page = Array.from({ length: 20 }, (_, i) => d(`d${4990 + i}`));
  const after = historyReducer(lists({ detections: list }), {
    type: 'detectionsPage',
    page: { items: page, total: 5010 },
    pageNumber: 251,
  });
  expect(after.detections).toHaveLength(5010);
  expect(after.detections.at(-1)?.id).toBe('d5009');
});

describe('collect progress', () => {
  const sixtyFive = Array<number>(65).fill(0);

  test('half of the second request of 30 fills photos 31 to 45 and leaves 46 to 60 empty', () => {
    // Marks positions 0 to 29 as sent, which is the first request of 30.
    const afterFirst = withSliceSent(sixtyFive, 0, 30);
    // Half of 30 is 15 whole photos: positions 30 to 44 become 1 and 45 to 59 stay 0. An even
    // spread would put 0.5 on all thirty instead.
    const progress = withSliceProgress(afterFirst, 30, 30, 0.5);
    expect(progress.slice(0, 30)).toEqual(Array(30).fill(1));
    expect(progress.slice(30, 45)).toEqual(Array(15).fill(1));
    expect(progress.slice(45, 60)).toEqual(Array(15).fill(0));
    expect(progress.slice(60)).toEqual(Array(5).fill(0));
  });

  // The fraction times the number of photos tells how many are full, and the remainder goes to the
  // next one: 0.375 × 4 = 1.5, so one is full and one is at 0.5. For 0.9 the product is 3.6, and
  // taking 3 away leaves a value that floating point does not hold exactly as 0.6, hence closeTo.
  test.each([
    [0, [0, 0, 0, 0]],
    [0.125, [0.5, 0, 0, 0]],
    [0.375, [1, 0.5, 0, 0]],
    [0.9, [1, 1, 1, expect.closeTo(0.6, 10)]],
    [1, [1, 1, 1, 1]],
  ])('a fraction of %p spreads over four photos one after the other', (fraction, expected) => {
    expect(withSliceProgress([0, 0, 0, 0], 0, 4, fraction)).toEqual(expected);
  });

  test('gives a new list each time and leaves the old one as it was', () => {
    const before = [0, 0];
    // Writing into `before` would alter a list that a caller may still hold as its earlier
    // snapshot.
    const after = withSliceProgress(before, 0, 2, 1);
    expect(after).not.toBe(before);
    expect(before).toEqual([0, 0]);
  });
});
