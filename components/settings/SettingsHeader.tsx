import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space } from '../../theme/tokens';
import { SETTINGS_MARGIN } from './settingsStyles';

type SettingsHeaderProps = {
  title: string;
  hideBack?: boolean;
};

const BACK_SIZE = 44;

export function SettingsHeader({ title, hideBack = false }: SettingsHeaderProps) {
  return (
    <View style={styles.bar}>
      {hideBack ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={space['space-2']}
          onPress={() => router.back()}
          style={styles.back}
        >
          <Feather name="arrow-left" size={24} color={colors.ink} />
        </Pressable>
      )}
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: SETTINGS_MARGIN,
    gap: space['space-1'],
  },
  // Pulled into the margin so that the arrow itself, not its touch area, lines up with the content.
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    marginLeft: -(BACK_SIZE - 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: fonts.semibold, fontSize: 22, color: colors.ink },
});
