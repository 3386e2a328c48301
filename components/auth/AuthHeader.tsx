/*
 * Draws the top row of a multi-step form: a back button, then one bar per step, filled up to the
 * current one. It holds no state; the parent supplies the position and handles going back.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';

/**
 * Shared by the back button and the empty slot at the far end, whose equal widths keep the bars
 * centred in the row.
 */
const BACK_SIZE = MIN_TARGET;

/**
 * Steps count from 1: step 2 of 3 fills the bars at index 0 and 1 and leaves the last in the
 * border colour.
 */
type AuthHeaderProps = { step: number; total: number; onBack(): void };

export function AuthHeader({ step, total, onBack }: AuthHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        hitSlop={8}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <Feather name="arrow-left" size={20} color={colors.ink} />
      </Pressable>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Étape ${step} sur ${total}`}
        style={styles.bars}
      >
        {Array.from({ length: total }, (_, index) => (
          <View
            key={index}
            testID="step-bar"
            style={[styles.bar, { backgroundColor: index < step ? colors.brand : colors.border }]}
          />
        ))}
      </View>
      <View style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-4'] },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['surface-sunken'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: colors.border },
  bars: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: space['space-2'] },
  bar: { width: 28, height: 4, borderRadius: radius['radius-pill'] },
  slot: { width: BACK_SIZE },
});
