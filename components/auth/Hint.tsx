import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, typeScale } from '../../theme/tokens';

// An unmet hint is only grey: it tells what is still missing, it never scolds.
export function Hint({ ok, text }: { ok: boolean; text: string }) {
  return (
    <View style={styles.row}>
      <Feather name="check" size={16} color={ok ? colors.brand : colors['ink-subtle']} />
      <Text style={[styles.text, { color: ok ? colors.brand : colors['ink-muted'] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  text: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeScale.label },
});
