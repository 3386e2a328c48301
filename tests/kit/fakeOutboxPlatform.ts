import type { OutboxPlatform } from '../../state/outbox';

// The outbox's storage and network, kept in memory: what a phone's files or a browser's
// IndexedDB would hold, readable by a test, and a network switched by hand.
export function fakeOutboxPlatform(online = true) {
  const files = new Map<string, string>();
  let index: string | null = null;
  let listener: (online: boolean) => void = () => undefined;
  const platform: OutboxPlatform = {
    keepPhoto: jest.fn(async (ref: string, source: string) => {
      files.set(ref, source);
    }),
    photoUri: async (ref) => {
      if (!files.has(ref)) throw new Error(`missing ${ref}`);
      return `kept://${ref}`;
    },
    removePhotos: async (refs) => refs.forEach((ref) => files.delete(ref)),
    readIndex: async () => index,
    writeIndex: async (text) => {
      index = text;
    },
    clearAll: async () => {
      files.clear();
      index = null;
    },
    watchConnectivity: (onChange) => {
      listener = onChange;
      onChange(online);
      return () => undefined;
    },
  };
  return {
    platform,
    files,
    index: () => (index === null ? null : JSON.parse(index)),
    setOnline: (value: boolean) => listener(value),
  };
}
