/*
 * Draws the fixed +225 shown ahead of a phone number, with a right border twice the hairline width
 * dividing it from what follows.
 */
import { StyleSheet } from 'react-native';

import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';

export function PhonePrefix() {
  return (
    <AppText variant="heading" face="mono" tone="ink-muted" style={styles.prefix}>
      +225
    </AppText>
  );
}

const styles = StyleSheet.create({
  prefix: {
    paddingRight: space['space-2'],
    borderRightWidth: StyleSheet.hairlineWidth * 2,
    borderRightColor: colors.border,
  },
});
