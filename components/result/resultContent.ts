/*
 * Turns a stored detection into the texts and flags that the photo and the three tabs display, so
 * that those components only lay out. `resultContent` works out the stage and the rate once, then
 * uses both for several fields. Blank texts become a dash and blank list entries are removed, so
 * the tabs need not test for them.
 */
import type { Detection } from '../../domain/records';
import { shownStage, type Stage } from '../../domain/stage';
import { formatRate, stateLabel } from '../../service/format';
import { keepTogether } from '../text/lineBreaks';

export type ResultTab = 'summary' | 'observations' | 'advice';

/**
 * The order here is the order of the tabs on screen.
 */
export const RESULT_TABS: readonly { key: ResultTab; label: string }[] = [
  { key: 'summary', label: 'Résumé' },
  { key: 'observations', label: 'Observations' },
  { key: 'advice', label: 'Conseils' },
];

const NOT_CASSAVA_LINE =
  "Cette image ne semble pas être une feuille de manioc. Reprenez une photo d'une seule feuille, nette et bien éclairée.";
const POOR_QUALITY = 'insuffisante';
// An empty value would leave a box or a paragraph looking broken.
const NO_VALUE = '—';

export type ResultContent = {
  verdict: string;
  stage: Stage | null;
  confidence: string | null;
  poorPhoto: boolean;
  synthesis: string;
  culture: string;
  vector: string;
  symptoms: string[];
  analysis: string;
  causes: string[];
  steps: string[];
};

export function resultContent(detection: Detection): ResultContent {
  const stage = shownStage(detection);
  const rate = detection.confidence === null ? null : formatRate(detection.confidence);
  // The rate is shown over the photo only for cassava, and a poor photo is flagged only when there
  // is a stage to doubt.
  return {
    verdict: stateLabel(detection),
    stage,
    confidence: detection.isCassava && rate !== null ? `${rate} %` : null,
    poorPhoto: stage !== null && detection.imageQuality === POOR_QUALITY,
    synthesis: synthesisLine(stage, rate),
    culture: valueOrDash(detection.culture),
    vector: valueOrDash(detection.probableVector),
    symptoms: filled(detection.symptoms),
    analysis: valueOrDash(detection.analysis),
    causes: filled(detection.differentialDiagnoses),
    steps: filled(detection.recommendedActions),
  };
}

function synthesisLine(stage: Stage | null, rate: string | null): string {
  // Returning first drops the rate, even when there is one.
  if (stage === null) return NOT_CASSAVA_LINE;
  const confidence = rate === null ? '' : `, confiance ${rate} %`;
  if (stage === 1) return `Aucun stress détecté — stade 1${confidence}`;
  // With stage 3 and a rate of "87" this ends in "stade 3, confiance 87 %"; a null rate leaves out
  // the comma and what follows.
  return `Stress physiologique détecté (suspicion CMD) — stade ${stage}${confidence}`;
}

// The service's texts wrap on narrow screens without splitting what reads as one piece.
function valueOrDash(text: string): string {
  return text.trim() === '' ? NO_VALUE : keepTogether(text);
}

function filled(texts: readonly string[]): string[] {
  // Blank entries go before the mapping, so AdviceTab numbers only real steps.
  return texts.filter((text) => text.trim() !== '').map(keepTogether);
}
