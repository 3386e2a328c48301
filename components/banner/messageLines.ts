import { textRoles } from '../../theme/textRoles';
import { fonts, space } from '../../theme/tokens';
import { lineWidth } from '../text/lineWidth';
import { wrappedLines } from '../text/wrappedLines';
import { isErrorNotice, type Notice } from './notice';

export const BANNER_INSET = space['space-3'];
export const CARD_PADDING = space['space-3'];
export const CARD_GAP = space['space-3'];
export const VISUAL_SIZE = 40;
export const PILL_PADDING = space['space-3'];
const MESSAGE_SIZE = textRoles.note.size;
const MOST_LINES = 4;
// Kerning and rounding are not counted: the estimate errs wide.
const SLACK = 4;

// Two lines for a success and three for an error, as many more as the message needs to keep
// its end (an analysis ends with its confidence), up to four.
export function messageLines(notice: Notice, windowWidth: number, fontScale: number): number {
  const base = isErrorNotice(notice) ? 3 : 2;
  const pill = notice.action
    ? lineWidth([
        { text: notice.action.label, fontFamily: fonts.medium, fontSize: MESSAGE_SIZE, color: '' },
      ]) *
        fontScale +
      2 * PILL_PADDING +
      CARD_GAP
    : 0;
  const room =
    windowWidth - 2 * BANNER_INSET - 2 * CARD_PADDING - 2 - VISUAL_SIZE - CARD_GAP - pill - SLACK;
  const needed = wrappedLines(notice.message, fonts.regular, MESSAGE_SIZE * fontScale, room);
  return Math.max(base, Math.min(needed, MOST_LINES));
}
