import { StyleSheet } from 'react-native';

import { colors, fonts, space } from '../../theme/tokens';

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
  title: { fontFamily: fonts.semibold, fontSize: 28, lineHeight: 34, color: colors.ink },
  sub: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors['ink-muted'] },
  strong: { fontFamily: fonts.medium, color: colors.ink },
  link: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand },
  error: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.laterite },
});
