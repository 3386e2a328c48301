// Writes components/text/glyphWidths.ts: the advance of every character French text needs, in
// the faces a card line and the greeting are drawn with, so that a line's width is known without laying it out.
// Run again after changing a face: node scripts/glyph-widths.mjs
import { Blob, Face, Font } from 'harfbuzzjs';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FACES = {
  Outfit_400Regular: '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf',
  Outfit_500Medium: '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf',
  Outfit_600SemiBold: '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf',
  JetBrainsMono_500Medium:
    '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf',
};
const CHARACTERS =
  ' \u00a0\u202fabcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789' +
  'àâäçéèêëîïôöùûüÿœæÀÂÄÇÉÈÊËÎÏÔÖÙÛÜŸŒÆ' +
  ".,;:!?'’«»-–—…%()/+";

// Spaces other than the plain one are written escaped, or they could not be told apart.
const quoted = (character) =>
  /\s/.test(character) && character !== ' '
    ? `'\\u${character.codePointAt(0).toString(16).padStart(4, '0')}'`
    : JSON.stringify(character);

const tables = Object.entries(FACES).map(([family, file]) => {
  const face = new Face(new Blob(readFileSync(join(root, 'node_modules', file))));
  const font = new Font(face);
  const widths = {};
  for (const character of CHARACTERS) {
    const glyph = font.nominalGlyph(character.codePointAt(0));
    if (glyph !== undefined) widths[character] = font.glyphHAdvance(glyph) / face.upem;
  }
  const values = Object.values(widths);
  const widest = Math.max(...values);
  return `  ${family}: { widest: ${widest.toFixed(4)}, em: {${Object.entries(widths)
    .map(([character, width]) => ` ${quoted(character)}: ${width.toFixed(4)}`)
    .join(',')} } },`;
});

const target = join(root, 'components/text/glyphWidths.ts');
writeFileSync(
  target,
  `// Written by scripts/glyph-widths.mjs from the app's faces: advances in em, and the widest one
// for a character missing from the table.
type Advances = { widest: number; em: Readonly<Record<string, number>> };

export const GLYPH_WIDTHS: Record<${Object.keys(FACES)
    .map((family) => `'${family}'`)
    .join(' | ')}, Advances> = {
${tables.join('\n')}
};
`,
);
execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', target], { stdio: 'ignore' });
