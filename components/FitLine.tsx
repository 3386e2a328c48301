import { PixelRatio, Text, type StyleProp, type TextStyle } from 'react-native';

import { lineWidth, type FitPiece } from './text/lineWidth';

type FitLineProps = {
  pieces: readonly FitPiece[];
  // The width the line gets, known from the layout rather than measured on each card.
  width: number;
  minScale: number;
  style?: StyleProp<TextStyle>;
};

// Glyph widths do not scale quite linearly with the font size and kerning is not counted; a
// little slack keeps a line that barely fits from losing its last letter to an ellipsis.
const SLACK = 2;

export function fitScale(available: number, natural: number, minScale: number): number {
  if (available <= 0 || natural <= 0 || natural + SLACK <= available) return 1;
  return Math.max(minScale, available / (natural + SLACK));
}

// One line that shrinks its text to fit, never below minScale, the same way on every platform
// and in one render: Android and iOS ignore a floor on their own shrinking, the web does not
// shrink at all, and measuring each line would draw every card twice.
export function FitLine({ pieces, width, minScale, style }: FitLineProps) {
  const scale = fitScale(width, lineWidth(pieces) * PixelRatio.getFontScale(), minScale);
  const look = ({ fontFamily, fontSize, color }: FitPiece) => ({
    fontFamily,
    fontSize: fontSize * scale,
    color,
  });
  if (pieces.length === 0) return null;
  const [first, ...rest] = pieces;
  // The line is drawn in the first piece's look, an ellipsis too; the others are nested in it.
  return (
    <Text style={[style, look(first)]} numberOfLines={1}>
      {first.text}
      {rest.map((piece, rank) => (
        <Text key={rank} style={look(piece)}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
