import { StyleSheet } from 'react-native';

import { colors, space } from '../../theme/tokens';

// The header's title and the scrolled content share this left margin.
export const SETTINGS_MARGIN = space['space-4'];

export const settingsStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.bg },
  scroll: {
    paddingLeft: SETTINGS_MARGIN,
    paddingRight: SETTINGS_MARGIN,
    paddingBottom: space['space-8'],
  },
});
