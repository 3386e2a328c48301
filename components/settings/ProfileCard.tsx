import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Farmer } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { lineWidth } from '../text/lineWidth';
import { initials } from './initials';

const AVATAR_SIZE = 56;
const PHONE_SIZE = typeScale.label;
// Past this text size the number would no longer fit a 320-point screen on one line.
const PHONE_MAX_SCALE = 1.2;
const SLACK = 2;

type ProfileCardProps = {
  farmer: Farmer;
  onEdit: () => void;
};

// The farmer's own number is never cut: the name and number keep the room the number needs,
// and the « Modifier » pill goes under them when the card is too narrow for all three.
export function ProfileCard({ farmer, onEdit }: ProfileCardProps) {
  const phone = displayPhone(farmer.phone);
  const scale = Math.min(useWindowDimensions().fontScale, PHONE_MAX_SCALE);
  const phoneWidth =
    lineWidth([{ text: phone, fontFamily: fonts.mono, fontSize: PHONE_SIZE, color: '' }]) * scale +
    SLACK;
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initials(farmer.fullName)}</Text>
      </View>
      <View style={[styles.who, { minWidth: phoneWidth }]}>
        <Text style={styles.name} numberOfLines={1}>
          {farmer.fullName}
        </Text>
        <Text style={styles.phone} maxFontSizeMultiplier={PHONE_MAX_SCALE}>
          {phone}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier"
        hitSlop={space['space-2']}
        onPress={onEdit}
        style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
      >
        <Text style={styles.editLabel}>Modifier</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors['brand-soft'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: fonts.semibold, fontSize: typeScale['title-sm'], color: colors.brand },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.heading, color: colors.ink },
  phone: { fontFamily: fonts.mono, fontSize: PHONE_SIZE, color: colors.brand },
  // Alone on its line, the pill sits at the right edge, under the number.
  edit: {
    marginLeft: 'auto',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space['space-3'],
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['brand-soft'],
  },
  editPressed: { backgroundColor: colors.border },
  editLabel: { fontFamily: fonts.medium, fontSize: typeScale.label, color: colors.brand },
});
