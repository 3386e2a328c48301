/*
 * Pins down which readings make suggestsAgent answer true. The rows change a field or two of one
 * quiet cassava reading, so the answer hangs on the change that the row names.
 */
import { suggestsAgent } from '../../../components/result/agentAdvice';
import type { Detection } from '../../../domain/records';

type Reading = Pick<
  Detection,
  'isCassava' | 'stage' | 'confidence' | 'imageQuality' | 'recommendedActions'
>;
/**
 * The changes are spread last, so an explicit null replaces the default: { stage: null } gives a
 * reading without a stage, not stage 2.
 */
const reading = (changes: Partial<Reading>): Reading => ({
  isCassava: true,
  stage: 2,
  confidence: 90,
  imageQuality: 'bonne',
  recommendedActions: ['Désherbez autour des plants.'],
  ...changes,
});

// Stages 3 to 5 count for cassava alone, while a poor photo counts either way. The confidence
// limit is strict: 59.9 gives true, 60 gives false, and null is not taken for a low value.
test.each<[string, Partial<Reading>, boolean]>([
  ['a light stage read with confidence', {}, false],
  ['stage 3', { stage: 3 }, true],
  ['stage 3 on a photo that is no cassava', { isCassava: false, stage: 3 }, false],
  [
    'stage 2 whose advice names the agent',
    { recommendedActions: ['Désherbez.', "Signalez ce foyer à l'Agent agricole."] },
    true,
  ],
  ['advice that only speaks of an agency', { recommendedActions: ["Voyez l'agence."] }, false],
  ['stage 4', { stage: 4 }, true],
  ['stage 5', { stage: 5 }, true],
  ['stage 4 on a photo that is no cassava', { isCassava: false, stage: 4 }, false],
  ['no stage', { stage: null }, false],
  ['a confidence of 59.9', { confidence: 59.9 }, true],
  ['a confidence of exactly 60', { confidence: 60 }, false],
  ['no confidence', { confidence: null }, false],
  ['a poor photo', { imageQuality: 'insuffisante' }, true],
  ['a poor photo that is no cassava', { isCassava: false, imageQuality: 'insuffisante' }, true],
  ['another quality word', { imageQuality: 'Insuffisante ' }, false],
])('%s: %p gives %p', (_name, changes, expected) => {
  expect(suggestsAgent(reading(changes))).toBe(expected);
});
