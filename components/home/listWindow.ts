// Which rows of a long list the browser keeps drawn, worked out from the rows' heights alone,
// so that nothing reads the page's layout back while React commits.

// Rows from `start` (included) to `end` (excluded).
export type RowRange = { start: number; end: number };

// offsets[i] is where row i starts; the last entry is where the rows end.
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height);
  return offsets;
}

// The first row ending after `at`: a binary search, the offsets being sorted.
function firstEndingAfter(offsets: readonly number[], at: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > at) high = middle;
    else low = middle + 1;
  }
  return low;
}

// The rows that meet the band from `from` to `to`.
export function rowsMeeting(offsets: readonly number[], from: number, to: number): RowRange {
  const count = offsets.length - 1;
  if (count === 0 || to <= 0 || from >= offsets[count]) {
    const edge = from >= offsets[count] ? count : 0;
    return { start: edge, end: edge };
  }
  const start = firstEndingAfter(offsets, Math.max(from, 0));
  let end = firstEndingAfter(offsets, to);
  if (offsets[end] < to) end += 1;
  return { start, end: Math.min(end, count) };
}

export const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

// One step from the rows drawn towards the rows wanted, adding at most `budget` rows so that
// no single commit draws a whole screen: rows in view first, then those just beyond. Rows no
// longer wanted go at once. When the drawn rows and the wanted ones no longer meet (a long
// jump), drawing starts again from the first row in view.
export function stepTowards(
  drawn: RowRange,
  wanted: RowRange,
  inView: RowRange,
  budget: number,
): RowRange {
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (start >= end) start = end = Math.min(Math.max(inView.start, wanted.start), wanted.end);
  let left = budget;
  const grow = (limit: number) => {
    const added = Math.max(0, Math.min(limit - end, left));
    end += added;
    left -= added;
  };
  const growUp = (limit: number) => {
    const added = Math.max(0, Math.min(start - limit, left));
    start -= added;
    left -= added;
  };
  grow(Math.min(Math.max(inView.end, start), wanted.end));
  growUp(Math.max(Math.min(inView.start, end), wanted.start));
  grow(wanted.end);
  growUp(wanted.start);
  return { start, end };
}

// As the phones' list decides it: the end is near once the visible bottom comes within
// `threshold` of a screen of the rows' end.
export function nearEnd(
  offset: number,
  viewport: number,
  rowsEnd: number,
  threshold: number,
): boolean {
  return Math.ceil(offset + viewport) >= rowsEnd - threshold * viewport;
}
