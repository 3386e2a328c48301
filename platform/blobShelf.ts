import type { IndexedStore } from './indexedStore';

// Photos kept as blobs in one object store of the browser build. Each is given one page
// address for as long as the page lives, released with the photo.
export function blobShelf(run: IndexedStore, store: string) {
  const addresses = new Map<string, string>();
  const release = (ref: string) => {
    const address = addresses.get(ref);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(ref);
  };
  return {
    async put(ref: string, blob: Blob): Promise<void> {
      release(ref);
      await run(store, 'readwrite', (photos) => photos.put(blob, ref));
    },
    async address(ref: string): Promise<string | null> {
      const known = addresses.get(ref);
      if (known) return known;
      const blob = await run<unknown>(store, 'readonly', (photos) => photos.get(ref));
      if (!(blob instanceof Blob)) return null;
      const address = URL.createObjectURL(blob);
      addresses.set(ref, address);
      return address;
    },
    async remove(refs: readonly string[]): Promise<void> {
      refs.forEach(release);
      await run(store, 'readwrite', (photos) => {
        refs.forEach((ref) => photos.delete(ref));
      });
    },
    async refs(): Promise<string[]> {
      const keys = await run<IDBValidKey[]>(store, 'readonly', (photos) => photos.getAllKeys());
      return (keys ?? []).filter((key): key is string => typeof key === 'string');
    },
    async clear(): Promise<void> {
      [...addresses.keys()].forEach(release);
      await run(store, 'readwrite', (photos) => photos.clear());
    },
  };
}
