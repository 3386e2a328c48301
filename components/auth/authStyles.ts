import { StyleSheet } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';

// Text and layout roles shared by every account screen.
export const authStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.surface },
  body: {
    flexGrow: 1,
    paddingHorizontal: space['space-6'],
    paddingTop: space['space-4'],
    paddingBottom: space['space-8'],
    gap: space['space-4'],
  },
  title: {
    fontFamily: fonts.semibold,
    fontSize: typeScale['display-sm'],
    lineHeight: 34,
    color: colors.ink,
  },
  sub: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: 22,
    color: colors['ink-muted'],
  },
  strong: { fontFamily: fonts.medium, color: colors.ink },
  link: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.brand },
  error: {
    fontFamily: fonts.regular,
    fontSize: typeScale.label,
    lineHeight: 20,
    color: colors.laterite,
  },
});
