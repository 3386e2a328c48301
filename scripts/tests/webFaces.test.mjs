/*
 * Checks the web fonts made from the TTF files: each face is split into a first WOFF2 with the
 * characters the app uses and a second with the rest. The early tests prove that the split fits
 * the app's own text and leaves no gap, the later ones build real faces in temporary folders and
 * read back the files and their markup. Source and font paths are relative, so the tests must run
 * from the project root.
 */
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { facesMarkup, isFrench, namedIcons, otherRanges, writeWebFaces } from '../webFaces.mjs';

const VECTOR_ICONS = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/**
 * Text shown to users can come from these folders; one left out of the list would have its
 * characters go unchecked.
 */
const APP_TEXT_FOLDERS = [
  'screens',
  'components',
  'service',
  'state',
  'theme',
  'platform',
  'dev-server',
];

/**
 * Walks a folder depth first and yields the files that can hold text. Folders named tests are
 * skipped because their strings are not shown by the app.
 */
function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'tests' && name !== 'node_modules') yield* sources(path);
    } else if (/\.(tsx?|mjs|json)$/.test(name)) yield path;
  }
}

// Characters written as they are and as \u escapes.
function charactersOf(text) {
  // Four digits after \u, or any number between braces: "\u00a0cm" is a space and "cm".
  const escaped = [...text.matchAll(/\\u(?:\{([0-9a-fA-F]+)\}|([0-9a-fA-F]{4}))/g)].map(
    ([, braced, four]) => parseInt(braced ?? four, 16),
  );
  return [...[...text].map((char) => char.codePointAt(0)), ...escaped];
}

test('every character the app and the local service write is in the French faces', () => {
  // Keyed by the character's hexadecimal code, with a file that holds it as the value, so a
  // failure shows what to add and where it is written.
  const outside = new Map();
  for (const folder of APP_TEXT_FOLDERS) {
    for (const path of sources(folder)) {
      for (const code of charactersOf(readFileSync(path, 'utf8'))) {
        // Codes below 0x20 are line breaks and tabs, which need no glyph.
        if (code >= 0x20 && !isFrench(code)) outside.set(code.toString(16), path);
      }
    }
  }
  assert.deepEqual(Object.fromEntries(outside), {});
});

test('the other file of a face takes exactly the rest of the basic plane', () => {
  // Ranges include both ends, hence the + 1: 0x41 to 0x43 gives three codes.
  const others = new Set(
    otherRanges().flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    ),
  );
  for (let code = 0x20; code <= 0xffff; code++) {
    // Surrogate halves are not characters and belong to neither file. Comparing for equality
    // catches both a character missing from the two files and one present in both.
    const surrogate = code >= 0xd800 && code <= 0xdfff;
    assert.equal(others.has(code), !surrogate && !isFrench(code), code.toString(16));
  }
});

test('a face becomes a preloaded French WOFF2 and a smaller one for its other glyphs', async () => {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-faces-'));
  const folder = join(root, 'assets', 'node_modules', '@expo-google-fonts', 'outfit');
  mkdirSync(folder, { recursive: true });
  mkdirSync(join(root, 'assets', 'node_modules', '@expo', 'vector-icons'), { recursive: true });
  const ttf = join(
    'node_modules',
    '@expo-google-fonts',
    'outfit',
    '400Regular',
    'Outfit_400Regular.ttf',
  );
  // The copied name has a 32-digit hash before its extension. The family expected below is the
  // name without it, so the app's styles still find the face.
  cpSync(ttf, join(folder, 'Outfit_400Regular.5fc3fef1a1a55711c147d344132a468d.ttf'));

  const [french, more] = await writeWebFaces(root);
  const bytes = (face) => readFileSync(join(root, face.url));
  assert.deepEqual(
    [french.family, french.preload, more.family, more.preload],
    ['Outfit_400Regular', true, 'Outfit_400Regular', false],
  );
  for (const face of [french, more]) {
    // The new name carries a hash of its own, and only the second file has the -more suffix.
    assert.match(face.url, /^\/assets\/faces\/Outfit_400Regular(-more)?\.[0-9a-f]{32}\.woff2$/);
    // Every WOFF2 file opens with these four bytes, so a TTF merely renamed would fail.
    assert.equal(bytes(face).subarray(0, 4).toString('latin1'), 'wOF2');
  }
  assert.ok(bytes(french).length < statSync(ttf).size / 2);
  assert.ok(bytes(more).length < bytes(french).length);

  const markup = facesMarkup([french, more]);
  assert.equal(markup.match(/@font-face/g).length, 2);
  // Only the French face is fetched early; the browser asks for the other one when a character in
  // its range appears.
  assert.equal(markup.match(/rel="preload"/g).length, 1);
  assert.ok(markup.startsWith('<style id="expo-generated-fonts">'));
  assert.equal(markup.match(/font-display:block/g).length, 2);
});

test('a drawn page shows its words before the faces arrive, never its icons', () => {
  // Apart from the URL made from it, only the family name differs between the two faces, so the
  // name alone decides how each is displayed.
  const face = (family) => ({ family, url: `/${family}.woff2`, range: 'U+20-7E', preload: true });
  const markup = facesMarkup([face('Outfit_400Regular'), face('feather')], { drawn: true });
  assert.deepEqual(
    [...markup.matchAll(/font-family:(\w+);[^}]*font-display:(\w+)/g)].map((match) =>
      match.slice(1),
    ),
    [
      ['Outfit_400Regular', 'swap'],
      ['feather', 'block'],
    ],
  );
});

test('the monospace face comes with the figures first and the icon face with the icons named', async () => {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-faces-'));
  const mono = join(root, 'assets', 'node_modules', '@expo-google-fonts', 'jetbrains-mono');
  const icons = join(root, 'assets', 'node_modules', '@expo', 'vector-icons');
  mkdirSync(mono, { recursive: true });
  mkdirSync(icons, { recursive: true });
  const monoTtf = join(
    'node_modules',
    '@expo-google-fonts',
    'jetbrains-mono',
    '500Medium',
    'JetBrainsMono_500Medium.ttf',
  );
  const iconTtf = join(VECTOR_ICONS, 'Fonts', 'Feather.ttf');
  cpSync(monoTtf, join(mono, 'JetBrainsMono_500Medium.9200bf1d80f2f4947b496a2e6ab2e224.ttf'));
  cpSync(iconTtf, join(icons, 'Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf'));

  const [figures, letters, named, others] = await writeWebFaces(root);
  const size = (face) => statSync(join(root, face.url)).size;
  assert.deepEqual(
    [figures, letters, named, others].map(({ family, preload }) => [family, preload]),
    [
      ['JetBrainsMono_500Medium', true],
      ['JetBrainsMono_500Medium', false],
      ['feather', false],
      ['feather', false],
    ],
  );
  // The first range stops at 40, just before A at 41, so it holds the digits (30 to 39) and
  // punctuation, plus special spaces and dashes. The letters begin at 41 and skip A0, already
  // taken.
  assert.equal(figures.range, 'U+20-40,U+A0,U+2010-2014,U+202F');
  assert.match(letters.range, /^U\+41-9F,U\+A1-/);
  // The phone entry's arrow is among the icons drawn from the first file, and a name the
  // sources never write is left to the second.
  const glyphs = JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps', 'Feather.json'), 'utf8'));
  // The glyph map stores decimal numbers and the ranges uppercase hexadecimal: 61827 would be
  // looked up as U+F183.
  const hex = (name) => glyphs[name].toString(16).toUpperCase();
  assert.ok(named.range.split(',').includes(`U+${hex('arrow-right')}`));
  assert.ok(!named.range.split(',').includes(`U+${hex('github')}`));
  assert.ok(size(figures) < size(letters));
  assert.ok(size(named) * 3 < size(others));
});

test('the icons named are the quoted words of the sources that name an icon', () => {
  // Each name left out tests one limit: eye is not in quotes, trash-2 is quoted but in a Markdown
  // file, and gallery is only part of gallery-x. The nested folder shows that the search goes down
  // the tree.
  const root = mkdtempSync(join(tmpdir(), 'vertimo-icons-'));
  mkdirSync(join(root, 'parts'));
  writeFileSync(
    join(root, 'parts', 'Dock.tsx'),
    `const ICONS = { detect: 'camera', collect: "upload" };\n<Feather name="x" />; // eye`,
  );
  writeFileSync(join(root, 'parts', 'notes.md'), `'trash-2'`);
  writeFileSync(join(root, 'Sheet.ts'), `const kind = 'gallery';`);
  const names = ['camera', 'upload', 'x', 'eye', 'trash-2', 'gallery-x'];
  assert.deepEqual(namedIcons(names, [root]), ['camera', 'upload', 'x']);
});
