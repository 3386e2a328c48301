/*
 * Holds the frame shared by the contact card and its loading skeleton, so both keep the same
 * padding and gaps.
 */
import { StyleSheet } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';

export const contactStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
    padding: space['space-4'],
    gap: space['space-2'],
  },
});
