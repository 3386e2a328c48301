import type { Id, Position } from '../domain/records';
import type { OutboxItem, OutboxState, WaitingPhoto } from './outboxRules';

// The list of waiting uploads as kept beside their photos. Pauses are not kept: a start is a
// moment to try again. Whatever cannot be read is left out rather than sent wrong. Lists kept
// before the time taken had its own name give their `createdAt`.
const VERSION = 1;
const KEY = /^[A-Za-z0-9_-]{16,100}$/;
/**
 * No slash and a single dot, so a ref is a plain file name and not a path.
 */
const REF = /^[A-Za-z0-9_-]+\.jpg$/;

export function encodeOutbox(state: OutboxState): string {
  const items = state.items.map(({ key, kind, takenAt, photos, failures, refused }) => ({
    key,
    kind,
    takenAt,
    photos,
    failures,
    refused,
  }));
  return JSON.stringify({ version: VERSION, owner: state.owner, items });
}

export function decodeOutbox(text: string | null): { owner: Id | null; items: OutboxItem[] } {
  const empty = { owner: null, items: [] };
  if (!text) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isObject(value) || value.version !== VERSION) return empty;
  const owner =
    typeof value.owner === 'string' || typeof value.owner === 'number' ? value.owner : null;
  const items = Array.isArray(value.items) ? value.items.flatMap(readItem) : [];
  return { owner, items };
}

function readItem(value: unknown): OutboxItem[] {
  if (!isObject(value)) return [];
  const { key, kind, takenAt, createdAt, photos, failures, refused } = value;
  if (typeof key !== 'string' || !KEY.test(key)) return [];
  if (kind !== 'diagnosis' && kind !== 'collect') return [];
  if (!Array.isArray(photos) || photos.length === 0) return [];
  const read = photos.flatMap(readPhoto);
  if (read.length !== photos.length) return [];
  return [
    {
      key,
      kind,
      takenAt:
        typeof takenAt === 'number' ? takenAt : typeof createdAt === 'number' ? createdAt : 0,
      photos: kind === 'diagnosis' ? read.slice(0, 1) : read,
      failures: typeof failures === 'number' && failures >= 0 ? Math.floor(failures) : 0,
      notBefore: 0,
      triedAt: 0,
      refused: typeof refused === 'string' ? refused : null,
    },
  ];
}

function readPhoto(value: unknown): WaitingPhoto[] {
  if (!isObject(value) || typeof value.ref !== 'string' || !REF.test(value.ref)) return [];
  const bytes = typeof value.bytes === 'number' && value.bytes >= 0 ? value.bytes : 0;
  return [{ ref: value.ref, location: readPosition(value.location), bytes }];
}

function readPosition(value: unknown): Position | null {
  if (!isObject(value)) return null;
  const { lat, lng, source } = value;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (source !== 'device' && source !== 'exif') return null;
  return { lat, lng, source };
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, hence both tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// What one owner writes over the list another tab may have changed since it last looked:
// `base` names the keys the list held then. Its own items win; items the other tab added
// join; items gone from the list since (sent or dropped there) leave, as do those this owner
// dropped.
export function mergeLists(
  base: ReadonlySet<string>,
  mine: readonly OutboxItem[],
  stored: readonly OutboxItem[],
): OutboxItem[] {
  const storedKeys = new Set(stored.map((item) => item.key));
  const mineKeys = new Set(mine.map((item) => item.key));
  const kept = mine.filter((item) => storedKeys.has(item.key) || !base.has(item.key));
  const joined = stored.filter((item) => !mineKeys.has(item.key) && !base.has(item.key));
  return [...kept, ...joined];
}
