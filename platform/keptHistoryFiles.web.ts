import { indexedStore } from './indexedStore';

// Browsers keep the history's copy and its small photos in IndexedDB, never in localStorage,
// which holds only the session.
const PHOTOS = 'photos';
const COPY = 'copie';
const run = indexedStore('vertimo-historique', [PHOTOS, COPY]);
// One address per kept photo for as long as the page lives; released with the photo.
const addresses = new Map<string, string>();

function release(ref: string): void {
  const address = addresses.get(ref);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(ref);
}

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
  const blob = await answer.blob();
  release(ref);
  await run(PHOTOS, 'readwrite', (photos) => photos.put(blob, ref));
}

export async function photoUri(ref: string): Promise<string | null> {
  const known = addresses.get(ref);
  if (known) return known;
  const blob = await run<unknown>(PHOTOS, 'readonly', (photos) => photos.get(ref));
  if (!(blob instanceof Blob)) return null;
  const address = URL.createObjectURL(blob);
  addresses.set(ref, address);
  return address;
}

export async function removePhotos(refs: readonly string[]): Promise<void> {
  refs.forEach(release);
  await run(PHOTOS, 'readwrite', (photos) => {
    refs.forEach((ref) => photos.delete(ref));
  });
}

export async function clearAll(): Promise<void> {
  [...addresses.keys()].forEach(release);
  await run(PHOTOS, 'readwrite', (photos) => photos.clear());
  await run(COPY, 'readwrite', (copy) => copy.clear());
}
