export type OutboxPlatform = {
  // Gives the bytes kept.
  keepPhoto(ref: string, sourceUri: string): Promise<number>;
  photoUri(ref: string): Promise<string>;
  removePhotos(refs: readonly string[]): Promise<void>;
  listPhotos(): Promise<string[]>;
  readIndex(): Promise<string | null>;
  // Reads the list and writes what `change` makes of it, as one step.
  updateIndex(change: (stored: string | null) => string): Promise<void>;
  clearAll(): Promise<void>;
  // Runs `work` while holding the named lock, or gives null at once when another tab holds it.
  holdLock<T>(name: string, work: () => Promise<T>): Promise<T | null>;
  watchConnectivity(onChange: (online: boolean) => void): () => void;
};

// Loaded once a farmer is known: the screens before sign-in never load the file and network
// modules.
export async function loadPlatform(): Promise<OutboxPlatform> {
  const [files, network] = await Promise.all([
    import('../platform/outboxFiles'),
    import('../platform/connectivity'),
  ]);
  return { ...files, watchConnectivity: network.watchConnectivity };
}
