import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import type { Detection } from '../../domain/records';
import { relativeDate } from '../../service/format';
import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { RoundIconButton } from '../RoundIconButton';
import { useNotify } from '../banner';
import { useNow } from '../clock';
import { resultHeading } from './resultContent';
import { useShareResult } from './useShareResult';

type ResultHeaderProps = {
  detection: Detection;
  onClose: () => void;
};

export function ResultHeader({ detection, onClose }: ResultHeaderProps) {
  const now = useNow();
  // Drawn inside the sheet, so that the share's outcome shows above it rather than behind.
  const share = useShareResult(useNotify());
  return (
    // The date line runs under the two buttons too: on a small phone it would not fit beside them.
    <View>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          Résultat
        </Text>
        <RoundIconButton
          icon="share-2"
          iconSize={18}
          label="Partager"
          onPress={() => share(detection)}
        />
        <RoundIconButton icon="x" iconSize={18} label="Fermer" onPress={onClose} />
      </View>
      <View style={styles.dateLine}>
        <Feather name="calendar" size={13} color={colors['ink-muted']} />
        <Text style={styles.date} numberOfLines={1}>
          {resultHeading(detection)} · {relativeDate(detection.createdAt, now)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  title: {
    flex: 1,
    fontFamily: fonts.semibold,
    fontSize: typeScale['title-sm'],
    color: colors.ink,
  },
  // Up under the title, into the room the buttons' height leaves below it.
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-1'] + 2,
    marginTop: -space['space-2'],
  },
  date: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.meta,
    color: colors['ink-muted'],
  },
});
