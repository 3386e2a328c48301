// The disease stage as the service and the lists know it: a step on a five-step scale.
// Its words and colours belong to theme/stages.

export type Stage = 1 | 2 | 3 | 4 | 5;

export const STAGES: readonly Stage[] = [1, 2, 3, 4, 5];

export function isStage(value: unknown): value is Stage {
  return typeof value === 'number' && STAGES.includes(value as Stage);
}

// A stage is shown only for a cassava leaf, and only when it lies on the scale.
export function shownStage(detection: { isCassava: boolean; stage: unknown }): Stage | null {
  return detection.isCassava && isStage(detection.stage) ? detection.stage : null;
}
