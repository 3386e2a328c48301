/*
 * Draws the test photos pixel by pixel and encodes them with sharp. leafPhoto decides which cells
 * are yellow, then drawJpeg asks it for the colour of each pixel; the dark, blurred, tiny and PNG
 * variants start from leafPhoto. Randomness comes from seeded generators, so the same arguments
 * draw the same pixels on each run.
 */
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

// Test photos drawn at run time: a textured leaf with a chosen share of yellowed patches,
// grey gravel, a leaf at dusk, a blurred leaf.
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function drawJpeg(width, height, colourAt, seed = 7) {
  const random = seeded(seed);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y, random);
      const i = (y * width + x) * 3;
      pixels[i] = clampByte(r);
      pixels[i + 1] = clampByte(g);
      pixels[i + 2] = clampByte(b);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const clampByte = (value) => Math.max(0, Math.min(255, Math.round(value)));

const PATCH = 24;

// Patches are chosen per cell, so the yellowed share of the leaf is close to `yellowShare`.
export function leafPhoto({
  yellowShare = 0,
  width = 640,
  height = 480,
  light = 1,
  seed = 7,
} = {}) {
  // A separate generator picks the cells, so changing `yellowShare` leaves the pixel noise as it
  // was. Its values lie from 0 up to but not including 1: a share of 0 yields no yellow cell, a
  // share of 1 only yellow ones.
  const cells = seeded(seed + 1);
  const columns = Math.ceil(width / PATCH);
  const yellowCells = Array.from(
    { length: columns * Math.ceil(height / PATCH) },
    () => cells() < yellowShare,
  );
  return drawJpeg(
    width,
    height,
    (x, y, random) => {
      const vein = x % 53 < 2 || (x + y) % 71 < 2 ? 30 : 0;
      const noise = (random() - 0.5) * 40;
      // At the default width there are 27 columns, so pixel (100, 50) falls in cell 2 * 27 + 4 =
      // 58.
      const yellow = yellowCells[Math.floor(y / PATCH) * columns + Math.floor(x / PATCH)];
      const base = yellow ? [215, 205, 80] : [55, 125, 40];
      return base.map(
        (channel, index) => (channel + vein + noise * (index === 2 ? 0.5 : 1)) * light,
      );
    },
    seed,
  );
}

export const greyPhoto = () =>
  drawJpeg(640, 480, (x, y, random) => {
    const grey = 110 + (random() - 0.5) * 90;
    return [grey, grey, grey + 4];
  });

export const darkLeafPhoto = () => leafPhoto({ light: 0.12 });

export async function blurredLeafPhoto() {
  return sharp(await leafPhoto())
    .blur(6)
    .jpeg({ quality: 90 })
    .toBuffer();
}

export const tinyLeafPhoto = () => leafPhoto({ width: 120, height: 90 });

export const pngLeafPhoto = async () =>
  sharp(await leafPhoto())
    .png()
    .toBuffer();
