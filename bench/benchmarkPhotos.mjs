// The leaf photos that the upload benchmarks send: camera sizes, and one already small.
export const BENCHMARK_PHOTOS = [
  { name: 'healthy leaf, 12 MP', yellowShare: 0, width: 4000, height: 3000 },
  { name: 'light mosaic, 12 MP', yellowShare: 0.12, width: 4000, height: 3000 },
  { name: 'moderate mosaic, 12 MP portrait', yellowShare: 0.3, width: 3000, height: 4000 },
  { name: 'severe mosaic, 8 MP', yellowShare: 0.6, width: 3264, height: 2448 },
  { name: 'leaf at dusk, 12 MP', yellowShare: 0.1, light: 0.35, width: 4000, height: 3000 },
  { name: 'small photo, 1.2 MP (sent as it is)', yellowShare: 0.2, width: 1280, height: 960 },
].map((photo, index) => ({ ...photo, seed: 11 + index }));
