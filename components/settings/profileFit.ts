import { lineFit } from '../FitLine';

export const AVATAR_SIZE = 56;
export const CARD_GAP = 12;
const NAME_MIN_SCALE = 0.85;

export type ProfileFit = { pillBelow: boolean; nameScale: number; nameLines: 1 | 2 };

// The name and the number stand beside the avatar, with the « Modifier » pill after them when
// all fits; otherwise the pill goes under them, and a name still too long for the whole row
// gets smaller, then a second line, but is never cut.
export function profileFit(
  inner: number,
  nameWidth: number,
  phoneWidth: number,
  pillWidth: number,
): ProfileFit {
  const beside = inner - AVATAR_SIZE - CARD_GAP;
  const withPill = beside - pillWidth - CARD_GAP;
  if (Math.max(nameWidth, phoneWidth) <= withPill) {
    return { pillBelow: false, nameScale: 1, nameLines: 1 };
  }
  const { scale, lines } = lineFit(beside, nameWidth, NAME_MIN_SCALE);
  return { pillBelow: true, nameScale: scale, nameLines: lines };
}
