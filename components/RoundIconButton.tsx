/*
 * Draws a single icon as a round button, with its size and touch margin fixed here and only the
 * glyph size left to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/tokens';
import { MIN_TARGET } from './layout';

/**
 * Widens the touch area by 10 on each side, so it measures MIN_TARGET + 20 both ways.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

type RoundIconButtonProps = {
  icon: ComponentProps<typeof Feather>['name'];
  /**
   * Read by screen readers, since the button shows no text.
   */
  label: string;
  onPress: () => void;
  iconSize?: number;
};

// A round icon on the sunken fill, a full touch target and a little more around it.
export function RoundIconButton({ icon, label, onPress, iconSize = 22 }: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT}
      onPress={onPress}
      style={styles.button}
    >
      <Feather name={icon} size={iconSize} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors['surface-sunken'],
  },
});
