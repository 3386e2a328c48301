/*
 * Turns the waiting uploads into the JSON text kept in storage and reads it back at a start.
 * Decoding checks the fields one by one and does not throw: an unreadable text gives an empty
 * result, while a bad item is left out alone. The owner travels with the items so that the reader
 * can compare it with the current farmer.
 */
import type { Id, Position } from '../domain/records';
import type { OutboxItem, OutboxState, WaitingPhoto } from './outboxRules';

// The list of waiting uploads as kept beside their photos. Pauses are not kept: a start is a
// moment to try again. Whatever cannot be read is left out rather than sent wrong.
const VERSION = 1;
const KEY = /^[A-Za-z0-9_-]{16,100}$/;
/**
 * No slash and a single dot, so a ref is a plain file name and not a path.
 */
const REF = /^[A-Za-z0-9_-]+\.jpg$/;

export function encodeOutbox(state: OutboxState): string {
  // sending is not written either, so an item that was going up when the app stopped comes back as
  // a waiting one.
  const items = state.items.map(({ key, kind, createdAt, photos, failures }) => ({
    key,
    kind,
    createdAt,
    photos,
    failures,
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
  const { key, kind, createdAt, photos, failures } = value;
  if (typeof key !== 'string' || !KEY.test(key)) return [];
  if (kind !== 'diagnosis' && kind !== 'collect') return [];
  if (!Array.isArray(photos) || photos.length === 0) return [];
  const read = photos.flatMap(readPhoto);
  // One unreadable photo rejects the whole item: 2 read out of 3 would send an incomplete collect.
  if (read.length !== photos.length) return [];
  // Lesser fields are mended instead: a failures of 2.7 becomes 2, and -1 becomes 0.
  return [
    {
      key,
      kind,
      createdAt: typeof createdAt === 'number' ? createdAt : 0,
      photos: kind === 'diagnosis' ? read.slice(0, 1) : read,
      failures: typeof failures === 'number' && failures >= 0 ? Math.floor(failures) : 0,
      notBefore: 0,
    },
  ];
}

function readPhoto(value: unknown): WaitingPhoto[] {
  if (!isObject(value) || typeof value.ref !== 'string' || !REF.test(value.ref)) return [];
  // An unreadable position costs only the location; the photo stays.
  return [{ ref: value.ref, location: readPosition(value.location) }];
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
