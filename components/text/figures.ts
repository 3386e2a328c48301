import type { FitPiece } from './lineWidth';

export type FigureRun = { text: string; digits: boolean };

// The runs of digits of a figure such as "84,5 %", and what stands between them.
export function figureRuns(text: string): FigureRun[] {
  return text
    .split(/(\d+)/)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, digits: /^\d/.test(part) }));
}

type Look = Omit<FitPiece, 'text'>;

// Only the digits take the monospace face: there a comma, a space or a sign is as wide as a
// digit, and "84,5 %" would read "84 , 5  %".
export function figurePieces(text: string, digits: Look, signs: Look): FitPiece[] {
  return figureRuns(text).map((run) => ({ ...(run.digits ? digits : signs), text: run.text }));
}
