// In a browser the photos are plain images kept by the browser's own cache, which a page
// cannot empty (expo-image's web module answers false to both calls): there is nothing to
// clear, and expo-image stays out of the code that every start loads.
export async function clearImageCaches(): Promise<void> {}
