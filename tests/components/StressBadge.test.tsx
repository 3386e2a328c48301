/*
 * Checks the label, colours and number that StressBadge draws for a stage. The label carries the
 * words and the stage's colours, while the number is written apart.
 */
import { render, screen } from '@testing-library/react-native';

import { StressBadge } from '../../components/StressBadge';
import { colors } from '../../theme/tokens';
import { hostViewAround } from '../kit/host';

describe('StressBadge', () => {
  // The text colour changes with the background: stage 3 takes the on-light colour and stage 4 the
  // on-dark one, while the number stays ink on both.
  test.each`
    stage | bg                    | fg
    ${3}  | ${colors['stress-3']} | ${colors['on-stress-light']}
    ${4}  | ${colors['stress-4']} | ${colors['on-stress-dark']}
  `('stage $stage writes its label in $fg on $bg', async ({ stage, bg, fg }) => {
    await render(<StressBadge stage={stage} />);
    const label = screen.getByText(stage === 3 ? 'Infection modérée' : 'Infection sévère');
    expect(label).toHaveStyle({ color: fg });
    expect(hostViewAround(label)).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByText(String(stage))).toHaveStyle({ color: colors.ink });
  });

  // Only short drops the word "Infection"; small alone leaves the text whole.
  test.each`
    short    | small    | text
    ${true}  | ${true}  | ${'Très sévère'}
    ${false} | ${true}  | ${'Infection très sévère'}
    ${false} | ${false} | ${'Infection très sévère'}
  `('stage 5, short $short, small $small reads "$text"', async ({ short, small, text }) => {
    await render(<StressBadge stage={5} short={short} small={small} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
  });
});
