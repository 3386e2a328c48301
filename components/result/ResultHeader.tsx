import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { relativeDate } from '../../service/format';
import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { RoundIconButton } from '../RoundIconButton';

type ResultHeaderProps = {
  createdAt: string;
  onShare: () => void;
  onClose: () => void;
};

export function ResultHeader({ createdAt, onShare, onClose }: ResultHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          Résultat
        </Text>
        <View style={styles.dateLine}>
          <Feather name="calendar" size={13} color={colors['ink-muted']} />
          <Text style={styles.date} numberOfLines={1}>
            Détection de mosaïque · {relativeDate(createdAt)}
          </Text>
        </View>
      </View>
      <RoundIconButton icon="share-2" iconSize={18} label="Partager" onPress={onShare} />
      <RoundIconButton icon="x" iconSize={18} label="Fermer" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  titles: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: typeScale['title-sm'], color: colors.ink },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] + 2 },
  date: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.meta,
    color: colors['ink-muted'],
  },
});
