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

export const LIST_SIDE_PADDING = space['space-4'];

export const CARDS_PER_ROW = 3;
export const CARD_ROW_GAP = space['space-2'];
export const CARD_PHOTO_HEIGHT = 80;

export const DAY_CELLS_PER_ROW = 4;
export const DAY_GRID_GAP = space['space-1'] + 2;

const CARD_BORDER = 2;
export const CARD_PADDING = space['space-1'] + 2;

// The transparent border keeps its width when a selected card turns it brand.
export const CARD_FRAME: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: radius['radius-md'],
  borderWidth: CARD_BORDER,
  borderColor: 'transparent',
  padding: CARD_PADDING,
  gap: space['space-2'],
};

// An empty cell of a card row, the same size as a card: padding and border count in its width.
export const CARD_FILLER: ViewStyle = {
  borderWidth: CARD_BORDER,
  borderColor: 'transparent',
  padding: CARD_PADDING,
};

// A card's text width in a list as wide as the window, worked out once per window width rather
// than measured on every card.
export function cardLineWidth(windowWidth: number): number {
  const row = windowWidth - 2 * LIST_SIDE_PADDING - (CARDS_PER_ROW - 1) * CARD_ROW_GAP;
  return row / CARDS_PER_ROW - 2 * (CARD_BORDER + CARD_PADDING);
}

export const LONG_PRESS_MS = 350;
