import { StyleSheet, Text } from 'react-native';

import { colors, fonts, space } from '../../theme/tokens';

export function PhonePrefix() {
  return <Text style={styles.prefix}>+225</Text>;
}

const styles = StyleSheet.create({
  prefix: {
    fontFamily: fonts.mono,
    fontSize: 16,
    color: colors['ink-muted'],
    paddingRight: space['space-2'],
    borderRightWidth: StyleSheet.hairlineWidth * 2,
    borderRightColor: colors.border,
  },
});
