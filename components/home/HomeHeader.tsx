import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';
import { selectionTitle } from './homeMessages';

type HomeHeaderProps = {
  firstName: string;
  // null while not selecting.
  selectedCount: number | null;
  onSettings: () => void;
  onEndSelection: () => void;
  // The browser has no pull gesture: there the header offers the refresh instead.
  onRefresh?: () => void;
};

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function HomeHeader({
  firstName,
  selectedCount,
  onSettings,
  onEndSelection,
  onRefresh,
}: HomeHeaderProps) {
  if (selectedCount !== null) {
    return (
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitter la sélection"
          hitSlop={HIT}
          onPress={onEndSelection}
          style={styles.iconButton}
        >
          <Feather name="x" size={22} color={colors.ink} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {selectionTitle(selectedCount)}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <Text style={[styles.title, styles.greeting]} numberOfLines={1} accessibilityRole="header">
        Bonjour, <Text style={styles.name}>{firstName}</Text>
      </Text>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          hitSlop={HIT}
          onPress={onRefresh}
          style={styles.iconButton}
        >
          <Feather name="refresh-cw" size={20} color={colors.ink} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paramètres"
        hitSlop={HIT}
        onPress={onSettings}
        style={styles.iconButton}
      >
        <Feather name="settings" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    minHeight: 60,
  },
  title: { flex: 1, fontFamily: fonts.medium, fontSize: 20, color: colors.ink },
  greeting: { fontFamily: fonts.regular },
  name: { fontFamily: fonts.semibold },
  iconButton: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors['surface-sunken'],
  },
});
