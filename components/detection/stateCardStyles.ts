import { StyleSheet } from 'react-native';

import { colors } from '../../theme/tokens';
import { textLook } from '../AppText';
import { CARD_FRAME, CARD_PHOTO_HEIGHT } from '../layout';
import { SMALL_SIZE } from './cardText';

// The frame shared by the cards of an analysis not yet answered: running or waiting, its photo
// sits under a veil with a sign in the middle.
export const stateCardStyles = StyleSheet.create({
  // A third of its row, the other cells being cards or fillers.
  card: { ...CARD_FRAME, flex: 1 },
  photoArea: {
    height: CARD_PHOTO_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors['surface-sunken'],
  },
  photo: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.38 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  date: textLook({ variant: 'caption', size: SMALL_SIZE, tone: 'ink-muted' }),
});
