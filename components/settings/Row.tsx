/*
 * Draws one line of a settings group: an icon tile, a label, an optional value, and at the end a
 * switch or a chevron. The tone picks the colours and whether a chevron is allowed. The same
 * content is then wrapped in a plain View when there is a toggle, or in a Pressable otherwise. The
 * switch is controlled, so its position changes only when the caller passes a new value.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, type ColorToken, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { withoutWidow } from '../text/lineBreaks';

export type RowTone = 'neutral' | 'brand' | 'spectral' | 'danger';

/**
 * A danger row has no chevron even when it can be pressed, and it is the only tone that colours
 * its label.
 */
const TONES: Record<RowTone, { tile: ColorToken; label: ColorToken; chevron: boolean }> = {
  neutral: { tile: 'surface-sunken', label: 'ink', chevron: true },
  brand: { tile: 'brand-soft', label: 'ink', chevron: true },
  spectral: { tile: 'spectral-soft', label: 'ink', chevron: true },
  danger: { tile: 'laterite-soft', label: 'laterite', chevron: false },
};

/**
 * With a toggle, onPress is never used. The value and the toggle are independent and can both be
 * shown.
 */
type RowProps = {
  icon: ReactNode;
  tone?: RowTone;
  label: string;
  value?: string;
  onPress?: () => void;
  toggle?: { value: boolean; onChange: (value: boolean) => void };
  first?: boolean;
};

/**
 * Pass first for the top row of a group: the other rows draw a line above themselves, which would
 * double the group's own border.
 */
export function Row({
  icon,
  tone = 'neutral',
  label,
  value,
  onPress,
  toggle,
  first = false,
}: RowProps) {
  const look = TONES[tone];
  // The drawn label goes through withoutWidow, while screen readers get the label as passed. An
  // empty value is left out like a missing one.
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: colors[look.tile] }]}>{icon}</View>
      <AppText variant="heading" face="regular" tone={look.label} style={styles.label}>
        {withoutWidow(label)}
      </AppText>
      {value ? (
        <AppText variant="body" tone="ink-muted">
          {value}
        </AppText>
      ) : null}
      {toggle ? (
        <Switch
          accessibilityLabel={label}
          value={toggle.value}
          onValueChange={toggle.onChange}
          trackColor={{ false: colors['border-strong'], true: colors.brand }}
          ios_backgroundColor={colors['border-strong']}
          thumbColor={colors.surface}
        />
      ) : onPress && look.chevron ? (
        <Feather name="chevron-right" size={18} color={colors['ink-subtle']} />
      ) : null}
    </>
  );

  // Only the switch of a toggle row reacts, so a stray tap beside it changes nothing.
  if (toggle) return <View style={[styles.row, !first && styles.separated]}>{content}</View>;

  // The pressed style comes last, so its background shows for as long as the finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !first && styles.separated, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The label takes the free width, which pushes the value and the switch or chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    minHeight: 56,
    paddingHorizontal: space['space-3'],
    paddingVertical: space['space-2'],
  },
  separated: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { backgroundColor: colors['surface-sunken'] },
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius['radius-sm'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
});
