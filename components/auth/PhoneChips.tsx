import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayPhone } from '../../service/format';
import { ROUTES } from '../../state/routes';
import { colors, fonts, radius, space, type ColorToken } from '../../theme/tokens';

function Pill({ fill, children }: { fill: ColorToken; children: ReactNode }) {
  return <View style={[styles.pill, { backgroundColor: colors[fill] }]}>{children}</View>;
}

// Back to the phone entry below, whose typed number is still there; replaces the
// screen when the phone entry is not in the stack.
function editPhone() {
  router.dismissTo(ROUTES.connexion);
}

export function PhoneChip({ phone }: { phone: string }) {
  return (
    <Pill fill="surface-sunken">
      <Text style={styles.number}>{displayPhone(phone)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier"
        hitSlop={8}
        onPress={editPhone}
        style={styles.edit}
      >
        <Text style={styles.editText}>Modifier</Text>
      </Pressable>
    </Pill>
  );
}

export function VerifiedPhone({ phone }: { phone: string }) {
  return (
    <Pill fill="brand-soft">
      <Feather name="check" size={16} color={colors.brand} />
      <Text style={styles.number}>{displayPhone(phone)}</Text>
      <Text style={styles.verified}>· vérifié</Text>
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
  number: { fontFamily: fonts.mono, fontSize: 15, color: colors.ink },
  edit: {
    paddingVertical: space['space-1'],
    paddingHorizontal: space['space-3'],
    borderRadius: radius['radius-pill'],
    backgroundColor: colors.surface,
  },
  editText: { fontFamily: fonts.medium, fontSize: 13, color: colors.brand },
  verified: { fontFamily: fonts.medium, fontSize: 14, color: colors.brand, paddingRight: 4 },
});
