import type { Batch, CollectPage, Detection, DetectionPage, Id } from '../domain/records';
import { PAGE_SIZE } from '../service/api';
import type { HistoryLists } from './historyReducer';

// What the phone keeps of a farmer's history so that it can be read without a network: the
// head of each list as the farmer last saw it, and the files of its small photos.
export type KeptCopy = {
  owner: Id;
  savedAt: string;
  detections: DetectionPage;
  collects: CollectPage;
  // From a small photo's address on the service to the name of its file on the phone.
  photos: Record<string, string>;
};

// Diagnoses are the farmer's own advice: all of their small photos are kept. Collected photos
// cost data and serve the model: only the first screens of them.
export const KEPT_COLLECT_PHOTOS = 60;

export function copyOf(owner: Id, lists: HistoryLists, savedAt: string): KeptCopy {
  return {
    owner,
    savedAt,
    detections: { items: lists.detections.slice(0, PAGE_SIZE), total: lists.detectionsTotal },
    collects: {
      items: lists.collects.slice(0, PAGE_SIZE),
      total: lists.collectsTotal,
      imagesTotal: lists.collectImagesTotal,
    },
    photos: {},
  };
}

const listsOf = (copy: KeptCopy) => JSON.stringify([copy.owner, copy.detections, copy.collects]);

// A copy is written again only when what it shows has changed.
export function needsSaving(stored: KeptCopy | null, next: KeptCopy): boolean {
  return stored === null || listsOf(stored) !== listsOf(next);
}

// The small photos a copy keeps, in the order the farmer meets them.
export function wantedPhotos(copy: Pick<KeptCopy, 'detections' | 'collects'>): string[] {
  const wanted = new Set<string>();
  copy.detections.items.forEach((detection) => {
    if (detection.thumbnail) wanted.add(detection.thumbnail.uri);
  });
  let collected = 0;
  for (const batch of copy.collects.items) {
    for (const image of batch.images) {
      if (collected === KEPT_COLLECT_PHOTOS) return [...wanted];
      if (image.thumbnail) wanted.add(image.thumbnail.uri);
      collected += 1;
    }
  }
  return [...wanted];
}

// A file name of fixed form for a photo's address: the address itself is never a path.
export function photoRef(uri: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < uri.length; i += 1) {
    hash ^= uri.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${uri.length}.img`;
}

export type PhotoPlan = { fetch: string[]; drop: string[]; photos: Record<string, string> };

// Each small photo is fetched once for as long as the copy names it; the files it no longer
// names are deleted.
export function photoPlan(wanted: readonly string[], kept: Record<string, string>): PhotoPlan {
  const photos: Record<string, string> = {};
  wanted.forEach((uri) => (photos[uri] = kept[uri] ?? photoRef(uri)));
  const named = new Set(Object.values(photos));
  return {
    fetch: wanted.filter((uri) => kept[uri] === undefined),
    drop: Object.values(kept).filter((ref) => !named.has(ref)),
    photos,
  };
}

export type StoredCopy = { kind: 'none' } | { kind: 'mine'; copy: KeptCopy } | { kind: 'foreign' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Whose the stored copy is: another farmer's (or one that cannot be read) is deleted unseen.
export function storedCopyFor(text: string | null, owner: Id): StoredCopy {
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'foreign' };
  }
  if (
    !isObject(value) ||
    value.owner !== owner ||
    typeof value.savedAt !== 'string' ||
    !isObject(value.detections) ||
    !Array.isArray(value.detections.items) ||
    !isObject(value.collects) ||
    !Array.isArray(value.collects.items) ||
    !isObject(value.photos)
  ) {
    return { kind: 'foreign' };
  }
  return { kind: 'mine', copy: value as KeptCopy };
}

type Pictured = { image: { uri: string }; thumbnail?: { uri: string } };

// Without a network only the files on the phone can be drawn: a record's small photo stands
// for its photo too, in the list as in the result sheet.
function onPhone<T extends Pictured>(record: T, local: ReadonlyMap<string, string>): T {
  const uri = record.thumbnail && local.get(record.thumbnail.uri);
  return uri ? { ...record, image: { uri }, thumbnail: { uri } } : record;
}

export function shownCopy(
  copy: KeptCopy,
  local: ReadonlyMap<string, string>,
): { detections: DetectionPage; collects: CollectPage } {
  return {
    detections: {
      ...copy.detections,
      items: copy.detections.items.map((detection: Detection) => onPhone(detection, local)),
    },
    collects: {
      ...copy.collects,
      items: copy.collects.items.map((batch: Batch) => ({
        ...batch,
        images: batch.images.map((image) => onPhone(image, local)),
      })),
    },
  };
}

// The kept copy stands in only for a history not loaded yet: lists loaded from the service,
// even before the link dropped, are fresher than any copy.
export function showsKeptCopy(lists: HistoryLists, showingCopy: boolean): boolean {
  return showingCopy || lists.pages.detections === 0;
}

// A copy of empty lists has nothing to read: the load's failure, which asks for a new try,
// says more.
export function worthShowing(copy: Pick<KeptCopy, 'detections' | 'collects'>): boolean {
  return copy.detections.items.length > 0 || copy.collects.items.length > 0;
}
