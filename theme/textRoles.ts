import { fonts } from './tokens';

export type Face = keyof typeof fonts;

// A handful of roles, each a size and the face it is usually set in; a text names its role
// and takes its colour from a token, so no style repeats face, size and colour.
export const textRoles = {
  caption: { size: 12, face: 'regular' },
  note: { size: 13, face: 'regular' },
  label: { size: 14, face: 'medium' },
  body: { size: 15, face: 'regular' },
  heading: { size: 16, face: 'semibold' },
  title: { size: 20, face: 'semibold' },
  figure: { size: 24, face: 'mono' },
  display: { size: 28, face: 'semibold' },
} as const satisfies Record<string, { size: number; face: Face }>;

export type TextRole = keyof typeof textRoles;
