/*
 * Pins the design tokens to literal values, so a change to a colour, font, radius, space or text
 * size has to be made here as well.
 */
import { colors, fonts, palettes, radius, space, typeScale } from '../../theme/tokens';

test('the app draws with the light palette, and dark names the same tokens', () => {
  // Checks for the very same object, not an equal copy.
  expect(colors).toBe(palettes.light);
  // Sorting leaves declaration order out of it; a token present in only one palette fails.
  expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
});

test.each([
  ['bg', '#f5f6f2'],
  ['surface', '#ffffff'],
  ['surface-sunken', '#edf0ea'],
  ['border', '#dde3da'],
  ['border-strong', '#8a978f'],
  ['ink', '#0f1a14'],
  ['ink-muted', '#4b5850'],
  ['ink-subtle', '#66736b'],
  ['brand', '#1f6b3f'],
  ['brand-hover', '#17552f'],
  ['brand-soft', '#e2f1e7'],
  ['on-brand', '#ffffff'],
  ['chlorophyll', '#a6d85f'],
  ['laterite', '#b55c1c'],
  ['laterite-soft', '#fbeadb'],
  ['spectral', '#3b4ba8'],
  ['spectral-soft', '#e8eaf8'],
  ['focus', '#3b4ba8'],
  ['on-stress-light', '#1c1405'],
  ['on-stress-dark', '#ffffff'],
] as const)('light %s is %s', (token, value) => {
  expect(colors[token]).toBe(value);
});

test('faces, radii and spacing', () => {
  // Whole tables are compared, so an added or removed entry fails as well as a changed value.
  expect(fonts).toEqual({
    regular: 'Outfit_400Regular',
    medium: 'Outfit_500Medium',
    semibold: 'Outfit_600SemiBold',
    mono: 'JetBrainsMono_500Medium',
  });
  expect(radius).toEqual({ 'radius-sm': 8, 'radius-md': 14, 'radius-lg': 22, 'radius-pill': 999 });
  expect(space).toEqual({
    'space-1': 4,
    'space-2': 8,
    'space-3': 12,
    'space-4': 16,
    'space-6': 24,
    'space-8': 32,
    'space-12': 48,
  });
});

test('the type scale runs from the smallest role to the largest, one size each', () => {
  // Comparing entries as a list checks the order of the roles too, which comparing the objects
  // would ignore.
  expect(Object.entries(typeScale)).toEqual([
    ['caption-xs', 10],
    ['caption-sm', 11],
    ['caption', 12],
    ['meta', 13],
    ['label', 14],
    ['body', 15],
    ['body-lg', 16],
    ['heading-sm', 17],
    ['heading', 18],
    ['title-sm', 20],
    ['title', 22],
    ['figure', 24],
    ['figure-lg', 26],
    ['display-sm', 28],
    ['display', 32],
  ]);
});
