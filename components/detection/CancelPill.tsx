/*
 * Draws a small outlined button with a cross and the word "Annuler", and reports a press through
 * onPress. It keeps no state and asks for no confirmation, so whatever the caller passes runs at
 * once.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { SMALL_SIZE } from './cardText';

/**
 * The visible word is the same on each pill, so this label has to say what is being cancelled or
 * removed.
 */
type CancelPillProps = { accessibilityLabel: string; onPress: () => void };

// The small « Annuler » of a card whose upload runs or waits.
export function CancelPill({ accessibilityLabel, onPress }: CancelPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
    >
      <Feather name="x" size={12} color={colors.laterite} />
      <AppText variant="caption" face="medium" size={SMALL_SIZE} tone="laterite">
        Annuler
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cancel: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: space['space-2'],
    height: 20,
    borderRadius: radius['radius-pill'],
    borderWidth: 1,
    borderColor: colors.laterite,
  },
  cancelPressed: { backgroundColor: colors['laterite-soft'] },
});
