import type { KeptFiles } from '../../state/keptHistory';

// The kept history's files in memory, as a phone's documents folder or a browser's IndexedDB
// would hold them; a photo's address can be made to fail.
export function fakeKeptFiles() {
  const photos = new Map<string, string>();
  const failing = new Set<string>();
  let copy: string | null = null;
  const files: KeptFiles = {
    readCopy: async () => copy,
    writeCopy: async (text) => {
      copy = text;
    },
    keepPhoto: jest.fn(async (ref: string, uri: string) => {
      if (failing.has(uri)) throw new Error(`unreachable ${uri}`);
      photos.set(ref, uri);
    }),
    photoUri: async (ref) => (photos.has(ref) ? `kept://${ref}` : null),
    removePhotos: async (refs) => refs.forEach((ref) => photos.delete(ref)),
    clearAll: async () => {
      photos.clear();
      copy = null;
    },
  };
  return {
    files,
    photos,
    failing,
    copy: () => (copy === null ? null : JSON.parse(copy)),
    setCopy: (text: string | null) => (copy = text),
  };
}
