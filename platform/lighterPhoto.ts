import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_QUALITY, LONG_SIDE } from './photoSize';

export { JPEG_QUALITY, LONG_SIDE };

// Gives the address of a lighter copy, or the photo itself when it is small enough already
// or cannot be scaled: a diagnosis never fails for want of a smaller photo.
export async function lighterPhoto(uri: string): Promise<string> {
  try {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const { width, height } = original;
    if (Math.max(width, height) <= LONG_SIDE) return uri;
    const size = width >= height ? { width: LONG_SIDE } : { height: LONG_SIDE };
    const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
    const saved = await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } catch {
    return uri;
  }
}
