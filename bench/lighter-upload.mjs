// What scaling a diagnosis photo to a long side of 1600 px (JPEG 0.85) saves on a slow-4G
// uplink, and whether the service's verdict on each benchmark photo stays the same.
// The app scales with expo-image-manipulator (a canvas on web); sharp stands in for it here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { diagnoseLeafPhoto } from '../dev-server/diagnosis/standIn.mjs';
import { leafPhoto } from '../dev-server/tests/images.mjs';
import { imageFacts } from '../dev-server/uploads.mjs';
import { BENCHMARK_PHOTOS as photos } from './benchmarkPhotos.mjs';

const LONG_SIDE = 1600;
const QUALITY = 85;
const UPLINK_BITS_PER_S = 750_000;
const RTT_S = 0.15;

const folder = mkdtempSync(join(tmpdir(), 'vertimo-lighter-'));
/**
 * One round trip plus the time to push the bits: 1,500,000 bytes are 12,000,000 bits, so 16 s at
 * 750 kbit/s, and 16.15 s in all.
 */
const seconds = (bytes) => (bytes * 8) / UPLINK_BITS_PER_S + RTT_S;
/**
 * The verdict becomes one string so that two can be compared with ===. The stage counts only for
 * cassava; image quality counts in both cases, so a change in quality alone makes the verdicts
 * differ.
 */
const verdictOf = async (path) => {
  const { isCassava, stage, imageQuality } = await diagnoseLeafPhoto(path, await imageFacts(path));
  return `${isCassava ? `stage ${stage}` : 'not cassava'}, ${imageQuality}`;
};

try {
  let before = 0;
  let after = 0;
  let same = 0;
  for (const [index, photo] of photos.entries()) {
    const original = await leafPhoto(photo);
    const { width, height } = await sharp(original).metadata();
    // A photo already within the limit goes through as the same buffer, with no second JPEG
    // encoding, and so counts as no saving. A larger one keeps its proportions: 4000 × 3000
    // becomes 1600 × 1200.
    const scaled =
      Math.max(width, height) <= LONG_SIDE
        ? original
        : await sharp(original)
            .resize({ width: LONG_SIDE, height: LONG_SIDE, fit: 'inside' })
            .jpeg({ quality: QUALITY })
            .toBuffer();
    const originalPath = join(folder, `original-${index}.jpg`);
    const scaledPath = join(folder, `scaled-${index}.jpg`);
    // Both versions are written out because the diagnosis reads its photo from a path.
    writeFileSync(originalPath, original);
    writeFileSync(scaledPath, scaled);
    const [verdictBefore, verdictAfter] = [
      await verdictOf(originalPath),
      await verdictOf(scaledPath),
    ];
    before += original.length;
    after += scaled.length;
    if (verdictBefore === verdictAfter) same += 1;
    console.log(
      `${photo.name}: ${(original.length / 1e6).toFixed(2)} MB, ${seconds(original.length).toFixed(1)} s` +
        ` -> ${(scaled.length / 1e6).toFixed(2)} MB, ${seconds(scaled.length).toFixed(1)} s;` +
        ` verdict ${verdictBefore}${verdictBefore === verdictAfter ? ' (same)' : ` -> ${verdictAfter}`}`,
    );
  }
  // The saving comes from the totals, so large photos weigh more: 10 MB brought down to 2 MB
  // prints 80 % less.
  console.log(
    `all ${photos.length} photos: ${(before / 1e6).toFixed(1)} MB -> ${(after / 1e6).toFixed(1)} MB` +
      ` (${((1 - after / before) * 100).toFixed(0)} % less), same verdict for ${same} of ${photos.length}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
