import { lineWidth, type FitFace } from './lineWidth';

// How many lines a text takes in a width when it wraps at its ordinary spaces (no-break
// spaces and word joiners hold their pieces together), from the faces' advances.
export function wrappedLines(text: string, face: FitFace, size: number, width: number): number {
  const measure = (piece: string) =>
    lineWidth([{ text: piece, fontFamily: face, fontSize: size, color: '' }]);
  const space = measure(' ');
  let lines = 1;
  let current = -1;
  for (const word of text.split(' ')) {
    const wide = measure(word);
    if (current < 0) current = wide;
    else if (current + space + wide <= width) current += space + wide;
    else {
      lines += 1;
      current = wide;
    }
  }
  return lines;
}
