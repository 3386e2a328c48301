import { GLYPH_WIDTHS } from './glyphWidths';

export type FitFace = keyof typeof GLYPH_WIDTHS;

export type FitPiece = {
  text: string;
  fontFamily: FitFace;
  fontSize: number;
  color: string;
};

// The width a line takes at its own sizes, from the faces' advances: no layout pass needed.
// Kerning is left out; the slack in fitScale covers it.
export function lineWidth(pieces: readonly FitPiece[]): number {
  let width = 0;
  for (const { text, fontFamily, fontSize } of pieces) {
    const { em, widest } = GLYPH_WIDTHS[fontFamily];
    for (const character of text) width += (em[character] ?? widest) * fontSize;
  }
  return width;
}
