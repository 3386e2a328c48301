import { PixelRatio, Text, type StyleProp, type TextStyle } from 'react-native';

import type { FitPiece } from './text/lineWidth';

// How a line is drawn in the width it gets: smaller, down to a floor, or on two lines.
export type LineFit = { scale: number; lines: 1 | 2 };

type FitLineProps = {
  pieces: readonly FitPiece[];
  fit: LineFit;
  // The line's height at the reader's text size 1: two-line fits keep room for both lines.
  lineHeight: number;
  style?: StyleProp<TextStyle>;
};

// Glyph widths do not scale quite linearly with the font size and kerning is not counted; a
// little slack keeps a line that barely fits from losing its last letter to an ellipsis.
const SLACK = 2;

// A line shrinks to fit down to its floor; one too long even then keeps its full size and
// takes a second line.
export function lineFit(available: number, natural: number, minScale: number): LineFit {
  if (available <= 0 || natural <= 0) return { scale: 1, lines: 1 };
  const room = available / (natural + SLACK);
  if (room >= 1) return { scale: 1, lines: 1 };
  if (room >= minScale) return { scale: room, lines: 1 };
  return { scale: 1, lines: 2 };
}

// One line in a size worked out beforehand, the same way on every platform and in one render:
// Android and iOS ignore a floor on their own shrinking, the web does not shrink at all, and
// measuring each line would draw every card twice.
export function FitLine({ pieces, fit, lineHeight, style }: FitLineProps) {
  const look = ({ fontFamily, fontSize, color }: FitPiece) => ({
    fontFamily,
    fontSize: fontSize * fit.scale,
    color,
  });
  if (pieces.length === 0) return null;
  const [first, ...rest] = pieces;
  const height = fit.lines * lineHeight * PixelRatio.getFontScale();
  // The line is drawn in the first piece's look, an ellipsis too; the others are nested in it.
  return (
    <Text style={[style, look(first), { lineHeight, height }]} numberOfLines={fit.lines}>
      {first.text}
      {rest.map((piece, rank) => (
        <Text key={rank} style={look(piece)}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
