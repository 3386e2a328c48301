/*
 * Checks what a detection card says, in words, colour, rate, badge and spoken label, without
 * rendering anything. The cases centre on records that have no usable stage or rate, where a part
 * of the text drops out while the rest remains.
 */
import { cardLabel, cardState } from '../../../components/detection/cardState';
import type { Detection } from '../../../domain/records';
import { shownStage } from '../../../domain/stage';
import { colors } from '../../../theme/tokens';
import { aDetection } from '../../kit/fixtures';

/**
 * `\s` also matches non-breaking spaces, so the expected texts can be written with ordinary ones;
 * a null stays null.
 */
const spaces = (text: string | null) => text?.replace(/\s+/g, ' ') ?? null;

describe('state line and badge of a card', () => {
  // A photo that is not cassava ignores both its stage and its rate. For cassava, a stage outside
  // the whole numbers 1 to 5 loses the badge but keeps the rate, which is rounded to one decimal:
  // 91.26 gives '91,3 %' and 70.04 gives '70 %'.
  it.each([
    // isCassava, stage, confidence, word, colour, rate, badge
    [true, 1, 96, 'Sain', colors.brand, '96 %', 1],
    [true, 2, 70.04, 'Suspicion', colors.laterite, '70 %', 2],
    [true, 3, 87.5, 'Suspicion', colors.laterite, '87,5 %', 3],
    [true, 4, 91.26, 'Suspicion', colors['stress-4'], '91,3 %', 4],
    [true, 5, 99, 'Suspicion', colors['stress-5'], '99 %', 5],
    [false, 0, 88, 'Non manioc', colors['ink-muted'], null, null],
    [false, 3, 88, 'Non manioc', colors['ink-muted'], null, null],
    [true, null, 64, 'Suspicion', colors['ink-muted'], '64 %', null],
    [true, 0, 64, 'Suspicion', colors['ink-muted'], '64 %', null],
    [true, 7, 64, 'Suspicion', colors['ink-muted'], '64 %', null],
    [true, 2.5, 64, 'Suspicion', colors['ink-muted'], '64 %', null],
    [true, 3, null, 'Suspicion', colors.laterite, null, 3],
    [true, 3, Number.NaN, 'Suspicion', colors.laterite, null, 3],
  ])('cassava %s, stage %s, rate %s', (isCassava, stage, confidence, word, color, rate, badge) => {
    const state = cardState({ isCassava, stage, confidence } as Detection);
    expect(state.word).toBe(word);
    expect(state.wordColor).toBe(color);
    expect(spaces(state.rate)).toBe(rate);
    expect(state.badge).toBe(badge);
  });

  it('keeps the rate from breaking away from its sign', () => {
    // Compared without `spaces`, which would hide the difference between the two kinds of space.
    expect(cardState(aDetection({ id: 1, confidence: 87.5 })).rate).toBe('87,5\u00a0%');
  });

  it('shows no stage for anything off the scale', () => {
    expect(
      [undefined, null, -1, 0, 6, 1.5].map((stage) =>
        shownStage({ isCassava: true, stage } as Detection),
      ),
    ).toEqual([null, null, null, null, null, null]);
  });
});

describe('what a card says to assistive technology', () => {
  beforeEach(() => {
    // The clock is fixed because the labels contain an age, 'il y a 2 h', that would otherwise
    // change with the day of the run.
    jest.useFakeTimers({ now: new Date('2025-03-14T11:30:00.000Z') });
  });
  afterEach(() => jest.useRealTimers());

  // An empty creation date drops the age from the end of the label.
  it.each<[Partial<Detection>, string]>([
    [{ stage: 3, confidence: 87.5 }, 'Suspicion à 87,5 %, stade 3, Modérée, il y a 2 h'],
    [{ isCassava: false }, 'Non manioc, Photo à reprendre, il y a 2 h'],
    [{ stage: null }, 'Suspicion à 92,5 %, Photo à reprendre, il y a 2 h'],
    [{ createdAt: '' }, 'Sain à 92,5 %, stade 1, Sain'],
  ])('%o', (overrides, label) => {
    expect(spaces(cardLabel(aDetection({ id: 1, ...overrides }), new Date()))).toBe(label);
  });
});
