/*
 * Checks the path from measured text to a drawn line: lineWidth adds up character widths, lineFit
 * turns available and needed width into a scale and a line count, and FitLine draws the pieces
 * with that fit. The last suite runs the whole calculation for the detection card texts at several
 * window widths and text sizes. Widths come from a table, so no layout pass is needed.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { cardTextFit } from '../../components/detection/cardText';
import { FitLine, lineFit } from '../../components/FitLine';
import { cardLineWidth } from '../../components/layout';
import { GLYPH_WIDTHS } from '../../components/text/glyphWidths';
import { lineWidth, type FitPiece } from '../../components/text/lineWidth';

const STATE: FitPiece[] = [
  { text: 'Suspicion à ', fontFamily: 'Outfit_500Medium', fontSize: 12, color: '#000' },
  { text: '87,5\u00a0%', fontFamily: 'JetBrainsMono_500Medium', fontSize: 11, color: '#000' },
];

/**
 * Flattened because a style prop may be a nested array, which can't be read by key.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('FitLine', () => {
  // Puts back the font scale replaced by the spy, so later tests read the real one.
  afterEach(() => jest.restoreAllMocks());

  // The text is counted 2 % wider than measured: 100 points in a space of 100 give 100 / 102,
  // about 0.98. At 86.7 / 102 the scale is exactly the 0.85 minimum and one line still holds; 50 /
  // 102 falls below it, so the text goes to two lines at full size. A width of 0 on either side
  // gives one line at full size.
  it.each([
    [100, 80, { scale: 1, lines: 1 }],
    [102, 100, { scale: 1, lines: 1 }],
    [100, 100, { scale: 100 / 102, lines: 1 }],
    [90, 100, { scale: 90 / 102, lines: 1 }],
    [86.7, 100, { scale: 0.85, lines: 1 }],
    [50, 100, { scale: 1, lines: 2 }],
    [0, 100, { scale: 1, lines: 1 }],
    [100, 0, { scale: 1, lines: 1 }],
  ])('with %f available for %i of text it draws at %j', (available, natural, fit) => {
    const { scale, lines } = lineFit(available, natural, 0.85);
    expect(scale).toBeCloseTo(fit.scale, 6);
    expect(lines).toBe(fit.lines);
  });

  it('adds up the advances of the faces, the widest for a character they lack', () => {
    const { em, widest } = GLYPH_WIDTHS.Outfit_500Medium;
    // Table widths are fractions of the font size. The mono piece has six characters, the no-break
    // space included, at 0.6 each: 6 * 0.6 * 11 = 39.6 points.
    expect(lineWidth(STATE)).toBeCloseTo(
      [...'Suspicion à '].reduce((sum, c) => sum + em[c] * 12, 0) + 6 * 0.6 * 11,
      6,
    );
    expect(lineWidth([{ ...STATE[0], text: 'a\u2603' }])).toBeCloseTo((em.a + widest) * 12, 6);
    expect(lineWidth([])).toBe(0);
  });

  // The height is lines * 16 * font scale, so 2 * 16 * 1.3 = 41.6. Shrinking the text to 0.9
  // leaves the height at 16, which keeps the row from moving.
  it.each([
    ['one line at full size', { scale: 1, lines: 1 as const }, 1, 16],
    ['one line, smaller', { scale: 0.9, lines: 1 as const }, 1, 16],
    ['two lines', { scale: 1, lines: 2 as const }, 1, 32],
    ['two lines in larger text', { scale: 1, lines: 2 as const }, 1.3, 41.6],
  ])('draws %s with every piece at its scale, in one render', async (_, fit, fontScale, height) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    await render(<FitLine pieces={STATE} fit={fit} lineHeight={16} />);
    const line = styleOf('Suspicion à 87,5 %');
    // The line itself has the size of its first piece, 12 points, and the second piece is scaled
    // from its own 11.
    expect(line.fontSize).toBeCloseTo(12 * fit.scale, 6);
    expect(styleOf('87,5\u00a0%').fontSize).toBeCloseTo(11 * fit.scale, 6);
    expect(line.height).toBeCloseTo(height, 6);
    expect(screen.getByText('Suspicion à 87,5 %').props.numberOfLines).toBe(fit.lines);
  });

  // For 390 the sum is (390 - 32 - 16) / 3 - 16 = 114 - 16 = 98, and for 320 about 74.7.
  it.each([
    [390, 98],
    [320, (320 - 32 - 16) / 3 - 16],
  ])('gives a card of a %i wide window a line of %f', (window, line) => {
    expect(cardLineWidth(window)).toBeCloseTo(line, 6);
  });
});

// Phones from 320 to 412 points wide, at the reader's text sizes 1 and 1.3.
describe('cardTextFit', () => {
  // Width and text size work against each other: at size 1 only the 320 window needs two lines,
  // while at 1.3 even 412 does, except for "Photo à reprendre", which still fits on one.
  it.each([
    [412, 1, 1, 1, 1],
    [390, 1, 1, 1, 1],
    [360, 1, 1, 1, 1],
    [320, 1, 2, 2, 2],
    [412, 1.3, 2, 1, 2],
    [360, 1.3, 2, 2, 2],
    [320, 1.3, 2, 2, 2],
  ])(
    'on a %i wide window at text size %f: the state on %i line(s), "Photo à reprendre" on %i, "Analyse en cours…" on %i',
    (window, fontScale, state, retake, running) => {
      const fit = cardTextFit(cardLineWidth(window), fontScale);
      expect([fit.state.lines, fit.retake.lines, fit.running.lines]).toEqual([
        state,
        retake,
        running,
      ]);
      for (const line of [fit.state, fit.retake, fit.running]) {
        expect(line.scale).toBeGreaterThanOrEqual(0.85);
        expect(line.scale).toBeLessThanOrEqual(1);
      }
      // The line under the state line holds what it shows, "Photo à reprendre" on two lines too.
      expect(fit.badgeLineHeight).toBeGreaterThanOrEqual(retake * 14 * fontScale);
    },
  );
});
