/*
 * Pins what a user reads and sees for each stage: the short and long labels, the background with
 * its text colour, and the colour in which a state is written.
 */
import { STAGES } from '../../domain/stage';
import { STAGE_LABELS, STAGE_SHORT, stageColors, stateColor } from '../../theme/stages';
import { colors } from '../../theme/tokens';

describe('stage tables', () => {
  test('run from 1 to 5 in order', () => {
    expect(STAGES).toEqual([1, 2, 3, 4, 5]);
  });

  // The const assertion keeps each stage a literal type, so it can index the label tables.
  test.each([
    [1, 'Sain', 'Sain'],
    [2, 'Légère', 'Infection légère'],
    [3, 'Modérée', 'Infection modérée'],
    [4, 'Sévère', 'Infection sévère'],
    [5, 'Très sévère', 'Infection très sévère'],
  ] as const)('stage %i reads « %s » short and « %s » long', (stage, short, long) => {
    expect(STAGE_SHORT[stage]).toBe(short);
    expect(STAGE_LABELS[stage]).toBe(long);
  });
});

describe('stageColors', () => {
  // Colours are written out as hex values, so a changed token shows up here. The text turns from
  // dark to white at stage 4.
  test.each([
    [1, '#2e9e5b', '#1c1405'],
    [2, '#e8c547', '#1c1405'],
    [3, '#f08c2e', '#1c1405'],
    [4, '#d62f33', '#ffffff'],
    [5, '#8e1b1b', '#ffffff'],
  ])('stage %i is drawn on %s with text %s', (stage, bg, fg) => {
    expect(stageColors(stage)).toEqual({ bg, fg });
  });
});

describe('stateColor', () => {
  // Also covers 0, which is not in STAGES and gets the muted ink. Stages 2 and 3 share one colour.
  test.each([
    [0, colors['ink-muted']],
    [1, colors.brand],
    [2, colors.laterite],
    [3, colors.laterite],
    [4, colors['stress-4']],
    [5, colors['stress-5']],
  ])('stage %i writes its state in %s', (stage, expected) => {
    expect(stateColor(stage)).toBe(expected);
  });
});
