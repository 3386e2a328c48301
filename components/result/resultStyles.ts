import { StyleSheet } from 'react-native';

import { radius, space } from '../../theme/tokens';
import { textLook } from '../AppText';

// The headings, notes and chips that the three tabs share.
export const resultStyles = StyleSheet.create({
  tab: { gap: space['space-3'] },
  heading: textLook({ variant: 'body', face: 'semibold' }),
  note: { ...textLook({ variant: 'caption', tone: 'ink-subtle' }), lineHeight: 17 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space['space-2'] },
  // A chip is never wider than its list: its text wraps instead.
  chip: {
    maxWidth: '100%',
    borderRadius: radius['radius-pill'],
    paddingHorizontal: space['space-3'],
    paddingVertical: space['space-1'] + 2,
  },
  chipText: textLook({ variant: 'note', face: 'medium' }),
});
