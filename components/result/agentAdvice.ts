import type { Detection } from '../../domain/records';

const AGENT_CONFIDENCE_FLOOR = 60;
// From stage 3 on, the advice asks the farmer to report the field to the agent.
const REPORTED_STAGE = 3;
const NAMES_AGENT = /\bagent\b/i;

type Reading = Pick<
  Detection,
  'isCassava' | 'stage' | 'confidence' | 'imageQuality' | 'recommendedActions'
>;

// A stage to report, advice that names the agent, a doubtful reading or a poor photo is worth
// a word with an agent.
export function suggestsAgent(reading: Reading): boolean {
  const { isCassava, stage, confidence, imageQuality, recommendedActions } = reading;
  const reported = isCassava && stage !== null && stage >= REPORTED_STAGE;
  const advised = recommendedActions.some((action) => NAMES_AGENT.test(action));
  const doubtful = confidence !== null && confidence < AGENT_CONFIDENCE_FLOOR;
  return reported || advised || doubtful || imageQuality === 'insuffisante';
}
