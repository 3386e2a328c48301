/*
 * Renders StageScale and reads the result back from the styles of its host views. segments() turns
 * the tree now on screen into one plain record for each entry of STAGES, so it has to run after
 * the awaited render. The tests then compare those records with the theme's colours and with one
 * another.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { StageScale } from '../../../components/result/StageScale';
import { STAGES, type Stage } from '../../../domain/stage';
import { stageColors } from '../../../theme/stages';
import { colors } from '../../../theme/tokens';
import { hostViewAround } from '../../kit/host';

function segments() {
  return STAGES.map((stage) => {
    // getByText wants the whole text to match and throws on none or several, so a stage number has
    // to stand alone in exactly one text.
    const number = screen.getByText(String(stage));
    const box = StyleSheet.flatten(hostViewAround(number).props.style);
    // An opacity that is not set counts as 1, so the current segment may either state it or leave
    // it out.
    return {
      stage,
      fill: box.backgroundColor,
      opacity: box.opacity ?? 1,
      height: box.height,
      numberColor: StyleSheet.flatten(number.props.style).color,
    };
  });
}

describe('StageScale', () => {
  test.each([
    [1, 'Stade 1 sur 5 : Sain'],
    [3, 'Stade 3 sur 5 : Infection modérée'],
    [4, 'Stade 4 sur 5 : Infection sévère'],
  ] as [Stage, string][])(
    'stage %i: one labelled element, its own segment full and taller, the others faded',
    async (stage, label) => {
      await render(<StageScale stage={stage} />);
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      const drawn = segments();
      const current = drawn.find((segment) => segment.stage === stage)!;
      const others = drawn.filter((segment) => segment.stage !== stage);

      // The fill is compared for faded segments too: fading comes from the opacity, and the
      // stage's own colour stays.
      expect(drawn.map((segment) => segment.fill)).toEqual(STAGES.map((s) => stageColors(s).bg));
      expect(current).toMatchObject({ opacity: 1, numberColor: stageColors(stage).fg });
      for (const other of others) {
        expect(other).toMatchObject({ opacity: 0.28, numberColor: colors.ink });
        expect(other.height).toBeLessThan(current.height);
      }
    },
  );

  test('names both ends of the scale', async () => {
    await render(<StageScale stage={2} />);
    expect(screen.getByText('Sain')).toBeOnTheScreen();
    expect(screen.getByText('Infection très sévère')).toBeOnTheScreen();
  });
});
