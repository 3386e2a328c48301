/*
 * Maps a numeric stage to French wording and to palette colours. The two colour functions get
 * their stress hex values by building a key with stressToken and looking it up in colors.
 */
import type { Stage } from '../domain/stage';
import { colors, type ColorToken } from './tokens';

export const STAGE_SHORT: Record<Stage, string> = {
  1: 'Sain',
  2: 'Légère',
  3: 'Modérée',
  4: 'Sévère',
  5: 'Très sévère',
};

export const STAGE_LABELS: Record<Stage, string> = {
  1: 'Sain',
  2: 'Infection légère',
  3: 'Infection modérée',
  4: 'Infection sévère',
  5: 'Infection très sévère',
};

/**
 * The cast holds only for whole stages 1 to 5, the stress keys the palette has.
 */
const stressToken = (stage: number) => `stress-${stage}` as ColorToken;

export function stageColors(stage: number): { bg: string; fg: string } {
  // Stage 3 gives #f08c2e under dark text #1c1405; stage 4 gives #d62f33 under white.
  return {
    bg: colors[stressToken(stage)],
    fg: colors[stage <= 3 ? 'on-stress-light' : 'on-stress-dark'],
  };
}

// Stages 2 and 3 write their state word in laterite: their yellow and orange read poorly as text.
export function stateColor(stage: number): string {
  // Stages 0 and 1 must return first, or the <= 3 test would give them laterite.
  if (stage === 0) return colors['ink-muted'];
  if (stage === 1) return colors.brand;
  if (stage <= 3) return colors.laterite;
  return colors[stressToken(stage)];
}
