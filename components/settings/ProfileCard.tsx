import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Farmer } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { lineWidth, type FitFace } from '../text/lineWidth';
import { initials } from './initials';
import { AVATAR_SIZE, CARD_GAP, profileFit } from './profileFit';

const NAME_SIZE = typeScale.heading;
const PILL_PADDING = space['space-3'];
const CARD_PADDING = space['space-4'];
const PHONE_SIZE = typeScale.label;
// Past this text size the number would no longer fit a 320-point screen on one line.
const PHONE_MAX_SCALE = 1.2;
const SLACK = 2;
const CARD_BORDER = 1;

type ProfileCardProps = {
  farmer: Farmer;
  onEdit: () => void;
};

// Neither the farmer's number nor their name is ever cut: the « Modifier » pill goes under
// them when the card is too narrow for all three.
export function ProfileCard({ farmer, onEdit }: ProfileCardProps) {
  const { fontScale } = useWindowDimensions();
  const [inner, setInner] = useState(0);
  const phone = displayPhone(farmer.phone);
  const scale = Math.min(fontScale, PHONE_MAX_SCALE);
  const phoneWidth =
    lineWidth([{ text: phone, fontFamily: fonts.mono, fontSize: PHONE_SIZE, color: '' }]) * scale +
    SLACK;
  const width = (text: string, fontFamily: FitFace, fontSize: number) =>
    lineWidth([{ text, fontFamily, fontSize, color: '' }]) * fontScale;
  const fit = profileFit(
    inner,
    width(farmer.fullName, fonts.semibold, NAME_SIZE),
    phoneWidth,
    width('Modifier', fonts.medium, typeScale.label) + 2 * PILL_PADDING,
  );
  const beside = inner - AVATAR_SIZE - CARD_GAP;
  return (
    <View
      style={styles.card}
      onLayout={(event) =>
        setInner(event.nativeEvent.layout.width - 2 * (CARD_PADDING + CARD_BORDER))
      }
    >
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initials(farmer.fullName)}</Text>
      </View>
      <View style={[styles.who, { minWidth: fit.pillBelow ? beside : phoneWidth }]}>
        <Text
          style={[styles.name, { fontSize: NAME_SIZE * fit.nameScale }]}
          numberOfLines={fit.nameLines}
        >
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
    gap: CARD_GAP,
    padding: CARD_PADDING,
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: CARD_BORDER,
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
  name: { fontFamily: fonts.semibold, color: colors.ink },
  phone: { fontFamily: fonts.mono, fontSize: PHONE_SIZE, color: colors.brand },
  // Alone on its line, the pill sits at the right edge, under the number.
  edit: {
    marginLeft: 'auto',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: PILL_PADDING,
    borderRadius: radius['radius-pill'],
    backgroundColor: colors['brand-soft'],
  },
  editPressed: { backgroundColor: colors.border },
  editLabel: { fontFamily: fonts.medium, fontSize: typeScale.label, color: colors.brand },
});
