/*
 * Turns a Detection into the strings and lists that the result tabs display, so that the
 * components need no rules about missing data. resultContent works out the shown stage and the
 * formatted rate once, then passes them to the helpers that build the synthesis, replace blank
 * texts and drop blank list entries. The tab keys, their labels and the screen heading are defined
 * here as well.
 */
import type { Detection } from '../../domain/records';
import { shownStage, type Stage } from '../../domain/stage';
import { formatRate, stateLabel } from '../../service/format';
import { keepTogether } from '../text/lineBreaks';

export type ResultTab = 'summary' | 'observations' | 'advice';

/**
 * The order here is the order on screen, since ResultTabBar maps over this list.
 */
export const RESULT_TABS: readonly { key: ResultTab; label: string }[] = [
  { key: 'summary', label: 'Résumé' },
  { key: 'observations', label: 'Observations' },
  { key: 'advice', label: 'Conseils' },
];

const NOT_CASSAVA_LINE =
  "Cette image ne semble pas être une feuille de manioc. Reprenez une photo d'une seule feuille, nette et bien éclairée.";
/**
 * Matched exactly against imageQuality; suggestsAgent compares with the same word, so the two must
 * change together.
 */
const POOR_QUALITY = 'insuffisante';
// An empty value would leave a box or a paragraph looking broken.
const NO_VALUE = '—';
const MOSAIC_HEADING = 'Détection de mosaïque';
const NO_LEAF_HEADING = 'Aucune feuille de manioc reconnue';
// Without a leaf there is no crop to name and no vector to suspect: said in words, not a dash.
const NO_CROP = 'Non reconnue';
const NO_VECTOR = 'Sans objet';

/**
 * Texts are ready to draw: culture, vector and analysis are never blank, while the lists may be
 * empty.
 */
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
  // The stage comes from shownStage rather than detection.stage, as in shareSummary, so the screen
  // and the shared text agree.
  const stage = shownStage(detection);
  const rate = detection.confidence === null ? null : formatRate(detection.confidence);
  const leaf = detection.isCassava;
  return {
    verdict: stateLabel(detection),
    stage,
    confidence: detection.isCassava && rate !== null ? `${rate} %` : null,
    poorPhoto: stage !== null && detection.imageQuality === POOR_QUALITY,
    synthesis: synthesisLine(stage, rate),
    culture: valueOr(detection.culture, leaf ? NO_VALUE : NO_CROP),
    vector: valueOr(detection.probableVector, leaf ? NO_VALUE : NO_VECTOR),
    symptoms: filled(detection.symptoms),
    analysis: valueOr(detection.analysis, NO_VALUE),
    causes: filled(detection.differentialDiagnoses),
    steps: filled(detection.recommendedActions),
  };
}

export function resultHeading({ isCassava }: Pick<Detection, 'isCassava'>): string {
  return isCassava ? MOSAIC_HEADING : NO_LEAF_HEADING;
}

/**
 * Stage 3 with a rate of "84" ends in "stade 3, confiance 84 %"; with a null rate the sentence
 * stops at "stade 3".
 */
function synthesisLine(stage: Stage | null, rate: string | null): string {
  if (stage === null) return NOT_CASSAVA_LINE;
  const confidence = rate === null ? '' : `, confiance ${rate} %`;
  if (stage === 1) return `Aucun stress détecté — stade 1${confidence}`;
  return `Stress physiologique détecté (suspicion CMD) — stade ${stage}${confidence}`;
}

// The service's texts wrap on narrow screens without splitting what reads as one piece.
function valueOr(text: string, none: string): string {
  // The trim serves only the test: a text of spaces counts as missing, but a real text goes on
  // with its outer spaces.
  return text.trim() === '' ? none : keepTogether(text);
}

function filled(texts: readonly string[]): string[] {
  return texts.filter((text) => text.trim() !== '').map(keepTogether);
}
