import type { Batch, Detection } from '../../domain/records';
import { dayKey, dayLabel } from '../../service/format';
import type { ListName, WaitingUpload } from '../../state/store';
import type { CollectDay } from '../collect';
import { CARDS_PER_ROW } from '../layout';

// The diagnosis being uploaded, by the local URI of its photo.
export type PendingEntry = { pending: string };
// A diagnosis waiting on the phone for the network.
export type WaitingEntry = { waiting: WaitingUpload };
export type DetectionEntry = Detection | PendingEntry | WaitingEntry;

export type HomeRow =
  | { kind: 'detections'; key: string; items: DetectionEntry[] }
  | { kind: 'waiting'; key: string; upload: WaitingUpload }
  | { kind: 'day'; key: string; day: CollectDay; today: boolean };

export function isPendingEntry(entry: DetectionEntry): entry is PendingEntry {
  return 'pending' in entry;
}

export function isWaitingEntry(entry: DetectionEntry): entry is WaitingEntry {
  return 'waiting' in entry;
}

// One wrapper per waiting upload, so that unchanged rows keep their entries.
const wrappers = new WeakMap<WaitingUpload, WaitingEntry>();
function waitingEntry(upload: WaitingUpload): WaitingEntry {
  let entry = wrappers.get(upload);
  if (!entry) wrappers.set(upload, (entry = { waiting: upload }));
  return entry;
}

// Only neighbouring batches merge: the store keeps them newest first, so a day's batches touch.
export function groupByDay(batches: readonly Batch[], now: Date): CollectDay[] {
  const days: CollectDay[] = [];
  for (const batch of batches) {
    const key = dayKey(batch.createdAt);
    const last = days.at(-1);
    if (last?.key === key) last.images.push(...batch.images);
    else days.push({ key, label: dayLabel(batch.createdAt, now), images: [...batch.images] });
  }
  return days;
}

export function detectionRows(
  detections: readonly Detection[],
  pendingUri: string | null,
  waiting: readonly WaitingUpload[] = [],
): HomeRow[] {
  const entries: DetectionEntry[] = [
    ...(pendingUri ? [{ pending: pendingUri }] : []),
    ...waiting.filter((upload) => upload.kind === 'diagnosis').map(waitingEntry),
    ...detections,
  ];
  const rows: HomeRow[] = [];
  for (let start = 0; start < entries.length; start += CARDS_PER_ROW) {
    const items = entries.slice(start, start + CARDS_PER_ROW);
    rows.push({ kind: 'detections', key: `r${rows.length}`, items });
  }
  return rows;
}

// A running collect needs today's day to draw its thumbnails in, even before its batch exists.
// Collects waiting on the phone come first, one line each, oldest first.
export function dayRows(
  collects: readonly Batch[],
  collecting: boolean,
  now: Date,
  waiting: readonly WaitingUpload[] = [],
): HomeRow[] {
  const todayKey = dayKey(now.toISOString());
  const days = groupByDay(collects, now);
  if (collecting && days[0]?.key !== todayKey) {
    days.unshift({ key: todayKey, label: "Aujourd'hui", images: [] });
  }
  const lines: HomeRow[] = waiting
    .filter((upload) => upload.kind === 'collect')
    .map((upload) => ({ kind: 'waiting', key: `w-${upload.key}`, upload }));
  return [
    ...lines,
    ...days.map((day): HomeRow => ({
      kind: 'day',
      key: day.key,
      day,
      today: day.key === todayKey,
    })),
  ];
}

export type RowSource = {
  tab: ListName;
  busy: boolean;
  detections: readonly Detection[];
  collects: readonly Batch[];
  pendingUri: string | null;
  collecting: boolean;
  waiting: readonly WaitingUpload[];
  now: Date;
};

export function homeRows(source: RowSource): HomeRow[] {
  if (source.busy) return [];
  return source.tab === 'detections'
    ? detectionRows(source.detections, source.pendingUri, source.waiting)
    : dayRows(source.collects, source.collecting, source.now, source.waiting);
}

// A short last row keeps a third of the width per card: the rest are empty cells.
export function fillerCount(row: { items: readonly DetectionEntry[] }): number {
  return CARDS_PER_ROW - row.items.length;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, rank) => item === b[rank]);
}

function sameRow(a: HomeRow, b: HomeRow): boolean {
  if (a.kind === 'detections' && b.kind === 'detections') return sameItems(a.items, b.items);
  if (a.kind === 'waiting' && b.kind === 'waiting') return a.upload === b.upload;
  if (a.kind === 'day' && b.kind === 'day') {
    return (
      a.today === b.today && a.day.label === b.day.label && sameItems(a.day.images, b.day.images)
    );
  }
  return false;
}

// Rows are rebuilt on every change of the lists; a row whose content did not change keeps
// its object, so that memoised rows and their cards are not drawn again.
export function reuseUnchanged(previous: readonly HomeRow[], next: HomeRow[]): HomeRow[] {
  const byKey = new Map(previous.map((row) => [row.key, row]));
  return next.map((row) => {
    const before = byKey.get(row.key);
    return before && sameRow(before, row) ? before : row;
  });
}
