import { Image } from 'expo-image';

// Both caches are emptied together; one that cannot be emptied is left as it is.
export async function clearImageCaches(): Promise<void> {
  await Promise.allSettled([
    (async () => Image.clearMemoryCache())(),
    (async () => Image.clearDiskCache())(),
  ]);
}
