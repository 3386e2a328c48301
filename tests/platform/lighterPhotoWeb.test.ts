/*
 * Runs the browser's lighterPhoto against fake globals for fetching, decoding and encoding.
 * browserWith must be called before lighterPhoto, since it installs those globals, and it returns
 * two logs: the options of each decode and the size and options of each encode. A photo over the
 * limit leaves two decodes and one encode, while a photo within it leaves one decode and nothing
 * encoded.
 */
import { JPEG_QUALITY, LONG_SIDE } from '../../platform/photoSize';
import { lighterPhoto } from '../../platform/lighterPhoto.web';

type Size = { width: number; height: number };
type Resize = { resizeWidth: number; resizeHeight: number; resizeQuality: string };

// Stand-ins for the browser's decoder and canvas: a bitmap has the size asked, or the photo's.
function browserWith(photo: Size) {
  const picked = { kind: 'blob' };
  const decoded: (Resize | undefined)[] = [];
  const encoded: unknown[] = [];
  Object.assign(globalThis, {
    fetch: jest.fn(async () => ({ blob: async () => picked })),
    createImageBitmap: jest.fn(async (blob: unknown, options?: Resize) => {
      // A wrong blob throws before the push, so the decode is missing from the log and the later
      // comparison fails even if lighterPhoto swallows the error.
      expect(blob).toBe(picked);
      decoded.push(options);
      // Without options the decode reports the photo's own size, which is how the code under test
      // learns whether to scale.
      const size = options ? { width: options.resizeWidth, height: options.resizeHeight } : photo;
      return { ...size, close: jest.fn() };
    }),
    OffscreenCanvas: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: jest.fn() };
      }
      async convertToBlob(options: unknown) {
        encoded.push({ width: this.width, height: this.height, ...(options as object) });
        return { kind: 'jpeg' };
      }
    },
  });
  URL.createObjectURL = jest.fn(() => 'blob:leger');
  return { decoded, encoded };
}

// Both sides follow the same ratio and are rounded: 2000 × 1200 is multiplied by 0.8 to give 1600
// × 960, and 4001 × 3001 gives 1600 × 1200.1, hence 1200.
test.each([
  { photo: { width: 4000, height: 3000 }, scaled: { width: 1600, height: 1200 } },
  { photo: { width: 3000, height: 4000 }, scaled: { width: 1200, height: 1600 } },
  // One side over the limit is enough, whatever the other.
  { photo: { width: 2000, height: 1200 }, scaled: { width: 1600, height: 960 } },
  { photo: { width: 1200, height: 2000 }, scaled: { width: 960, height: 1600 } },
  { photo: { width: 4001, height: 3001 }, scaled: { width: 1600, height: 1200 } },
])(
  'a photo of $photo.width × $photo.height goes as a JPEG of $scaled.width × $scaled.height',
  async ({ photo, scaled }) => {
    const { decoded, encoded } = browserWith(photo);
    await expect(lighterPhoto('blob:photo')).resolves.toBe('blob:leger');
    expect(Math.max(scaled.width, scaled.height)).toBe(LONG_SIDE);
    expect(decoded).toEqual([
      undefined,
      { resizeWidth: scaled.width, resizeHeight: scaled.height, resizeQuality: 'high' },
    ]);
    expect(encoded).toEqual([{ ...scaled, type: 'image/jpeg', quality: JPEG_QUALITY }]);
  },
);

test.each([
  { width: 1600, height: 1200 },
  { width: 1600, height: 1600 },
  { width: 800, height: 600 },
])('a photo of $width × $height goes as it is', async (photo) => {
  const { decoded, encoded } = browserWith(photo);
  await expect(lighterPhoto('blob:photo')).resolves.toBe('blob:photo');
  expect(decoded).toEqual([undefined]);
  expect(encoded).toEqual([]);
});

test('a photo the browser cannot decode goes as it is', async () => {
  browserWith({ width: 4000, height: 3000 });
  // Must come after browserWith, which has just installed the mock that is made to fail here.
  jest.mocked(createImageBitmap).mockRejectedValue(new Error('InvalidStateError'));
  await expect(lighterPhoto('blob:photo.heic')).resolves.toBe('blob:photo.heic');
});
