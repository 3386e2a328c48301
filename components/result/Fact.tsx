import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

type FactProps = {
  icon: ReactNode;
  label: string;
  value: string;
};

export function Fact({ icon, label, value }: FactProps) {
  return (
    <View accessible accessibilityLabel={`${label} : ${value}`} style={styles.box}>
      <View style={styles.top}>
        {icon}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={styles.value} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    gap: space['space-1'],
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] + 2 },
  label: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors['ink-muted'],
  },
  value: { fontFamily: fonts.semibold, fontSize: typeScale.label, color: colors.ink },
});
