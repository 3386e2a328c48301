import { JPEG_QUALITY, LONG_SIDE } from './photoSize';

// The manipulator's canvas decodes, draws and encodes the full photo on the page's thread;
// the browser's own bitmap decoder scales while it decodes, away from it, and the encoding
// is asynchronous. The original goes when the photo is small already or anything fails.
export async function lighterPhoto(uri: string): Promise<string> {
  try {
    const picked = await (await fetch(uri)).blob();
    const probe = await createImageBitmap(picked);
    const { width, height } = probe;
    probe.close();
    const longSide = Math.max(width, height);
    if (longSide <= LONG_SIDE) return uri;
    const scale = LONG_SIDE / longSide;
    const bitmap = await createImageBitmap(picked, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const scaled = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return URL.createObjectURL(scaled);
  } catch {
    return uri;
  }
}
