import { measurePhoto } from './colourMeasures.mjs';
import { reportOf } from './report.mjs';
import { verdictOf } from './verdict.mjs';

// STAND-IN for the real diagnosis model: a transparent colour analysis of the leaf photo
// (share of leaf-coloured pixels, share of yellowed leaf area, brightness and sharpness),
// so that the whole app can be exercised on one machine. Its answers have the real shape but
// no agronomic authority.
export const CULTURE = 'Manioc';
export const PROBABLE_VECTOR = 'Aleurode (Bemisia tabaci)';

export async function diagnoseLeafPhoto(path, size) {
  const measures = await measurePhoto(path);
  const verdict = verdictOf(measures, size);
  return {
    isCassava: verdict.isCassava,
    stage: verdict.stage,
    confidence: verdict.confidence,
    // A picture without a cassava leaf names no crop and no vector.
    culture: verdict.isCassava ? CULTURE : '',
    probableVector: verdict.isCassava ? PROBABLE_VECTOR : '',
    imageQuality: verdict.problems.length > 0 ? 'insuffisante' : 'bonne',
    ...reportOf(verdict, measures),
  };
}
