import type { Detection } from '../../domain/records';
import { shownStage } from '../../domain/stage';
import { formatRate } from '../../service/format';
import { MONTHS } from '../../service/frenchCalendar';
import { STAGE_LABELS } from '../../theme/stages';

export const SHARE_TITLE = 'Diagnostic Vertimo';

function fullDate(timestamp: string): string {
  const date = new Date(timestamp);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

// A few lines that an agent reads on WhatsApp without the app: what was seen, how sure, when,
// on which crop, what to do first, and who says so.
export function shareSummary(detection: Detection): string {
  const heading = `${SHARE_TITLE} du ${fullDate(detection.createdAt)}`;
  if (!detection.isCassava) {
    return `${heading}\nCette photo ne semble pas montrer une feuille de manioc.`;
  }
  const stage = shownStage(detection);
  const rate =
    detection.confidence === null ? '' : ` (confiance ${formatRate(detection.confidence)} %)`;
  const verdict =
    stage === null ? `Stade non évalué${rate}` : `Stade ${stage} — ${STAGE_LABELS[stage]}${rate}`;
  const lines = [heading, verdict];
  if (detection.culture.trim()) lines.push(`Culture\u00a0: ${detection.culture.trim()}`);
  const first = detection.recommendedActions.find((action) => action.trim() !== '');
  if (first) lines.push(`À faire\u00a0: ${first.trim()}`);
  return lines.join('\n');
}
