import sharp from 'sharp';

// Measures a photo's plain colour statistics (leaf, green and chlorotic shares, brightness,
// sharpness); no trained model.
// The photo is shrunk first (JPEG decoding shrinks on load), so a 12-megapixel picture costs
// about as much as a small one.
export const ANALYSIS_SIZE = 512;

// Hue in degrees, saturation and value from 0 to 1.
function hsv(r, g, b) {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const value = max / 255;
  const saturation = max === 0 ? 0 : delta / max;
  if (delta === 0) return [0, saturation, value];
  let hue;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [(hue * 60 + 360) % 360, saturation, value];
}

// Healthy leaf tissue is green; chlorotic (yellowed) tissue sits between yellow and yellow-green.
const isGreen = (h, s, v) => h >= 70 && h <= 170 && s >= 0.18 && v >= 0.12;
const isChlorotic = (h, s, v) => h >= 35 && h < 70 && s >= 0.25 && v >= 0.3;

// Variance of the 4-neighbour Laplacian of the luminance: low on blurred photos.
function sharpness(luma, width, height) {
  let sum = 0;
  let sumSquares = 0;
  let count = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const laplacian = luma[i - 1] + luma[i + 1] + luma[i - width] + luma[i + width] - 4 * luma[i];
      sum += laplacian;
      sumSquares += laplacian * laplacian;
      count++;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return sumSquares / count - mean * mean;
}

export async function measurePhoto(path) {
  const { data, info } = await sharp(path)
    .resize(ANALYSIS_SIZE, ANALYSIS_SIZE, { fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const pixels = width * height;
  const luma = new Float32Array(pixels);
  let green = 0;
  let chlorotic = 0;
  let lumaSum = 0;
  for (let p = 0, i = 0; p < pixels; p++, i += channels) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    luma[p] = 0.299 * r + 0.587 * g + 0.114 * b;
    lumaSum += luma[p];
    const [h, s, v] = hsv(r, g, b);
    if (isGreen(h, s, v)) green++;
    else if (isChlorotic(h, s, v)) chlorotic++;
  }
  const leaf = green + chlorotic;
  return {
    greenShare: green / pixels,
    leafShare: leaf / pixels,
    chloroticShare: leaf === 0 ? 0 : chlorotic / leaf,
    brightness: lumaSum / pixels,
    sharpness: sharpness(luma, width, height),
  };
}
