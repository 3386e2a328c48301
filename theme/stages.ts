import { colors, type ColorToken } from './tokens';

export type Stage = 1 | 2 | 3 | 4 | 5;

export const STAGES: readonly Stage[] = [1, 2, 3, 4, 5];

export function isStage(value: unknown): value is Stage {
  return typeof value === 'number' && STAGES.includes(value as Stage);
}

// A stage is shown only for a cassava leaf, and only when it lies on the scale.
export function shownStage(detection: { isCassava: boolean; stage: unknown }): Stage | null {
  return detection.isCassava && isStage(detection.stage) ? detection.stage : null;
}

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

const stressToken = (stage: number) => `stress-${stage}` as ColorToken;

export function stageColors(stage: number): { bg: string; fg: string } {
  return {
    bg: colors[stressToken(stage)],
    fg: colors[stage <= 3 ? 'on-stress-light' : 'on-stress-dark'],
  };
}

// Stages 2 and 3 write their state word in laterite: their yellow and orange read poorly as text.
export function stateColor(stage: number): string {
  if (stage === 0) return colors['ink-muted'];
  if (stage === 1) return colors.brand;
  if (stage <= 3) return colors.laterite;
  return colors[stressToken(stage)];
}
