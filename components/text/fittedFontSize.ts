export const TITLE_MIN_SCALE = 0.8;

// A one-line title shrinks with the room it lacks, down to its floor; the width of a text
// grows in proportion to its size, so its width at full size says which size fits.
export function fittedFontSize(
  fullSize: number,
  fullWidth: number,
  available: number,
  minScale = TITLE_MIN_SCALE,
): number {
  if (fullWidth <= available || fullWidth <= 0 || available <= 0) return fullSize;
  const floor = fullSize * minScale;
  // Rounded down to a tenth, so that the text fits rather than cuts its last letter.
  const fitting = Math.floor((fullSize * available * 10) / fullWidth) / 10;
  return Math.max(floor, fitting);
}
