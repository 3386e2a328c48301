/*
 * Draws a small box with an icon and one sentence about the offline copy of the history; it takes
 * no props, and whoever renders it decides when it appears.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../theme/tokens';

/**
 * The same constant is the visible text and the spoken label, so the two cannot drift apart.
 */
export const KEPT_HISTORY_NOTICE =
  'Hors connexion — historique gardé sur ce téléphone, peut-être pas à jour.';

// Shown while the lists are the copy kept on the phone, so that the farmer knows that the
// newest records may be missing.
export const KeptHistoryNotice = memo(function KeptHistoryNotice() {
  // `accessible` groups the icon and the text into one stop for a screen reader, and the polite
  // live region lets Android announce the box without cutting off current speech.
  return (
    <View
      accessible
      accessibilityLabel={KEPT_HISTORY_NOTICE}
      accessibilityLiveRegion="polite"
      style={styles.box}
    >
      <Feather name="wifi-off" size={16} color={colors['ink-muted']} />
      <Text style={styles.text}>{KEPT_HISTORY_NOTICE}</Text>
    </View>
  );
});

/**
 * `flex: 1` on the text limits it to the width left by the icon, so the sentence wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    marginHorizontal: space['space-4'],
    marginBottom: space['space-2'],
    paddingHorizontal: space['space-3'],
    paddingVertical: space['space-2'],
    borderRadius: radius['radius-md'],
    backgroundColor: colors['surface-sunken'],
  },
  text: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.meta,
    lineHeight: 18,
    color: colors['ink-muted'],
  },
});
