// The web build's faces as WOFF2, declared in the page: each text face in two files, the
// glyphs French needs (preloaded) and the face's others, fetched only for a text that uses
// one of them (a name written with ŋ or ł); the monospace face, which sets only figures, the
// same way with the figures first; the icon face as the icons the app names, then the others.
// The app's own copies (TTF) stay for the phones.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

import subsetFont from 'subset-font';

// Latin and Latin-1 (with U+00A0), œ Œ Ÿ, the combining accents of decomposed letters,
// hyphens and dashes, the typographic quotes, •, …, U+202F, ‹ › and €.
export const FRENCH_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x300, 0x36f],
  [0x2010, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  // The word joiner that keeps "détruisez-les" or "20–30 cm" whole: in this range, a text that
  // holds one does not fetch the face's other file.
  [0x2060, 0x2060],
  [0x20ac, 0x20ac],
];

// Phone numbers, codes, rates, counts and the countdown: digits, spaces, + % , . : and dashes.
const FIGURE_RANGES = [
  [0x20, 0x40],
  [0xa0, 0xa0],
  [0x2010, 0x2014],
  [0x202f, 0x202f],
];
const FIGURE_FACES = new Set(['JetBrainsMono_500Medium']);

const TEXT_FACES = join('assets', 'node_modules', '@expo-google-fonts');
const ICON_FACES = { Feather: 'feather' };
const PROJECT = join(import.meta.dirname, '..');
const ICON_GLYPHS = join(PROJECT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const ICON_NAMES_FROM = ['components', 'screens'].map((folder) => join(PROJECT, folder));
const FACES_OUT = join('assets', 'faces');

const within = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);
export const isFrench = (code) => within(FRENCH_RANGES, code);

// Every code point of the basic plane outside the given set, as ranges.
export function otherRanges(set = FRENCH_RANGES) {
  const ranges = [];
  for (let code = 0x20; code <= 0xffff; code++) {
    if (within(set, code) || (code >= 0xd800 && code <= 0xdfff)) continue;
    const last = ranges[ranges.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

const textOf = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');

const hex = (code) => code.toString(16).toUpperCase();
export const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

const href = (root, path) => '/' + relative(root, path).split(sep).join('/');
// Metro's own hashed names (Outfit_400Regular.<32 hex>.ttf) start with the family.
const familyOf = (path) => basename(path).split('.')[0];

function writeHashed(root, stem, bytes) {
  const hash = createHash('md5').update(bytes).digest('hex');
  const path = join(root, FACES_OUT, `${stem}.${hash}.woff2`);
  writeFileSync(path, bytes);
  return href(root, path);
}

// Returns the faces as the page declares them: family, files with their ranges, preload.
export async function writeWebFaces(root) {
  mkdirSync(join(root, FACES_OUT), { recursive: true });
  const faces = [];
  const ttfs = (dir) => [...filesUnder(join(root, dir))].filter((path) => path.endsWith('.ttf'));
  for (const path of ttfs(TEXT_FACES).sort()) {
    const family = familyOf(path);
    const first = FIGURE_FACES.has(family) ? FIGURE_RANGES : FRENCH_RANGES;
    faces.push(...(await splitFace(root, readFileSync(path), family, family, first, true)));
  }
  const iconDir = join('assets', 'node_modules', '@expo', 'vector-icons');
  for (const path of ttfs(iconDir)) {
    const family = ICON_FACES[familyOf(path)];
    if (!family) continue;
    const glyphs = iconGlyphs(familyOf(path));
    const named = namedIcons(Object.keys(glyphs))
      .map((name) => glyphs[name])
      .sort((a, b) => a - b)
      .map((code) => [code, code]);
    faces.push(
      ...(await splitFace(root, readFileSync(path), family, familyOf(path), named, false)),
    );
  }
  return faces;
}

// A face as two files: the glyphs of `first`, then every other one, each declared for its
// code points so that the browser fetches the second only for a text that needs it.
async function splitFace(root, ttf, family, stem, first, preload) {
  const others = otherRanges(first);
  const [firstFile, more] = await Promise.all([
    subsetFont(ttf, textOf(first), { targetFormat: 'woff2' }),
    subsetFont(ttf, textOf(others), { targetFormat: 'woff2' }),
  ]);
  return [
    { family, preload, url: writeHashed(root, stem, firstFile), range: unicodeRange(first) },
    {
      family,
      preload: false,
      url: writeHashed(root, `${stem}-more`, more),
      range: unicodeRange(others),
    },
  ];
}

function iconGlyphs(set) {
  const path = join(ICON_GLYPHS, 'react-native-vector-icons', 'glyphmaps', `${set}.json`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

// The icons that the app's sources name, as quoted words: an icon chosen some other way is
// still drawn, from the face's second file.
export function namedIcons(names, folders = ICON_NAMES_FROM) {
  const known = new Set(names);
  const found = new Set();
  for (const folder of folders) {
    for (const path of filesUnder(folder)) {
      if (!/\.tsx?$/.test(path)) continue;
      for (const [, word] of readFileSync(path, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (known.has(word)) found.add(word);
      }
    }
  }
  return [...found].sort();
}

// expo-font takes a face declared in this style element as loaded and adds no TTF of its own.
// A page that comes drawn shows its words at once in the system's face, then in the app's as
// it arrives (swap): on a slow link they can be read seconds earlier. Icons wait for their
// face (block): in another face they would be letters.
export function facesMarkup(faces, { drawn = false } = {}) {
  const display = (family) =>
    drawn && !Object.values(ICON_FACES).includes(family) ? 'swap' : 'block';
  const rules = faces.map(
    ({ family, url, range }) =>
      `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:${display(family)}` +
      (range ? `;unicode-range:${range}}` : '}'),
  );
  const preloads = faces
    .filter((face) => face.preload)
    .map(
      // Fonts are always fetched in CORS mode: the preload must be too, or it is fetched twice.
      ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    );
  return `<style id="expo-generated-fonts">${rules.join('')}</style>${preloads.join('')}`;
}
