/*
 * Draws the fixed +225 prefix with a thin rule on its right; it is display text only and is not
 * added to any value.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';

export function PhonePrefix() {
  return <Text style={styles.prefix}>+225</Text>;
}

const styles = StyleSheet.create({
  prefix: {
    fontFamily: fonts.mono,
    fontSize: typeScale['body-lg'],
    color: colors['ink-muted'],
    paddingRight: space['space-2'],
    borderRightWidth: StyleSheet.hairlineWidth * 2,
    borderRightColor: colors.border,
  },
});
