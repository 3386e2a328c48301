import { blobShelf } from './blobShelf';
import { indexedStore } from './indexedStore';

// Browsers keep the waiting photos as blobs in IndexedDB (localStorage holds only short
// texts), with their list beside them.
const DATABASE = 'vertimo-envois';
const PHOTOS = 'photos';
const LIST = 'liste';
const INDEX = 'index';

const run = indexedStore(DATABASE, [PHOTOS, LIST]);
const photos = blobShelf(run, PHOTOS);

export async function keepPhoto(ref: string, sourceUri: string): Promise<number> {
  const blob = await (await fetch(sourceUri)).blob();
  await photos.put(ref, blob);
  return blob.size;
}

export async function photoUri(ref: string): Promise<string> {
  const address = await photos.address(ref);
  if (address === null) throw new Error(`photo en attente introuvable : ${ref}`);
  return address;
}

export function removePhotos(refs: readonly string[]): Promise<void> {
  return photos.remove(refs);
}

export async function readIndex(): Promise<string | null> {
  const text = await run<unknown>(LIST, 'readonly', (list) => list.get(INDEX));
  return typeof text === 'string' ? text : null;
}

export function listPhotos(): Promise<string[]> {
  return photos.refs();
}

// Read and written in one transaction: two tabs that keep at once both stay in the list.
export async function updateIndex(change: (stored: string | null) => string): Promise<void> {
  await run(LIST, 'readwrite', (list) => {
    const read = list.get(INDEX);
    read.onsuccess = () => {
      list.put(change(typeof read.result === 'string' ? read.result : null), INDEX);
    };
  });
}

// Two tabs never send the same upload: the one that holds its lock does; the other passes.
export async function holdLock<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  if (!navigator.locks) return work();
  return navigator.locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : null));
}

export async function clearAll(): Promise<void> {
  await photos.clear();
  await run(LIST, 'readwrite', (list) => list.clear());
}
