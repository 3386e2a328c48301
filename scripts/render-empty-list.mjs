// Draws assets/images/liste-vide.png, the empty-history picture: an empty basket with a
// leaf outline above it, in the theme's colours, read from theme/tokens.ts.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tokens = readFileSync(join(root, 'theme/tokens.ts'), 'utf8');
/**
 * Both searches start at the top of the file, so the light set must be the first block there that
 * ends with a closing brace and semicolon. An earlier one would leave this slice empty, and the
 * first colour lookup would throw.
 */
const lightSet = tokens.slice(tokens.indexOf('const light'), tokens.indexOf('};'));

function color(name) {
  // The quotes around the name are optional, to match both brand and 'brand-soft'. A colon must
  // follow, so brand does not pick up brand-soft. The value must be six lowercase hex digits;
  // another form throws, before a picture is written.
  const match = lightSet.match(new RegExp(`'?${name}'?: '(#[0-9a-f]{6})'`));
  if (!match) throw new Error(`Couleur ${name} absente de theme/tokens.ts`);
  return match[1];
}

const brand = color('brand');
const soft = color('brand-soft');
const sunken = color('surface-sunken');
const line = color('border-strong');
const leaf = color('chlorophyll');

/**
 * Sets the output size alone: the viewBox stays at 320, so another value scales the drawing
 * without moving its parts.
 */
const SIZE = 320;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 320 320">
  <circle cx="160" cy="172" r="140" fill="${soft}"/>
  <ellipse cx="160" cy="268" rx="96" ry="12" fill="${sunken}"/>
  <path d="M96 150 C 96 96, 224 96, 224 150" fill="none" stroke="${line}" stroke-width="9" stroke-linecap="round"/>
  <path d="M70 150 H250 L228 256 Q226 264 218 264 H102 Q94 264 92 256 Z" fill="${sunken}" stroke="${brand}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M84 182 H236 M90 214 H230 M96 244 H224" stroke="${line}" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
  <path d="M128 156 V258 M160 156 V258 M192 156 V258" stroke="${line}" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
  <g transform="translate(196 40) rotate(28)">
    <path d="M0 0 C 34 12, 40 58, 0 88 C -40 58, -34 12, 0 0 Z" fill="none" stroke="${leaf}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M0 14 V100" stroke="${leaf}" stroke-width="6" stroke-linecap="round"/>
  </g>
</svg>`;

const out = join(root, 'assets/images/liste-vide.png');
/**
 * The palette option stores indexed colours, which suits a drawing with so few flat tones and
 * keeps the file small.
 */
const info = await sharp(Buffer.from(svg))
  .png({ palette: true, quality: 90, compressionLevel: 9 })
  .toFile(out);
console.log(`${out}: ${info.width}x${info.height}, ${(info.size / 1024).toFixed(1)} KB`);
