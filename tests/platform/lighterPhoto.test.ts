/*
 * Runs lighterPhoto against a mocked manipulator to check which photos are rewritten and how.
 * photoOf fixes the size that a render reports and returns the spies, so a test can see the resize
 * asked and the save options. When no scaling is needed, or when the manipulator throws, the
 * original address must come back.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { JPEG_QUALITY, LONG_SIDE, lighterPhoto } from '../../platform/lighterPhoto';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Size = { width: number; height: number };

// A stand-in for the manipulator's chain: each render gives an image of the size asked.
function photoOf(size: Size) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: 'file:///leger.jpg', width: 0, height: 0 }));
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    const context = {
      // The comma expression records the request, then gives back the same context so that calls
      // can be chained.
      resize: (asked: Partial<Size>) => (resize(asked), context),
      renderAsync: async () => ({ ...size, saveAsync }),
    };
    return context as never;
  });
  return { resize, saveAsync };
}

// Only the long side is asked for and the manipulator keeps the ratio: 4000 × 3000 asks for a
// width alone. With equal sides, as in 1700 × 1700, the width is the one given.
test.each([
  { name: 'a landscape photo', size: { width: 4000, height: 3000 }, asked: { width: LONG_SIDE } },
  { name: 'a portrait photo', size: { width: 3000, height: 4000 }, asked: { height: LONG_SIDE } },
  // One side over the limit is enough, whatever the other.
  { name: 'a wide photo', size: { width: 2000, height: 1200 }, asked: { width: LONG_SIDE } },
  { name: 'a tall photo', size: { width: 1200, height: 2000 }, asked: { height: LONG_SIDE } },
  { name: 'a square photo', size: { width: 1700, height: 1700 }, asked: { width: LONG_SIDE } },
])('$name is scaled to a long side of 1600 as JPEG', async ({ size, asked }) => {
  const { resize, saveAsync } = photoOf(size);
  await expect(lighterPhoto('file:///photo.jpg')).resolves.toBe('file:///leger.jpg');
  expect(resize).toHaveBeenCalledWith(asked);
  expect(saveAsync).toHaveBeenCalledWith({ compress: JPEG_QUALITY, format: 'jpeg' });
});

// A long side of exactly 1600 is within the limit, so that photo is neither resized nor saved
// again.
test.each([
  { width: 1600, height: 1200 },
  { width: 800, height: 600 },
])('a photo of %o goes as it is', async (size) => {
  const { resize, saveAsync } = photoOf(size);
  await expect(lighterPhoto('file:///photo.jpg')).resolves.toBe('file:///photo.jpg');
  expect(resize).not.toHaveBeenCalled();
  expect(saveAsync).not.toHaveBeenCalled();
});

test('a photo that cannot be scaled goes as it is', async () => {
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    throw new Error('unsupported');
  });
  await expect(lighterPhoto('file:///photo.heic')).resolves.toBe('file:///photo.heic');
});
