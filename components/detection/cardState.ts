import type { Detection } from '../../domain/records';
import { shownStage, type Stage } from '../../domain/stage';
import { formatRate, relativeDate, stateShort } from '../../service/format';
import { STAGE_SHORT, stateColor } from '../../theme/stages';

// The rate follows the state word only for a cassava leaf, and only when the service gave one.
function shownRate(d: Pick<Detection, 'isCassava' | 'confidence'>): string | null {
  if (!d.isCassava || d.confidence === null || !Number.isFinite(d.confidence)) return null;
  return `${formatRate(d.confidence)}\u00a0%`;
}

export type CardState = {
  word: string;
  wordColor: string;
  rate: string | null;
  // The small badge's stage; none means the line reads "Photo à reprendre".
  badge: Stage | null;
};

export function cardState(d: Pick<Detection, 'isCassava' | 'stage' | 'confidence'>): CardState {
  const stage = shownStage(d);
  return {
    word: stateShort(d),
    wordColor: stateColor(stage ?? 0),
    rate: shownRate(d),
    badge: stage,
  };
}

export const RETAKE_TEXT = 'Photo à reprendre';

export function cardLabel(d: Detection, now: Date): string {
  const { word, rate, badge } = cardState(d);
  const state = rate === null ? word : `${word} à ${rate}`;
  const stageText = badge === null ? RETAKE_TEXT : `stade ${badge}, ${STAGE_SHORT[badge]}`;
  const date = cardDate(d.createdAt, now);
  return [state, stageText, date].filter(Boolean).join(', ');
}

// A date that cannot be read shows as nothing rather than as "NaN".
export function cardDate(createdAt: string, now: Date): string {
  return Number.isNaN(Date.parse(createdAt)) ? '' : relativeDate(createdAt, now);
}
