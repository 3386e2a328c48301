import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import type { Detection } from '../../domain/records';
import { relativeDate } from '../../service/format';
import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';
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
        <AppText variant="title" style={styles.title} accessibilityRole="header">
          Résultat
        </AppText>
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
        <AppText variant="note" tone="ink-muted" style={styles.date} numberOfLines={1}>
          {resultHeading(detection)} · {relativeDate(detection.createdAt, now)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  title: { flex: 1 },
  // Up under the title, into the room the buttons' height leaves below it.
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-1'] + 2,
    marginTop: -space['space-2'],
  },
  date: { flexShrink: 1 },
});
