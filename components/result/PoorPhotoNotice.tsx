/*
 * Shows a warning box saying that the photo was insufficient and how to take a better one. It
 * takes no props and decides nothing: SummaryTab draws it when `poorPhoto` is set.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

const ADVICE =
  "Le résultat est à confirmer. Reprenez une photo nette d'une seule feuille, de près et à la lumière du jour.";

export function PoorPhotoNotice() {
  // `accessible` groups the icon and both texts into one element, so a screen reader goes through
  // the title and the advice together instead of stopping on each.
  return (
    <View accessible accessibilityRole="alert" style={styles.box}>
      <Feather name="alert-triangle" size={20} color={colors.laterite} />
      <View style={styles.body}>
        <Text style={styles.title}>Photo insuffisante</Text>
        <Text style={styles.text}>{ADVICE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: space['space-3'],
    padding: space['space-3'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['laterite-soft'],
  },
  body: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.label, color: colors.laterite },
  text: { fontFamily: fonts.regular, fontSize: typeScale.meta, lineHeight: 18, color: colors.ink },
});
