import type { Detection } from '../../domain/records';

const AGENT_CONFIDENCE_FLOOR = 60;

type Reading = Pick<Detection, 'isCassava' | 'stage' | 'confidence' | 'imageQuality'>;

// A severe stage, a doubtful reading or a poor photo is worth a word with an agent.
export function suggestsAgent({ isCassava, stage, confidence, imageQuality }: Reading): boolean {
  const severe = isCassava && stage !== null && stage >= 4;
  const doubtful = confidence !== null && confidence < AGENT_CONFIDENCE_FLOOR;
  return severe || doubtful || imageQuality === 'insuffisante';
}
