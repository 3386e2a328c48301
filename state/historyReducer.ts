/*
 * Holds the history lists as plain immutable data and computes the next state from an action, with
 * no request or storage of its own. Pages and upload answers both pass through filters that drop
 * records already listed or deleted, so the order in which answers arrive does not show a record
 * twice or bring one back. Page actions take the service's totals as given, while additions and
 * deletions adjust the totals held. The last two functions are separate: they compute the
 * per-photo progress of a collect being uploaded.
 */
import type { Batch, CollectPage, Detection, DetectionPage, Id } from '../domain/records';

export type ListName = 'detections' | 'collects';

export type HistoryLists = {
  detections: Detection[];
  collects: Batch[];
  detectionsTotal: number;
  collectsTotal: number;
  collectImagesTotal: number;
  /**
   * Number of the page last taken into each list, 0 before the first; the store asks for this
   * number plus one.
   */
  pages: Record<ListName, number>;
  // Records the farmer deleted: an answer that left the service before the deletion (a page,
  // an upload's kept answer replayed) must not bring them back.
  gone: { detections: ReadonlySet<Id>; images: ReadonlySet<Id> };
};

export type HistoryAction =
  | { type: 'reset' }
  | { type: 'firstPages'; detections: DetectionPage; collects: CollectPage }
  | { type: 'detectionsPage'; page: DetectionPage; pageNumber: number }
  | { type: 'collectsPage'; page: CollectPage; pageNumber: number }
  | { type: 'detectionAdded'; detection: Detection }
  | { type: 'batchAdded'; batch: Batch }
  | { type: 'detectionsDeleted'; ids: readonly Detection['id'][] }
  | { type: 'collectImagesDeleted'; ids: readonly Batch['images'][number]['id'][] };

/**
 * Shared by the empty state and by the collect pages, so it must never be mutated; deletions build
 * a new set instead.
 */
const NOTHING_GONE: ReadonlySet<Id> = new Set();

export const EMPTY_HISTORY: HistoryLists = {
  detections: [],
  collects: [],
  detectionsTotal: 0,
  collectsTotal: 0,
  collectImagesTotal: 0,
  pages: { detections: 0, collects: 0 },
  gone: { detections: NOTHING_GONE, images: NOTHING_GONE },
};

// One pass over the list and one over the page: thousands of records stay cheap.
function appendNew<T extends { id: Id }>(
  list: readonly T[],
  items: readonly T[],
  gone: ReadonlySet<Id>,
): T[] {
  // Starting from the deleted ids lets a single lookup reject both deleted and already listed
  // records.
  const seen = new Set<Id>(gone);
  list.forEach((item) => seen.add(item.id));
  // Adding ids while filtering also drops repeats inside the page: with 1 and 2 listed and 3
  // deleted, a page of 2, 3, 4, 4 adds a single 4.
  const fresh = items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return fresh.length === 0 ? (list as T[]) : list.concat(fresh);
}

/**
 * Stops at zero, since the total held may be smaller than the number deleted: 2 lowered by 3 gives
 * 0.
 */
function lowered(total: number, by: number): number {
  return Math.max(0, total - by);
}

function withoutImages(collects: readonly Batch[], ids: ReadonlySet<Id>): Batch[] {
  const kept: Batch[] = [];
  for (const batch of collects) {
    const images = batch.images.filter((image) => !ids.has(image.id));
    // A batch with no photo left disappears from the list, and callers count on this to adjust the
    // number of collects.
    if (images.length === 0) continue;
    // An untouched batch stays the same object; a changed one is copied, so the previous state is
    // not altered.
    kept.push(images.length === batch.images.length ? batch : { ...batch, images });
  }
  return kept;
}

// An upload's answer may come after a page or a refresh that already lists its record (a
// retried upload answered twice, a lost answer replayed): the record is then shown once and
// counted once.
function withBatch(state: HistoryLists, batch: Batch): HistoryLists {
  if (state.collects.some((listed) => listed.id === batch.id)) return state;
  // Photos deleted before this answer came are removed first; if none remain, the batch is neither
  // shown nor counted.
  const [kept] = withoutImages([batch], state.gone.images);
  if (!kept) return state;
  return {
    ...state,
    collects: [kept, ...state.collects],
    collectsTotal: state.collectsTotal + 1,
    collectImagesTotal: state.collectImagesTotal + kept.images.length,
  };
}

function withDetection(state: HistoryLists, detection: Detection): HistoryLists {
  const known = (listed: Detection) => listed.id === detection.id;
  if (state.gone.detections.has(detection.id) || state.detections.some(known)) return state;
  return {
    ...state,
    detections: [detection, ...state.detections],
    detectionsTotal: state.detectionsTotal + 1,
  };
}

function withoutGoneImages(batches: readonly Batch[], gone: ReadonlySet<Id>): Batch[] {
  return gone.size === 0 ? (batches as Batch[]) : withoutImages(batches, gone);
}

export function historyReducer(state: HistoryLists, action: HistoryAction): HistoryLists {
  const { gone } = state;
  switch (action.type) {
    case 'reset':
      return EMPTY_HISTORY;
    // Replaces both lists but keeps the deleted ids, so a refresh that left before a deletion
    // cannot undo it.
    case 'firstPages':
      return {
        ...state,
        detections: appendNew([], action.detections.items, gone.detections),
        collects: appendNew(
          [],
          withoutGoneImages(action.collects.items, gone.images),
          NOTHING_GONE,
        ),
        detectionsTotal: action.detections.total,
        collectsTotal: action.collects.total,
        collectImagesTotal: action.collects.imagesTotal,
        pages: { detections: 1, collects: 1 },
      };
    case 'detectionsPage':
      return {
        ...state,
        detections: appendNew(state.detections, action.page.items, gone.detections),
        detectionsTotal: action.page.total,
        pages: { ...state.pages, detections: action.pageNumber },
      };
    case 'collectsPage':
      return {
        ...state,
        collects: appendNew(
          state.collects,
          withoutGoneImages(action.page.items, gone.images),
          NOTHING_GONE,
        ),
        collectsTotal: action.page.total,
        collectImagesTotal: action.page.imagesTotal,
        pages: { ...state.pages, collects: action.pageNumber },
      };
    case 'detectionAdded':
      return withDetection(state, action.detection);
    case 'batchAdded':
      return withBatch(state, action.batch);
    // The total falls by the number of ids given, including those on pages not loaded yet, so the
    // ids should be distinct.
    case 'detectionsDeleted': {
      const ids = new Set<Id>(action.ids);
      return {
        ...state,
        detections: state.detections.filter((detection) => !ids.has(detection.id)),
        detectionsTotal: lowered(state.detectionsTotal, action.ids.length),
        gone: { ...gone, detections: new Set([...gone.detections, ...action.ids]) },
      };
    }
    // Deleting the sole photo of one batch and one of three in another lowers the photo total by 2
    // but the collect total by 1.
    case 'collectImagesDeleted': {
      const collects = withoutImages(state.collects, new Set<Id>(action.ids));
      return {
        ...state,
        collects,
        collectsTotal: lowered(state.collectsTotal, state.collects.length - collects.length),
        collectImagesTotal: lowered(state.collectImagesTotal, action.ids.length),
        gone: { ...gone, images: new Set([...gone.images, ...action.ids]) },
      };
    }
  }
}

// The photos of one request are taken to be sent one after the other and of equal size:
// photo j of n fills while the request's fraction runs from j / n to (j + 1) / n.
export function withSliceProgress(
  progress: readonly number[],
  start: number,
  count: number,
  fraction: number,
): number[] {
  const next = progress.slice();
  for (let j = 0; j < count; j += 1) {
    // With 4 photos and a fraction of 0.6, 2.4 photos have gone: the entries become 1, 1, about
    // 0.4 and 0.
    next[start + j] = Math.min(1, Math.max(0, fraction * count - j));
  }
  return next;
}

export function withSliceSent(progress: readonly number[], start: number, count: number): number[] {
  return withSliceProgress(progress, start, count, 1);
}
