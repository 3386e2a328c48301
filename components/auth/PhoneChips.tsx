/*
 * Shows a phone number inside a rounded pill, either with a button to change it or with a mark
 * saying it is verified. Both variants share the same pill and pass the number through
 * displayPhone, so callers hand it over unformatted.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { displayPhone } from '../../service/format';
import { colors, type ColorToken, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';
import { TEXT_TARGET } from '../layout';

/**
 * fill is a token name looked up in colors, not a colour value. The pill's gap spaces its direct
 * children, so each variant passes its parts side by side instead of wrapping them in one view.
 */
function Pill({ fill, children }: { fill: ColorToken; children: ReactNode }) {
  return <View style={[styles.pill, { backgroundColor: colors[fill] }]}>{children}</View>;
}

/**
 * Holds no editing state: a press only calls onEdit, and the parent decides what follows.
 */
export function PhoneChip({ phone, onEdit }: { phone: string; onEdit(): void }) {
  // The Pressable carries the touch target style while the inner view draws the small button, so
  // the look can change without altering the area that responds to touch.
  return (
    <Pill fill="surface-sunken">
      <AppText variant="body" face="mono">
        {displayPhone(phone)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier"
        onPress={onEdit}
        style={TEXT_TARGET}
      >
        <View style={styles.edit}>
          <AppText variant="note" face="medium" tone="brand">
            Modifier
          </AppText>
        </View>
      </Pressable>
    </Pill>
  );
}

/**
 * Purely a display: the verified wording is fixed, so the caller must render this only for a
 * number it has already confirmed.
 */
export function VerifiedPhone({ phone }: { phone: string }) {
  return (
    <Pill fill="brand-soft">
      <Feather name="check" size={16} color={colors.brand} />
      <AppText variant="body" face="mono">
        {displayPhone(phone)}
      </AppText>
      {/* The dot apart, so that the pill's gap sets it off on both sides: "· vérifié". */}
      <AppText variant="label" tone="brand">
        ·
      </AppText>
      <AppText variant="label" tone="brand" style={styles.verifiedWord}>
        vérifié
      </AppText>
    </Pill>
  );
}

/**
 * The right padding uses a smaller step than the left because the edit button brings its own
 * padding. The verified variant ends in bare text, so verifiedWord adds a little space back on
 * that side.
 */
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
  edit: {
    paddingVertical: space['space-1'],
    paddingHorizontal: space['space-3'],
    borderRadius: radius['radius-pill'],
    backgroundColor: colors.surface,
  },
  verifiedWord: { paddingRight: space['space-1'] },
});
