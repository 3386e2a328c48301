/*
 * Shows a phone number inside a rounded pill, in two variants: one with a button to change the
 * number, one with a check mark and the word for verified. Both take the number as the parent
 * holds it and format it only for display. Neither keeps state, so what is shown follows the props
 * alone.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayPhone } from '../../service/format';
import { colors, type ColorToken, fonts, radius, space, typeScale } from '../../theme/tokens';
import { TEXT_TARGET } from '../layout';

/**
 * `fill` is a token name looked up in `colors`, and it comes last in the style array so that it
 * sets the background over the shared pill shape.
 */
function Pill({ fill, children }: { fill: ColorToken; children: ReactNode }) {
  return <View style={[styles.pill, { backgroundColor: colors[fill] }]}>{children}</View>;
}

/**
 * The Pressable carries the touch area from TEXT_TARGET while the inner View draws the small
 * button, so either size can change without the other. Editing itself is left to the parent
 * through onEdit.
 */
export function PhoneChip({ phone, onEdit }: { phone: string; onEdit(): void }) {
  return (
    <Pill fill="surface-sunken">
      <Text style={styles.number}>{displayPhone(phone)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier"
        onPress={onEdit}
        style={TEXT_TARGET}
      >
        <View style={styles.edit}>
          <Text style={styles.editText}>Modifier</Text>
        </View>
      </Pressable>
    </Pill>
  );
}

/**
 * The mark is drawn for whatever number is passed: nothing is checked here, so the caller must
 * render this only once the number is verified.
 */
export function VerifiedPhone({ phone }: { phone: string }) {
  return (
    <Pill fill="brand-soft">
      <Feather name="check" size={16} color={colors.brand} />
      <Text style={styles.number}>{displayPhone(phone)}</Text>
      {/* The dot apart, so that the pill's gap sets it off on both sides: "· vérifié". */}
      <Text style={styles.verified}>·</Text>
      <Text style={[styles.verified, styles.verifiedWord]}>vérifié</Text>
    </Pill>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    paddingVertical: space['space-2'],
    paddingLeft: space['space-3'],
    paddingRight: space['space-2'],
    borderRadius: radius['radius-pill'],
  },
  number: { fontFamily: fonts.mono, fontSize: typeScale.body, color: colors.ink },
  edit: {
    paddingVertical: space['space-1'],
    paddingHorizontal: space['space-3'],
    borderRadius: radius['radius-pill'],
    backgroundColor: colors.surface,
  },
  editText: { fontFamily: fonts.medium, fontSize: typeScale.meta, color: colors.brand },
  verified: { fontFamily: fonts.medium, fontSize: typeScale.label, color: colors.brand },
  verifiedWord: { paddingRight: space['space-1'] },
});
