import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { RoundIconButton } from '../RoundIconButton';
import { FittedLine } from '../text/FittedLine';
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
        <Text style={[styles.title, styles.fill]} numberOfLines={1} accessibilityRole="header">
          {selectionTitle(selectedCount)}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      {/* One line: a long first name makes it smaller before it is cut. */}
      <FittedLine
        text={firstName}
        fullSize={TITLE_SIZE}
        minScale={GREETING_MIN_SCALE}
        style={[styles.title, styles.greeting]}
      >
        Bonjour, <Text style={styles.name}>{firstName}</Text>
      </FittedLine>
      {onRefresh ? (
        <RoundIconButton icon="refresh-cw" iconSize={20} label="Actualiser" onPress={onRefresh} />
      ) : null}
      <RoundIconButton icon="settings" label="Paramètres" onPress={onSettings} />
    </View>
  );
}

const TITLE_SIZE = typeScale['title-sm'];
const GREETING_MIN_SCALE = 0.75;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    minHeight: 60,
  },
  title: { fontFamily: fonts.medium, fontSize: TITLE_SIZE, color: colors.ink },
  fill: { flex: 1 },
  greeting: { fontFamily: fonts.regular },
  name: { fontFamily: fonts.semibold },
});
