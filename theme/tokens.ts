const light = {
  bg: '#f5f6f2',
  surface: '#ffffff',
  'surface-sunken': '#edf0ea',
  border: '#dde3da',
  'border-strong': '#8a978f',
  ink: '#0f1a14',
  'ink-muted': '#4b5850',
  'ink-subtle': '#66736b',
  brand: '#1f6b3f',
  'brand-hover': '#17552f',
  'brand-soft': '#e2f1e7',
  'on-brand': '#ffffff',
  chlorophyll: '#a6d85f',
  laterite: '#b55c1c',
  'laterite-soft': '#fbeadb',
  spectral: '#3b4ba8',
  'spectral-soft': '#e8eaf8',
  focus: '#3b4ba8',
  'stress-1': '#2e9e5b',
  'stress-2': '#e8c547',
  'stress-3': '#f08c2e',
  'stress-4': '#d62f33',
  'stress-5': '#8e1b1b',
  'on-stress-light': '#1c1405',
  'on-stress-dark': '#ffffff',
};

/**
 * A key added to light widens this union, and dark then fails to compile until it has that key
 * too.
 */
export type ColorToken = keyof typeof light;

// Kept beside the light set so both stay in step; the app draws with light only.
const dark: Record<ColorToken, string> = {
  bg: '#0d1510',
  surface: '#152019',
  'surface-sunken': '#1d2a22',
  border: '#2a3830',
  'border-strong': '#5d6d63',
  ink: '#eef2ec',
  'ink-muted': '#b4c0b8',
  'ink-subtle': '#8f9c94',
  brand: '#4fae74',
  'brand-hover': '#63c187',
  'brand-soft': '#1b3526',
  'on-brand': '#08130c',
  chlorophyll: '#a6d85f',
  laterite: '#e08a4c',
  'laterite-soft': '#3a2417',
  spectral: '#8e9bf0',
  'spectral-soft': '#23284a',
  focus: '#8e9bf0',
  'stress-1': '#2e9e5b',
  'stress-2': '#e8c547',
  'stress-3': '#f08c2e',
  'stress-4': '#d62f33',
  'stress-5': '#8e1b1b',
  'on-stress-light': '#1c1405',
  'on-stress-dark': '#ffffff',
};

/**
 * The two properties become readonly, but the hex values stay typed as string.
 */
export const palettes = { light, dark } as const;

/**
 * Same object as palettes.light, not a copy, bound once when the module loads.
 */
export const colors: Record<ColorToken, string> = palettes.light;

/**
 * These strings must match the names the fonts are registered under at load time.
 */
export const fonts = {
  regular: 'Outfit_400Regular',
  medium: 'Outfit_500Medium',
  semibold: 'Outfit_600SemiBold',
  mono: 'JetBrainsMono_500Medium',
} as const;

/**
 * A radius of 999 exceeds half the height of ordinary controls, so their ends come out fully
 * round.
 */
export const radius = {
  'radius-sm': 8,
  'radius-md': 14,
  'radius-lg': 22,
  'radius-pill': 999,
} as const;

/**
 * The number in each key times 4 gives the value: space-6 is 24.
 */
export const space = {
  'space-1': 4,
  'space-2': 8,
  'space-3': 12,
  'space-4': 16,
  'space-6': 24,
  'space-8': 32,
  'space-12': 48,
} as const;

// Every size texts were drawn at before the roles of textRoles.ts. A text takes a role; it takes
// a size from here only where its role would visibly change it.
export const typeScale = {
  'caption-xs': 10,
  'caption-sm': 11,
  caption: 12,
  meta: 13,
  label: 14,
  body: 15,
  'body-lg': 16,
  'heading-sm': 17,
  heading: 18,
  'title-sm': 20,
  title: 22,
  figure: 24,
  'figure-lg': 26,
  'display-sm': 28,
  display: 32,
} as const;
