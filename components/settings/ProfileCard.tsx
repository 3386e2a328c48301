/*
 * Shows the farmer's initials, name and phone number with a pill that calls onEdit. The card first
 * learns its inner width from onLayout, then estimates the widths of the texts and lets profileFit
 * choose the arrangement. That choice reaches the screen through the name's size and line count
 * and through the minimum width of the text column, which makes the pill wrap or not.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Farmer } from '../../domain/records';
import { displayPhone } from '../../service/format';
import { textRoles } from '../../theme/textRoles';
import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';
import { AppText } from '../AppText';
import { MIN_TARGET } from '../layout';
import { lineWidth, type FitFace } from '../text/lineWidth';
import { initials } from './initials';
import { AVATAR_SIZE, CARD_GAP, profileFit } from './profileFit';

// Between the heading and title roles; either would visibly change a short name.
const NAME_SIZE = typeScale.heading;
const PILL_PADDING = space['space-3'];
/**
 * Padding and border serve both the style and the inner width computed in onLayout; changing the
 * style alone would make the fit wrong.
 */
const CARD_PADDING = space['space-4'];
const PHONE_SIZE = textRoles.label.size;
// Past this text size the number would no longer fit a 320-point screen on one line.
const PHONE_MAX_SCALE = 1.2;
/**
 * Added to the number's estimated width, so that a slightly wider drawing still fits on its line.
 */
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
  // Zero until the first layout, which leaves no room beside the avatar, so the first pass puts
  // the pill below.
  const [inner, setInner] = useState(0);
  const phone = displayPhone(farmer.phone);
  // Follows the cap given to the number's AppText: a font scale of 1.5 counts as 1.2 and one of
  // 0.9 stays 0.9.
  const scale = Math.min(fontScale, PHONE_MAX_SCALE);
  const phoneWidth =
    lineWidth([{ text: phone, fontFamily: fonts.mono, fontSize: PHONE_SIZE, color: '' }]) * scale +
    SLACK;
  // The name and the pill get no such cap here, so they are measured at the full font scale.
  const width = (text: string, fontFamily: FitFace, fontSize: number) =>
    lineWidth([{ text, fontFamily, fontSize, color: '' }]) * fontScale;
  // With inner 300, name 150, phone 120 and pill 90, the column has 300 - 56 - 12 = 232, or 130
  // once the pill and its gap are taken off. The name exceeds 130, so the pill goes below and the
  // name is fitted to 232.
  const fit = profileFit(
    inner,
    width(farmer.fullName, fonts.semibold, NAME_SIZE),
    phoneWidth,
    width('Modifier', fonts.medium, textRoles.label.size) + 2 * PILL_PADDING,
  );
  // The same sum as in profileFit. Used as the minimum width, it fills the line beside the avatar,
  // and flexWrap then sends the pill to the next one.
  const beside = inner - AVATAR_SIZE - CARD_GAP;
  return (
    <View
      style={styles.card}
      onLayout={(event) =>
        setInner(event.nativeEvent.layout.width - 2 * (CARD_PADDING + CARD_BORDER))
      }
    >
      <View style={styles.avatar}>
        <AppText variant="title" tone="brand">
          {initials(farmer.fullName)}
        </AppText>
      </View>
      <View style={[styles.who, { minWidth: fit.pillBelow ? beside : phoneWidth }]}>
        <AppText variant="heading" size={NAME_SIZE * fit.nameScale} numberOfLines={fit.nameLines}>
          {farmer.fullName}
        </AppText>
        <AppText variant="label" face="mono" tone="brand" maxFontSizeMultiplier={PHONE_MAX_SCALE}>
          {phone}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Modifier"
        hitSlop={space['space-2']}
        onPress={onEdit}
        style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
      >
        <AppText variant="label" tone="brand">
          Modifier
        </AppText>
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
  who: { flex: 1, gap: 2 },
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
});
