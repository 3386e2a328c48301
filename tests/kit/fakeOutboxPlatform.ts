import type { OutboxPlatform } from '../../state/outbox';

type Shared = { files: Map<string, string>; index: string | null; locks: Set<string> };

// The outbox's storage and network, kept in memory: what a phone's files or a browser's
// IndexedDB would hold, readable by a test, and a network switched by hand. Two platforms made
// over the same `shared` storage are two tabs; `kill` stops one as a killed app stops (no call
// of it ends any more); `failReads` / `failWrites` make the next calls of the list fail.
export function fakeOutboxPlatform(
  online = true,
  shared: Shared = { files: new Map(), index: null, locks: new Set() },
) {
  const { files, locks } = shared;
  let listener: (online: boolean) => void = () => undefined;
  let killed = false;
  const failing = { reads: 0, writes: 0 };
  const never = new Promise<never>(() => undefined);
  const alive = async <T>(work: () => T | Promise<T>): Promise<T> => {
    if (killed) return never;
    const result = await work();
    return killed ? never : result;
  };
  const platform: OutboxPlatform = {
    keepPhoto: jest.fn((ref: string, source: string) =>
      alive(() => {
        files.set(ref, source);
        return 1000 + source.length;
      }),
    ),
    photoUri: (ref) =>
      alive(() => {
        if (!files.has(ref)) throw new Error(`missing ${ref}`);
        return `kept://${ref}`;
      }),
    removePhotos: (refs) => alive(() => refs.forEach((ref) => files.delete(ref))),
    listPhotos: () => alive(() => [...files.keys()]),
    readIndex: () =>
      alive(() => {
        if (failing.reads > 0 && failing.reads--) throw new Error('lecture impossible');
        return shared.index;
      }),
    updateIndex: (change) =>
      alive(() => {
        if (failing.writes > 0 && failing.writes--) throw new Error('écriture impossible');
        shared.index = change(shared.index);
      }),
    clearAll: () =>
      alive(() => {
        files.clear();
        shared.index = null;
      }),
    holdLock: async (name, work) => {
      if (locks.has(name)) return null;
      locks.add(name);
      try {
        return await work();
      } finally {
        locks.delete(name);
      }
    },
    watchConnectivity: (onChange) => {
      listener = onChange;
      onChange(online);
      return () => undefined;
    },
  };
  return {
    platform,
    shared,
    files,
    index: () => (shared.index === null ? null : JSON.parse(shared.index)),
    setOnline: (value: boolean) => listener(value),
    failReads: (count: number) => (failing.reads = count),
    failWrites: (count: number) => (failing.writes = count),
    kill: () => (killed = true),
  };
}
