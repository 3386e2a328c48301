import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { relativeDate } from '../../service/format';
import { colors, fonts, radius, space } from '../../theme/tokens';
import { MIN_TARGET } from '../layout';

type ResultHeaderProps = {
  createdAt: string;
  onClose: () => void;
};

const CLOSE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function ResultHeader({ createdAt, onClose }: ResultHeaderProps) {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        hitSlop={CLOSE_SLOP}
        onPress={onClose}
        style={styles.close}
      >
        <Feather name="x" size={18} color={colors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  titles: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 20, color: colors.ink },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] + 2 },
  date: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: colors['ink-muted'] },
  close: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius['radius-pill'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors['surface-sunken'],
  },
});
