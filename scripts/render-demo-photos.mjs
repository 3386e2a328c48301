// Draws the photo-tip pictures (a palmate cassava leaf) and writes them as JPEG files,
// so that no picture has to come from elsewhere. Run: node scripts/render-demo-photos.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

/**
 * Side of the square picture, in SVG units and in output pixels. The scene and plant coordinates
 * below are absolute numbers written for 480, so a change here alone would leave the leaf and
 * blobs where they are and move them off balance.
 */
const SIZE = 480;
const OUT = join(import.meta.dirname, '..', 'assets', 'images', 'demo');

// One lobe pointing up from the leaf's centre: narrow at the stalk, widest past the
// middle, ending in a point.
function lobePath(length, halfWidth) {
  const L = length;
  const w = halfWidth;
  // Up is negative y. The right edge climbs in two curves to the tip at (0,-L), and the left edge
  // comes back through the same points with x negated, which keeps the lobe symmetrical. With a
  // length of 200 and a half width of 34, the curves join at (30.6,-132) and (-30.6,-132).
  return [
    `M0,0`,
    `C${w * 0.45},${-L * 0.12} ${w * 1.05},${-L * 0.38} ${w * 0.9},${-L * 0.66}`,
    `C${w * 0.72},${-L * 0.84} ${w * 0.22},${-L * 0.95} 0,${-L}`,
    `C${-w * 0.22},${-L * 0.95} ${-w * 0.72},${-L * 0.84} ${-w * 0.9},${-L * 0.66}`,
    `C${-w * 1.05},${-L * 0.38} ${-w * 0.45},${-L * 0.12} 0,0Z`,
  ].join(' ');
}

/**
 * Repeats the first two curves of lobePath and closes straight down the midrib, giving the right
 * half that lobe darkens. The numbers must stay equal to those in lobePath, or the shading no
 * longer follows the edge.
 */
function halfLobePath(length, halfWidth) {
  const L = length;
  const w = halfWidth;
  return [
    `M0,0`,
    `C${w * 0.45},${-L * 0.12} ${w * 1.05},${-L * 0.38} ${w * 0.9},${-L * 0.66}`,
    `C${w * 0.72},${-L * 0.84} ${w * 0.22},${-L * 0.95} 0,${-L}Z`,
  ].join(' ');
}

function veins(length, halfWidth) {
  const lines = [];
  for (let i = 1; i <= 6; i += 1) {
    // The six pairs start between 26% and 86% of the way up. Their reach does not shrink towards
    // the tip, so the upper ones run past the outline and rely on the clip path in lobe to cut
    // them off.
    const y = -length * (0.14 + i * 0.12);
    const reach = halfWidth * 0.95;
    for (const side of [1, -1]) {
      lines.push(`M0,${y} Q${side * reach * 0.5},${y - 6} ${side * reach},${y - 16}`);
    }
  }
  return lines.join(' ');
}

/**
 * The id names a clip path and has to be unique in the whole SVG, because references are looked up
 * across the document. The fill refers to the gradient that picture defines, so this markup cannot
 * be drawn on its own.
 */
function lobe({ angle, length }, look, id) {
  const halfWidth = length * 0.17;
  const outline = lobePath(length, halfWidth);
  return `
    <g transform="rotate(${angle})">
      <clipPath id="${id}"><path d="${outline}"/></clipPath>
      <path d="${outline}" fill="url(#blade)" stroke="${look.edge}" stroke-width="1.2"/>
      <g clip-path="url(#${id})">
        <path d="${halfLobePath(length, halfWidth)}" fill="#000" opacity="${look.shade}"/>
        <path d="${veins(length, halfWidth)}" fill="none" stroke="${look.vein}" stroke-width="1.1" opacity="0.5"/>
      </g>
      <path d="M0,0 L0,${-length * 0.96}" stroke="${look.vein}" stroke-width="2.4" stroke-linecap="round"/>
    </g>`;
}

// Lobes spread like the fingers of a hand, the middle one the longest.
function lobes(count, longest) {
  const spread = count === 7 ? 118 : 92;
  return Array.from({ length: count }, (_, i) => {
    // t runs from -0.5 to 0.5, so count must be at least 2 to avoid dividing zero by zero. With 7
    // lobes and a longest of 238, the first has angle -118 and length 124.95, and the fourth has
    // angle 0 and length 238.
    const t = i / (count - 1) - 0.5;
    return { angle: t * 2 * spread, length: longest * (1 - Math.abs(t) * 0.95) };
  });
}

function leaf({ cx, cy, rotate, count, longest, look }, name = 'lobe') {
  // The stalk leaves the centre downwards, between the outer lobes.
  const stalk = `M0,4 C10,60 -6,130 22,${SIZE}`;
  // Later shapes cover earlier ones: the stalk goes under the lobes and the circle hides the point
  // where they meet. The name prefixes the clip path ids, so two leaves in one picture need
  // different names.
  return `
    <g transform="translate(${cx},${cy}) rotate(${rotate})">
      <path d="${stalk}" fill="none" stroke="${look.stalk}" stroke-width="7" stroke-linecap="round"/>
      ${lobes(count, longest)
        .map((entry, i) => lobe(entry, look, `${name}-${i}`))
        .join('')}
      <circle r="5" fill="${look.stalk}"/>
    </g>`;
}

// Out-of-focus foliage and soil behind the leaf, as a phone camera sees it close up.
function background({ top, bottom, blobs }) {
  // The blur filter comes from picture, while the gradient is defined here after its first use,
  // which SVG allows. Blobs are given as x, y, two radii, fill and opacity.
  return `
    <rect width="${SIZE}" height="${SIZE}" fill="url(#ground)"/>
    <g filter="url(#far)">
      ${blobs
        .map(
          ([x, y, rx, ry, fill, opacity]) =>
            `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}" opacity="${opacity}"/>`,
        )
        .join('')}
    </g>
    <defs>
      <linearGradient id="ground" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="${top}"/>
        <stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
    </defs>`;
}

function picture({ scene, plant, grain }) {
  // The leaf is drawn twice: a blurred copy moved 8 right and 12 down, then the sharp one over it.
  // The copy takes the name drop, so its ids drop-0, drop-1 do not clash with lobe-0, lobe-1. The
  // grain comes last to cover the finished scene, and its fixed seed keeps the noise pattern the
  // same between runs.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs>
      <filter id="far" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
      <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/><feColorMatrix type="saturate" values="0"/></filter>
      <linearGradient id="blade" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stop-color="${plant.look.base}"/>
        <stop offset="1" stop-color="${plant.look.tip}"/>
      </linearGradient>
      <filter id="drop" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    ${background(scene)}
    <g transform="translate(8,12)" opacity="0.35" filter="url(#drop)">
      ${leaf({ ...plant, look: { ...plant.look, edge: '#000', vein: '#000', stalk: '#000', base: '#000', tip: '#000' } }, 'drop')}
    </g>
    ${leaf(plant)}
    <rect width="${SIZE}" height="${SIZE}" filter="url(#grain)" opacity="${grain}" style="mix-blend-mode:overlay"/>
  </svg>`;
}

const healthy = {
  base: '#2f6d2a',
  tip: '#4f9a3a',
  edge: '#27561f',
  vein: '#b9d88a',
  stalk: '#9a3b34',
  shade: 0.14,
};

const fieldScene = {
  top: '#5d6b3a',
  bottom: '#6b4e32',
  blobs: [
    [60, 70, 90, 60, '#3f5a2a', 0.8],
    [420, 90, 100, 70, '#4a6a30', 0.7],
    [400, 400, 120, 80, '#7a5a3a', 0.8],
    [70, 420, 110, 70, '#5a4028', 0.8],
    [250, 30, 80, 40, '#6f8a45', 0.5],
  ],
};

const daylightScene = {
  top: '#a9b98a',
  bottom: '#8a7a55',
  blobs: [
    [80, 60, 110, 70, '#d9e2b8', 0.7],
    [430, 60, 90, 60, '#c8d59e', 0.7],
    [420, 420, 120, 80, '#9a8560', 0.7],
    [60, 400, 110, 80, '#7f9a55', 0.6],
  ],
};

/**
 * The SVG texts are built while this array is evaluated, so the palettes and scenes must be
 * declared above it. The blur and shadow entries are optional.
 */
const photos = [
  {
    file: 'feuille-1.jpg',
    svg: picture({
      scene: fieldScene,
      plant: { cx: 240, cy: 292, rotate: 0, count: 7, longest: 238, look: healthy },
      grain: 0.12,
    }),
  },
  {
    file: 'feuille-4.jpg',
    svg: picture({
      scene: daylightScene,
      plant: {
        cx: 236,
        cy: 296,
        rotate: -12,
        count: 5,
        longest: 240,
        look: { ...healthy, base: '#3b7f2e', tip: '#6bb547', vein: '#d6ec9f', shade: 0.1 },
      },
      grain: 0.1,
    }),
  },
  {
    // Shaken and in the shade of the one who holds the phone.
    file: 'feuille-3.jpg',
    svg: picture({
      scene: fieldScene,
      plant: { cx: 250, cy: 290, rotate: 9, count: 7, longest: 230, look: healthy },
      grain: 0.12,
    }),
    blur: 4,
    shadow: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
      <defs>
        <filter id="soft"><feGaussianBlur stdDeviation="28"/></filter>
      </defs>
      <rect width="${SIZE}" height="${SIZE}" fill="#000" opacity="0.2"/>
      <path d="M-40,-40 L300,-40 Q230,200 380,520 L-40,520Z" fill="#000" opacity="0.45" filter="url(#soft)"/>
    </svg>`,
  },
];

mkdirSync(OUT, { recursive: true });
for (const photo of photos) {
  let image = sharp(Buffer.from(photo.svg));
  // Rendering to a PNG buffer starts a new pipeline from the finished picture. The blur therefore
  // applies to the leaf and its grain, and the shadow is laid over the blurred result. PNG loses
  // no detail in between.
  if (photo.blur) image = sharp(await image.png().toBuffer()).blur(photo.blur);
  if (photo.shadow) {
    image = sharp(await image.png().toBuffer()).composite([{ input: Buffer.from(photo.shadow) }]);
  }
  const target = join(OUT, photo.file);
  // The write is awaited so that the size read just after belongs to the complete file.
  await image.jpeg({ quality: 78, mozjpeg: true }).toFile(target);
  console.log(`${photo.file}: ${(statSync(target).size / 1024).toFixed(1)} KB`);
}
