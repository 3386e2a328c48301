import { StyleSheet } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

// The headings, notes and chips that the three tabs share.
export const resultStyles = StyleSheet.create({
  tab: { gap: space['space-3'] },
  heading: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.ink },
  note: {
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    lineHeight: 17,
    color: colors['ink-subtle'],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  // A chip is never wider than its list: its text wraps instead.
  chip: {
    maxWidth: '100%',
    borderRadius: radius['radius-pill'],
    paddingHorizontal: space['space-3'],
    paddingVertical: space['space-1'] + 2,
  },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.meta, color: colors.ink },
});
