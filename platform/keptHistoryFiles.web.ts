import { blobShelf } from './blobShelf';
import { indexedStore } from './indexedStore';

// Browsers keep the history's copy and its small photos in IndexedDB, never in localStorage,
// which holds only the session.
const PHOTOS = 'photos';
const COPY = 'copie';
const run = indexedStore('vertimo-historique', [PHOTOS, COPY]);
const photos = blobShelf(run, PHOTOS);

export async function readCopy(): Promise<string | null> {
  const text = await run<unknown>(COPY, 'readonly', (copy) => copy.get(COPY));
  return typeof text === 'string' ? text : null;
}

export async function writeCopy(text: string): Promise<void> {
  await run(COPY, 'readwrite', (copy) => copy.put(text, COPY));
}

// A link that hangs must not hold the work queued behind it (a sign-out's deletion among them).
const FETCH_LIMIT_MS = 30_000;

export async function keepPhoto(ref: string, uri: string): Promise<void> {
  const answer = await fetch(uri, { signal: AbortSignal.timeout(FETCH_LIMIT_MS) });
  if (!answer.ok) throw new Error(`photo non gardée : ${answer.status}`);
  await photos.put(ref, await answer.blob());
}

export function photoUri(ref: string): Promise<string | null> {
  return photos.address(ref);
}

export function removePhotos(refs: readonly string[]): Promise<void> {
  return photos.remove(refs);
}

export async function clearAll(): Promise<void> {
  await photos.clear();
  await run(COPY, 'readwrite', (copy) => copy.clear());
}
