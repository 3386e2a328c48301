import { colors } from '../../theme/tokens';

export type SelectState = 'none' | 'some' | 'all';

export type SelectMarkLook = {
  fill: string;
  ring: string;
  sign: 'check' | 'minus' | null;
};

// On a photo an empty mark stays clear so the picture shows through; off a photo it needs a
// disc and a darker ring to be seen at all.
export function selectMarkLook(state: SelectState, onPhoto: boolean): SelectMarkLook {
  if (state === 'all') return { fill: colors.brand, ring: colors.surface, sign: 'check' };
  if (state === 'some') return { fill: colors.brand, ring: colors.surface, sign: 'minus' };
  if (onPhoto) return { fill: 'transparent', ring: colors.surface, sign: null };
  return { fill: colors.surface, ring: colors['border-strong'], sign: null };
}
