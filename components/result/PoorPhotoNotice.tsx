/*
 * Warns that the photo was too poor for a firm result and tells the user how to take a better one.
 * It takes no props, so the caller decides when it appears.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../theme/tokens';
import { AppText } from '../AppText';

const ADVICE =
  "Le résultat est à confirmer. Reprenez une photo nette d'une seule feuille, de près et à la lumière du jour.";

export function PoorPhotoNotice() {
  // accessible joins the title and the advice into one element, so a screen reader reads them
  // together as an alert.
  return (
    <View accessible accessibilityRole="alert" style={styles.box}>
      <Feather name="alert-triangle" size={20} color={colors.laterite} />
      <View style={styles.body}>
        <AppText variant="label" face="semibold" tone="laterite">
          Photo insuffisante
        </AppText>
        <AppText variant="note" style={styles.text}>
          {ADVICE}
        </AppText>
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
  text: { lineHeight: 18 },
});
