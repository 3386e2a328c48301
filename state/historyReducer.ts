/*
 * Computes the next state of two paged lists, detections and collected batches, with their totals,
 * and the progress values of photos being sent. Pages bring both items and the service's own
 * totals, while local additions and deletions adjust the totals by hand until a later page
 * replaces them. The functions build new arrays and objects instead of changing those they
 * receive, so a caller can compare references to see what changed.
 */
import type { Batch, CollectPage, Detection, DetectionPage } from '../domain/records';

export type ListName = 'detections' | 'collects';

export type HistoryLists = {
  detections: Detection[];
  collects: Batch[];
  detectionsTotal: number;
  collectsTotal: number;
  collectImagesTotal: number;
  /**
   * Number of the last page taken into each list; 0 means that none has been loaded.
   */
  pages: Record<ListName, number>;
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
 * The reset action returns this very object, so it must not be mutated.
 */
export const EMPTY_HISTORY: HistoryLists = {
  detections: [],
  collects: [],
  detectionsTotal: 0,
  collectsTotal: 0,
  collectImagesTotal: 0,
  pages: { detections: 0, collects: 0 },
};

// One pass over the list and one over the page: thousands of records stay cheap.
function appendNew<T extends { id: unknown }>(list: readonly T[], items: readonly T[]): T[] {
  // Ids are added while filtering, so a repeat within the page is dropped as well as one already
  // listed. With 1, 2 listed and a page of 2, 3, 3, only one 3 is appended.
  const seen = new Set(list.map((item) => item.id));
  const fresh = items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  // With nothing new the same array comes back, so its reference does not change.
  return fresh.length === 0 ? (list as T[]) : list.concat(fresh);
}

function lowered(total: number, by: number): number {
  return Math.max(0, total - by);
}

function withoutImages(collects: readonly Batch[], ids: ReadonlySet<unknown>): Batch[] {
  const kept: Batch[] = [];
  for (const batch of collects) {
    const images = batch.images.filter((image) => !ids.has(image.id));
    // A batch left without images leaves the list; the caller finds the number of batches removed
    // from the difference in length.
    if (images.length === 0) continue;
    // An untouched batch keeps its identity; only one that lost images is copied.
    kept.push(images.length === batch.images.length ? batch : { ...batch, images });
  }
  return kept;
}

export function historyReducer(state: HistoryLists, action: HistoryAction): HistoryLists {
  switch (action.type) {
    case 'reset':
      return EMPTY_HISTORY;
    case 'firstPages':
      // Both lists start again from the first page, and going through the same filter removes
      // repeats inside that page.
      return {
        detections: appendNew([], action.detections.items),
        collects: appendNew([], action.collects.items),
        detectionsTotal: action.detections.total,
        collectsTotal: action.collects.total,
        collectImagesTotal: action.collects.imagesTotal,
        pages: { detections: 1, collects: 1 },
      };
    case 'detectionsPage':
      return {
        ...state,
        detections: appendNew(state.detections, action.page.items),
        detectionsTotal: action.page.total,
        pages: { ...state.pages, detections: action.pageNumber },
      };
    case 'collectsPage':
      return {
        ...state,
        collects: appendNew(state.collects, action.page.items),
        collectsTotal: action.page.total,
        collectImagesTotal: action.page.imagesTotal,
        pages: { ...state.pages, collects: action.pageNumber },
      };
    case 'detectionAdded':
      // The new record goes on top without a reload. If a later page brings it again, its id keeps
      // it from being listed twice.
      return {
        ...state,
        detections: [action.detection, ...state.detections],
        detectionsTotal: state.detectionsTotal + 1,
      };
    case 'batchAdded':
      return {
        ...state,
        collects: [action.batch, ...state.collects],
        collectsTotal: state.collectsTotal + 1,
        collectImagesTotal: state.collectImagesTotal + action.batch.images.length,
      };
    case 'detectionsDeleted': {
      const ids = new Set<unknown>(action.ids);
      return {
        ...state,
        detections: state.detections.filter((detection) => !ids.has(detection.id)),
        detectionsTotal: lowered(state.detectionsTotal, action.ids.length),
      };
    }
    case 'collectImagesDeleted': {
      const collects = withoutImages(state.collects, new Set<unknown>(action.ids));
      return {
        ...state,
        collects,
        collectsTotal: lowered(state.collectsTotal, state.collects.length - collects.length),
        collectImagesTotal: lowered(state.collectImagesTotal, action.ids.length),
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
    // With 4 photos and a fraction of 0.625, the product is 2.5, so the slice reads 1, 1, 0.5, 0.
    // Clamping keeps finished photos at 1 and waiting ones at 0; entries outside the slice keep
    // their value.
    next[start + j] = Math.min(1, Math.max(0, fraction * count - j));
  }
  return next;
}

export function withSliceSent(progress: readonly number[], start: number, count: number): number[] {
  return withSliceProgress(progress, start, count, 1);
}
