import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// A phone photo weighs megabytes: a diagnosis needs far fewer pixels, and the farmer pays
// for every byte on a slow link. The same module draws through a canvas in browsers.
export const LONG_SIDE = 1600;
export const JPEG_QUALITY = 0.85;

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
