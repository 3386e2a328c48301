import { lineFit, type LineFit } from '../FitLine';
import { figurePieces } from '../text/figures';
import { lineWidth, type FitPiece } from '../text/lineWidth';
import { textRoles } from '../../theme/textRoles';
import { fonts, typeScale } from '../../theme/tokens';
import { RETAKE_TEXT } from './cardState';

export const STATE_SIZE = textRoles.caption.size;
// Below the caption: a card is a third of a 320-point screen.
export const SMALL_SIZE = typeScale['caption-sm'];
export const RATE_SIZE = SMALL_SIZE;
export const STATE_LINE_HEIGHT = 16;
export const SMALL_LINE_HEIGHT = 14;
// The line under the state line, of one height on every card so that a row lines up.
const BADGE_LINE_HEIGHT = 20;

const STATE_MIN_SCALE = 0.85;
const SMALL_MIN_SCALE = 0.85;

// The widest state line a card can show: the longest word and a rate of four figures.
const WIDEST_STATE: FitPiece[] = [
  { text: 'Suspicion à\u00a0', fontFamily: fonts.medium, fontSize: STATE_SIZE, color: '' },
  ...figurePieces(
    '88,8\u00a0%',
    { fontFamily: fonts.mono, fontSize: RATE_SIZE, color: '' },
    { fontFamily: fonts.medium, fontSize: RATE_SIZE, color: '' },
  ),
];
// The medium face stands in for the regular one, a little narrower: the estimate errs wide.
const small = (text: string): FitPiece[] => [
  { text, fontFamily: fonts.medium, fontSize: SMALL_SIZE, color: '' },
];

export const RUNNING_TEXT = 'Analyse en cours…';

export type CardTextFit = {
  lineWidth: number;
  fontScale: number;
  state: LineFit;
  retake: LineFit;
  running: LineFit;
  badgeLineHeight: number;
};

// One fit for every card of a list, from the widest text each line can hold: cards side by side
// draw their lines at one size, and none loses its rate to an ellipsis.
export function cardTextFit(width: number, fontScale: number): CardTextFit {
  const fit = (pieces: FitPiece[], minScale: number) =>
    lineFit(width, lineWidth(pieces) * fontScale, minScale);
  const retake = fit(small(RETAKE_TEXT), SMALL_MIN_SCALE);
  return {
    lineWidth: width,
    fontScale,
    state: fit(WIDEST_STATE, STATE_MIN_SCALE),
    retake,
    running: fit([{ ...WIDEST_STATE[0], text: RUNNING_TEXT }], STATE_MIN_SCALE),
    badgeLineHeight:
      Math.max(BADGE_LINE_HEIGHT, retake.lines * SMALL_LINE_HEIGHT) * Math.max(1, fontScale),
  };
}

// A caption of the cards' list that is the same on every card it shows on.
export function captionFit(textFit: CardTextFit, pieces: readonly FitPiece[]): LineFit {
  return lineFit(textFit.lineWidth, lineWidth(pieces) * textFit.fontScale, STATE_MIN_SCALE);
}
