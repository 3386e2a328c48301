// Turns a photo's colour measures into a leaf verdict, a stage and a confidence, with fixed
// thresholds; the real service puts a trained model in their place.
const MIN_LEAF_SHARE = 0.25;
const MIN_GREEN_SHARE = 0.05;
// Upper bounds of the chlorotic share of the leaf for stages 1 to 4; above the last, stage 5.
const STAGE_LIMITS = [0.06, 0.15, 0.3, 0.5];
const MIN_SIDE = 320;
const MIN_BRIGHTNESS = 50;
const MIN_SHARPNESS = 15;

export function qualityProblems(measures, { width, height }) {
  const problems = [];
  if (measures.brightness < MIN_BRIGHTNESS) problems.push('dark');
  if (measures.sharpness < MIN_SHARPNESS) problems.push('blurred');
  if (Math.min(width, height) < MIN_SIDE) problems.push('small');
  return problems;
}

export function stageOf(chloroticShare) {
  const index = STAGE_LIMITS.findIndex((limit) => chloroticShare < limit);
  return index === -1 ? 5 : index + 1;
}

const clamp = (value) => Math.min(1, Math.max(0, value));

// How far the share sits inside its stage's band: 1 in the middle, 0 on a boundary.
function margin(chloroticShare, stage) {
  const low = stage === 1 ? 0 : STAGE_LIMITS[stage - 2];
  const high = stage === 5 ? 1 : STAGE_LIMITS[stage - 1];
  const half = (high - low) / 2;
  if (stage === 1 || stage === 5) {
    const edge = stage === 1 ? high : low;
    return clamp(Math.abs(chloroticShare - edge) / (2 * half));
  }
  return clamp(1 - Math.abs(chloroticShare - (low + half)) / half);
}

const rounded = (value) => Math.round(value * 10) / 10;

export function verdictOf(measures, size) {
  const problems = qualityProblems(measures, size);
  const qualityFactor = problems.length === 0 ? 1 : 0.75;
  const isCassava = measures.leafShare >= MIN_LEAF_SHARE && measures.greenShare >= MIN_GREEN_SHARE;
  if (!isCassava) {
    const certainty = clamp(1 - measures.leafShare / MIN_LEAF_SHARE);
    return {
      isCassava,
      // Leaf colours can fill a photo that has no green at all: a yellow wall, a dry leaf.
      lacksGreen: measures.leafShare >= MIN_LEAF_SHARE,
      stage: 1,
      confidence: rounded((70 + 25 * certainty) * qualityFactor),
      problems,
    };
  }
  const stage = stageOf(measures.chloroticShare);
  const coverage = clamp((measures.leafShare - MIN_LEAF_SHARE) / 0.35);
  const confidence =
    (62 + 20 * margin(measures.chloroticShare, stage) + 14 * coverage) * qualityFactor;
  return { isCassava, stage, confidence: rounded(confidence), problems };
}
