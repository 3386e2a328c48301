import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Farmer } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { initials } from './initials';

const AVATAR_SIZE = 56;

type ProfileCardProps = {
  farmer: Farmer;
  onEdit: () => void;
};

export function ProfileCard({ farmer, onEdit }: ProfileCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initials(farmer.fullName)}</Text>
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {farmer.fullName}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {displayPhone(farmer.phone)}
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
  phone: { fontFamily: fonts.mono, fontSize: typeScale.label, color: colors.brand },
  edit: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space['space-3'],
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['brand-soft'],
  },
  editPressed: { backgroundColor: colors.border },
  editLabel: { fontFamily: fonts.medium, fontSize: typeScale.label, color: colors.brand },
});
