import { canSaveName } from '../../../components/settings/profileName';

test.each([
  ['Awa Traoré', 'Awa Koné', false, true],
  ['  Awa Traoré ', 'Awa Koné', false, true],
  ['Awa Koné', 'Awa Koné', false, false],
  [' Awa Koné  ', 'Awa Koné', false, false],
  ['awa koné', 'Awa Koné', false, true],
  ['', 'Awa Koné', false, false],
  ['   ', 'Awa Koné', false, false],
  ['Awa Traoré', 'Awa Koné', true, false],
])('%j over %j while loading %s: %s', (typed, current, loading, expected) => {
  expect(canSaveName(typed, current, loading)).toBe(expected);
});
