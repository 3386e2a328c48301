export type OutboxPlatform = {
  keepPhoto(ref: string, sourceUri: string): Promise<void>;
  photoUri(ref: string): Promise<string>;
  removePhotos(refs: readonly string[]): Promise<void>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  clearAll(): Promise<void>;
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
