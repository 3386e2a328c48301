import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { FitLine, fitScale } from '../../components/FitLine';
import { cardLineWidth } from '../../components/layout';
import { GLYPH_WIDTHS } from '../../components/text/glyphWidths';
import { lineWidth, type FitPiece } from '../../components/text/lineWidth';

const STATE: FitPiece[] = [
  { text: 'Suspicion à ', fontFamily: 'Outfit_500Medium', fontSize: 12, color: '#000' },
  { text: '87,5\u00a0%', fontFamily: 'JetBrainsMono_500Medium', fontSize: 11, color: '#000' },
];

const sizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

describe('FitLine', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [100, 80, 1],
    [102, 100, 1],
    [100, 100, 100 / 102],
    [90, 100, 90 / 102],
    [50, 100, 0.85],
    [0, 100, 1],
    [100, 0, 1],
  ])('with %i available for %i of text it draws at %s', (available, natural, scale) => {
    expect(fitScale(available, natural, 0.85)).toBeCloseTo(scale, 6);
  });

  it('adds up the advances of the faces, the widest for a character they lack', () => {
    const { em, widest } = GLYPH_WIDTHS.Outfit_500Medium;
    expect(lineWidth(STATE)).toBeCloseTo(
      [...'Suspicion à '].reduce((sum, c) => sum + em[c] * 12, 0) + 6 * 0.6 * 11,
      6,
    );
    expect(lineWidth([{ ...STATE[0], text: 'a\u2603' }])).toBeCloseTo((em.a + widest) * 12, 6);
    expect(lineWidth([])).toBe(0);
  });

  it.each([
    ['a wide card', 300, 1],
    ['a card a little too narrow', 100, 100 / (lineWidth(STATE) + 2)],
    ['a card far too narrow', 40, 0.85],
  ])('on %s it draws every piece at the same fitting scale, in one render', (_, width, scale) => {
    render(<FitLine pieces={STATE} width={width} minScale={0.85} />);
    expect(sizeOf('Suspicion à 87,5 %')).toBeCloseTo(12 * scale, 6);
    expect(sizeOf('87,5\u00a0%')).toBeCloseTo(11 * scale, 6);
    expect(screen.getByText('Suspicion à 87,5 %').props.numberOfLines).toBe(1);
  });

  it('counts the reader’s larger text setting against the width', () => {
    jest.mocked(PixelRatio.getFontScale).mockReturnValue(1.3);
    const width = lineWidth(STATE) * 1.2;
    render(<FitLine pieces={STATE} width={width} minScale={0.85} />);
    expect(sizeOf('Suspicion à 87,5 %')).toBeCloseTo(
      (12 * width) / (lineWidth(STATE) * 1.3 + 2),
      6,
    );
  });

  it.each([
    [390, 98],
    [320, (320 - 32 - 16) / 3 - 16],
  ])('gives a card of a %i wide window a line of %f', (window, line) => {
    expect(cardLineWidth(window)).toBeCloseTo(line, 6);
  });
});
