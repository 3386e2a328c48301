import type { ViewStyle } from 'react-native';

import { colors, radius, space } from '../theme/tokens';

// Sizes shared by controls and lists, so that a field lines up with a button and the
// placeholders keep the shape of what replaces them.
export const CONTROL_HEIGHT = 52;
// The smallest square a finger hits reliably, and what screen readers ask of a target.
export const MIN_TARGET = 44;
// A small text control reaches MIN_TARGET without moving what stands around it.
export const TEXT_TARGET: ViewStyle = {
  minHeight: MIN_TARGET,
  justifyContent: 'center',
  marginVertical: -10,
};

export const CARDS_PER_ROW = 3;
export const CARD_ROW_GAP = space['space-2'];
export const CARD_PHOTO_HEIGHT = 80;

export const DAY_CELLS_PER_ROW = 4;
export const DAY_GRID_GAP = space['space-1'] + 2;

// The transparent border keeps its width when a selected card turns it brand.
export const CARD_FRAME: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: radius['radius-md'],
  borderWidth: 2,
  borderColor: 'transparent',
  padding: space['space-1'] + 2,
  gap: space['space-2'],
};

export const LONG_PRESS_MS = 350;
