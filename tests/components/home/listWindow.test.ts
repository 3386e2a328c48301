/*
 * Tests the arithmetic that decides which rows of a long list are drawn. Row heights become
 * cumulative offsets, offsets and a pixel band give a range of row indexes, and the drawn range
 * then moves towards the wanted one a few rows at a time. Two further tests cover the check for
 * nearing the end of the list and the heights assumed for rows not yet measured.
 */
import {
  nearEnd,
  rowOffsets,
  rowsMeeting,
  stepTowards,
  type RowRange,
} from '../../../components/home/listWindow';
import { RowHeights } from '../../../components/home/rowHeights';
import type { HomeRow } from '../../../components/home/homeRows';

// Ten rows of 100 px: row i spans [100 i, 100 i + 100).
const offsets = rowOffsets(Array.from({ length: 10 }, () => 100));
/**
 * Ranges include start and exclude end: range(1, 3) is rows 1 and 2, and equal ends mean no row.
 */
const range = (start: number, end: number): RowRange => ({ start, end });

// A band outside the rows gives an empty range at the nearer end, 0 or 10, so the result stays a
// valid slice of the list.
test.each<[string, number, number, RowRange]>([
  ['a band inside one row', 120, 180, range(1, 2)],
  ['a band ending where a row starts leaves that row out', 100, 300, range(1, 3)],
  ['a band across rows', 150, 420, range(1, 5)],
  ['a band above the rows starts at the first', -400, 50, range(0, 1)],
  ['a band reaching past the end stops at the last row', 850, 2000, range(8, 10)],
  ['a band wholly below the rows meets none', 1200, 1500, range(10, 10)],
  ['a band wholly above the rows meets none', -500, -100, range(0, 0)],
])('%s', (_, from, to, expected) => {
  expect(rowsMeeting(offsets, from, to)).toEqual(expected);
});

test('rows of different heights are found where they lie', () => {
  const uneven = rowOffsets([40, 300, 10, 10, 200]);
  // There is one offset more than there are rows, the last being the total height. The band 345 to
  // 355 touches row 2 (340 to 350) and row 3 (350 to 360), hence range(2, 4).
  expect(uneven).toEqual([0, 40, 340, 350, 360, 560]);
  expect(rowsMeeting(uneven, 345, 355)).toEqual(range(2, 4));
  expect(rowsMeeting(rowOffsets([]), 0, 500)).toEqual(range(0, 0));
});

// The columns are drawn, wanted, in view, budget and expected result. The budget limits additions,
// not removals. In the second case row 0 is dropped and rows 3 and 4 are added, giving 1 to 5.
// Scrolling back up, 5 to 9 is first trimmed to 5 to 7, then row 4 is added. When drawn and wanted
// do not overlap, nothing can be extended, so drawing restarts at the first row in view: 42 to 44.
test.each<[string, RowRange, RowRange, RowRange, number, RowRange]>([
  [
    'nothing to do when the rows drawn are those wanted',
    range(2, 6),
    range(2, 6),
    range(3, 5),
    1,
    range(2, 6),
  ],
  [
    'rows in view come before rows beyond it',
    range(0, 3),
    range(1, 8),
    range(2, 5),
    2,
    range(1, 5),
  ],
  [
    'then the rows below the screen, then above',
    range(2, 5),
    range(1, 8),
    range(2, 5),
    2,
    range(2, 7),
  ],
  [
    'rows above come once those below are drawn',
    range(2, 8),
    range(1, 8),
    range(2, 5),
    2,
    range(1, 8),
  ],
  [
    'rows no longer wanted go at once, beyond the budget',
    range(0, 9),
    range(4, 6),
    range(4, 6),
    1,
    range(4, 6),
  ],
  [
    'scrolling back up draws the rows coming into view first',
    range(5, 9),
    range(2, 7),
    range(3, 5),
    1,
    range(4, 7),
  ],
  [
    'after a long jump drawing starts again from the first row in view',
    range(0, 4),
    range(40, 48),
    range(42, 45),
    2,
    range(42, 44),
  ],
  [
    'a list that shrank keeps no row past its end',
    range(5, 9),
    range(0, 3),
    range(0, 2),
    3,
    range(0, 3),
  ],
])('%s', (_, drawn, wanted, inView, budget, expected) => {
  expect(stepTowards(drawn, wanted, inView, budget)).toEqual(expected);
});

test('step after step the rows drawn reach the rows wanted, a budget at a time', () => {
  let drawn = range(0, 6);
  const wanted = range(30, 41);
  const seen: number[] = [];
  // The bound of 20 steps makes a range that stops progressing fail the test instead of looping
  // forever.
  for (let step = 0; step < 20 && (drawn.start !== 30 || drawn.end !== 41); step++) {
    drawn = stepTowards(drawn, wanted, range(33, 38), 2);
    seen.push(drawn.end - drawn.start);
  }
  expect(drawn).toEqual(wanted);
  // The old rows go at the first step, leaving 33 to 35. The range then grows downwards to 41 at
  // size 8, and upwards to 31 and 30; one row was left for the last step, hence 11.
  expect(seen).toEqual([2, 4, 6, 8, 10, 11]);
});

// The distance left is rowsEnd minus offset minus viewport, against 0.4 × 1000 = 400. The cases
// leave 500, 400 and -700: the limit itself counts as near, and so does a list that does not fill
// the screen.
test.each<[string, number, number, number, boolean]>([
  ['the bottom of the screen more than 0.4 of a screen from the end', 0, 1000, 1500, false],
  ['exactly 0.4 of a screen from the end', 100, 1000, 1500, true],
  ['rows shorter than the screen', 0, 1000, 300, true],
])('%s: near the end is %s', (_, offset, viewport, rowsEnd, expected) => {
  expect(nearEnd(offset, viewport, rowsEnd, 0.4)).toBe(expected);
});

test('a row never measured takes the mean of its kind, and a changed row its own measure', () => {
  const heights = new RowHeights();
  const row = (key: string): HomeRow => ({ kind: 'detections', key, items: [] });
  const [a, b, c] = [row('r0'), row('r1'), row('r2')];
  // With nothing measured there is no mean to take, yet the height must be above zero for the
  // offsets to be usable.
  const guess = heights.of(a);
  expect(guess).toBeGreaterThan(0);
  heights.set(a, 180);
  heights.set(b, 200);
  expect([heights.of(a), heights.of(b), heights.of(c)]).toEqual([180, 200, 190]);
  // The same key with new content is a new row: it is not given the old one's height.
  const a2 = row('r0');
  // The mean now covers three measures, 480 / 3 = 160. The 180 taken for the old r0 still counts
  // in it, but is not returned for a2, so measures belong to the row object and not to its key.
  heights.set(c, 100);
  expect(heights.of(a2)).toBeCloseTo((180 + 200 + 100) / 3);
});
