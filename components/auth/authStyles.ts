import { StyleSheet } from 'react-native';

import { colors, space } from '../../theme/tokens';
import { textLook } from '../AppText';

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
  title: { ...textLook({ variant: 'display' }), lineHeight: 34 },
  sub: { ...textLook({ variant: 'body', tone: 'ink-muted' }), lineHeight: 22 },
  strong: textLook({ face: 'medium', tone: 'ink' }),
  link: textLook({ variant: 'body', face: 'medium', tone: 'brand' }),
  error: { ...textLook({ variant: 'label', face: 'regular', tone: 'laterite' }), lineHeight: 20 },
});
