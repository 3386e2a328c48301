/*
 * Checks that initials are the upper-cased first letters of the first two words, however they are
 * spaced, and empty for a blank name.
 */
import { initials } from '../../../components/settings/initials';

test.each([
  ['Awa', 'A'],
  ['Awa Koné', 'AK'],
  ['awa koné', 'AK'],
  ['Awa koné', 'AK'],
  ['Awa Koné Traoré', 'AK'],
  ['  Awa Koné', 'AK'],
  ['Awa    Koné', 'AK'],
  ['Awa\u00a0Koné', 'AK'],
  ['Émile  ouattara ', 'ÉO'],
  ['', ''],
  ['   ', ''],
])('%j gives %j', (fullName, expected) => {
  expect(initials(fullName)).toBe(expected);
});
