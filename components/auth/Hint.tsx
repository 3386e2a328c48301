import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../theme/tokens';
import { AppText } from '../AppText';

type Mark = { icon: 'check' | 'circle'; color: string; textColor: string; label: string };

// An unmet hint is only grey: it tells what is still missing, it never scolds. Its own mark
// and words keep the two states apart without colour.
export function hintMark(ok: boolean): Mark {
  return ok
    ? { icon: 'check', color: colors.brand, textColor: colors.brand, label: 'Condition remplie' }
    : {
        icon: 'circle',
        color: colors['ink-subtle'],
        textColor: colors['ink-muted'],
        label: 'Condition pas encore remplie',
      };
}

export function Hint({ ok, text }: { ok: boolean; text: string }) {
  const mark = hintMark(ok);
  return (
    <View style={styles.row}>
      <View accessible accessibilityRole="image" accessibilityLabel={mark.label}>
        <Feather name={mark.icon} size={16} color={mark.color} />
      </View>
      <AppText variant="label" face="regular" style={[styles.text, { color: mark.textColor }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  text: { flexShrink: 1 },
});
