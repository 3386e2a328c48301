// Browsers keep the waiting photos as blobs in IndexedDB (localStorage holds only short
// texts), with their list beside them.
const DATABASE = 'vertimo-envois';
const PHOTOS = 'photos';
const LIST = 'liste';
const INDEX = 'index';

let opened: Promise<IDBDatabase> | null = null;
// One address per kept photo for as long as the page lives; released with the photo.
const addresses = new Map<string, string>();

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(PHOTOS);
      request.result.createObjectStore(LIST);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  opened.catch(() => (opened = null));
  return opened;
}

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = work(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function release(ref: string): void {
  const address = addresses.get(ref);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(ref);
}

export async function keepPhoto(ref: string, sourceUri: string): Promise<number> {
  const blob = await (await fetch(sourceUri)).blob();
  await run(PHOTOS, 'readwrite', (photos) => photos.put(blob, ref));
  return blob.size;
}

export async function photoUri(ref: string): Promise<string> {
  const known = addresses.get(ref);
  if (known) return known;
  const blob = await run<Blob>(PHOTOS, 'readonly', (photos) => photos.get(ref));
  if (!(blob instanceof Blob)) throw new Error(`photo en attente introuvable : ${ref}`);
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

export async function readIndex(): Promise<string | null> {
  const text = await run<unknown>(LIST, 'readonly', (list) => list.get(INDEX));
  return typeof text === 'string' ? text : null;
}

export async function listPhotos(): Promise<string[]> {
  const keys = await run<IDBValidKey[]>(PHOTOS, 'readonly', (photos) => photos.getAllKeys());
  return (keys ?? []).filter((key): key is string => typeof key === 'string');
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
  [...addresses.keys()].forEach(release);
  await run(PHOTOS, 'readwrite', (photos) => photos.clear());
  await run(LIST, 'readwrite', (list) => list.clear());
}
