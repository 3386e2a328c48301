import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { Bone } from '../placeholders';
import { formatCount } from './homeMessages';

type KpiProps = {
  label: string;
  // null while the first load runs.
  value: number | null;
  active: boolean;
  onPress: () => void;
};

export const Kpi = memo(function Kpi({ label, value, active, onPress }: KpiProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={value === null ? label : `${label}, ${formatCount(value)}`}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tile, active && styles.activeTile]}
    >
      {/* The label wraps on narrow tiles; the figure keeps one line. */}
      <AppText variant="label" tone={active ? 'brand' : 'ink-muted'}>
        {label}
      </AppText>
      {value === null ? (
        <Bone width={56} height={22} style={styles.bone} />
      ) : (
        <AppText
          variant="figure"
          tone={active ? 'ink' : 'ink-muted'}
          numberOfLines={1}
          maxFontSizeMultiplier={VALUE_MAX_SCALE}
        >
          {formatCount(value)}
        </AppText>
      )}
      {active ? <View style={styles.pointer} /> : null}
    </Pressable>
  );
});

const POINTER = 12;
// A count of five figures still fits half of a 320-point screen with larger text.
const VALUE_MAX_SCALE = 1.2;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius['radius-md'],
    paddingVertical: space['space-3'],
    paddingHorizontal: space['space-4'],
    gap: space['space-1'],
    // Side by side tiles are as tall as the taller one: their figures line up at the bottom.
    justifyContent: 'space-between',
  },
  activeTile: { backgroundColor: colors['brand-soft'], borderColor: colors.brand },
  bone: { marginVertical: 5 },
  pointer: {
    position: 'absolute',
    bottom: -POINTER / 2 - 1,
    alignSelf: 'center',
    width: POINTER,
    height: POINTER,
    backgroundColor: colors['brand-soft'],
    borderColor: colors.brand,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
});
