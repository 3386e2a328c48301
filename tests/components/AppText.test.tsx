/*
 * Pins down how text roles become styles, first through the plain function textLook and then
 * through a rendered AppText. The tables compare whole style objects, so an extra defined property
 * fails a case just as a wrong value does. The last test covers what the function alone can't
 * show: the caller's own style and props reaching the drawn text.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, textLook } from '../../components/AppText';
import { colors, fonts } from '../../theme/tokens';

describe('text roles', () => {
  test.each`
    variant      | fontFamily        | fontSize
    ${'caption'} | ${fonts.regular}  | ${12}
    ${'note'}    | ${fonts.regular}  | ${13}
    ${'label'}   | ${fonts.medium}   | ${14}
    ${'body'}    | ${fonts.regular}  | ${15}
    ${'heading'} | ${fonts.semibold} | ${16}
    ${'title'}   | ${fonts.semibold} | ${20}
    ${'figure'}  | ${fonts.mono}     | ${24}
    ${'display'} | ${fonts.semibold} | ${28}
  `('$variant is $fontSize points in $fontFamily, in ink', ({ variant, fontFamily, fontSize }) => {
    expect(textLook({ variant })).toEqual({ fontFamily, fontSize, color: colors.ink });
  });

  // Face, size and tone each replace one part of the role: body keeps its 15 points while mono and
  // brand take over font and colour. Without a variant only the given part comes out, with no
  // default size or colour added.
  test.each`
    look                                                | style
    ${{ variant: 'body', face: 'mono', tone: 'brand' }} | ${{ fontFamily: fonts.mono, fontSize: 15, color: colors.brand }}
    ${{ variant: 'heading', size: 17 }}                 | ${{ fontFamily: fonts.semibold, fontSize: 17, color: colors.ink }}
    ${{ face: 'medium' }}                               | ${{ fontFamily: fonts.medium }}
    ${{ tone: 'laterite' }}                             | ${{ color: colors.laterite }}
  `('$look is drawn as $style', ({ look, style }) => {
    expect(textLook(look)).toEqual(style);
  });

  test('a text keeps its accessibility, its font scaling and its own style over the role', async () => {
    await render(
      <AppText
        variant="figure"
        tone="ink-muted"
        role="heading"
        accessibilityLabel="Détections, 12"
        maxFontSizeMultiplier={1.2}
        numberOfLines={1}
        style={{ color: colors.brand }}
      >
        12
      </AppText>,
    );
    const text = screen.getByRole('heading', { name: 'Détections, 12' });
    // The figure role gives mono at 24 points, while the brand colour from style wins over the
    // ink-muted tone.
    expect(text).toHaveStyle({ fontFamily: fonts.mono, fontSize: 24, color: colors.brand });
    expect(text.props.maxFontSizeMultiplier).toBe(1.2);
    expect(text.props.numberOfLines).toBe(1);
  });
});
