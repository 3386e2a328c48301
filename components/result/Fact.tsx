import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';

const FACT_MIN_WIDTH = 150;

type FactProps = {
  icon: ReactNode;
  label: string;
  value: string;
};

export function Fact({ icon, label, value }: FactProps) {
  return (
    <View
      accessible
      accessibilityLabel={`${label} : ${value}`}
      style={[styles.box, { flexBasis: FACT_MIN_WIDTH * useWindowDimensions().fontScale }]}
    >
      <View style={styles.top}>
        {icon}
        <AppText variant="caption" tone="ink-muted" style={styles.label}>
          {label}
        </AppText>
      </View>
      <AppText variant="label" face="semibold" numberOfLines={2}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Two to a row while each keeps room for a species name on a line; one under the other
  // on narrower screens or with larger text.
  box: {
    flexGrow: 1,
    gap: space['space-1'],
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] + 2 },
  label: { flexShrink: 1 },
});
