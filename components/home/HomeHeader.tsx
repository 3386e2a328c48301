import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { RoundIconButton } from '../RoundIconButton';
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
        <RoundIconButton icon="x" label="Quitter la sélection" onPress={onEndSelection} />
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
        <RoundIconButton icon="refresh-cw" iconSize={20} label="Actualiser" onPress={onRefresh} />
      ) : null}
      <RoundIconButton icon="settings" label="Paramètres" onPress={onSettings} />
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
  title: { flex: 1, fontFamily: fonts.medium, fontSize: typeScale['title-sm'], color: colors.ink },
  greeting: { fontFamily: fonts.regular },
  name: { fontFamily: fonts.semibold },
});
