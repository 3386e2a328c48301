/*
 * Covers when an edited name can be saved: it must differ from the current one after trimming,
 * contain a letter, and no save may be loading.
 */
import { canSaveName, nameProblem } from '../../../components/settings/profileName';

test.each([
  ['Awa Traoré', 'Awa Koné', false, true],
  ['  Awa Traoré ', 'Awa Koné', false, true],
  ['Awa Koné', 'Awa Koné', false, false],
  [' Awa Koné  ', 'Awa Koné', false, false],
  ['awa koné', 'Awa Koné', false, true],
  ['', 'Awa Koné', false, false],
  ['   ', 'Awa Koné', false, false],
  ['Awa Traoré', 'Awa Koné', true, false],
  ['\u3164\u3164\u3164', 'Awa Koné', false, false],
])('%j over %j while loading %s: %s', (typed, current, loading, expected) => {
  expect(canSaveName(typed, current, loading)).toBe(expected);
});

const NO_LETTER = 'Le nom doit contenir au moins une lettre.';

// A blank name gets no message, though it cannot be saved. Hangul fillers such as U+3164 are
// letters to Unicode yet draw nothing, so a plain letter test would accept them.
test.each([
  ['Kouamé Yao', undefined],
  ['', undefined],
  ['   ', undefined],
  ['李', undefined],
  ['\u3164\u3164\u3164\u3164\u3164', NO_LETTER],
  ['\u2800\u2800', NO_LETTER],
  ['\u115F\u115F', NO_LETTER],
  ['-- .', NO_LETTER],
  ['\uFFA0A', undefined],
])('the name %j: %s', (typed, expected) => {
  expect(nameProblem(typed)).toBe(expected);
});
