import { StyleSheet, Text, View } from 'react-native';

import { LogoMark } from '../theme/logo';
import { colors } from '../theme/tokens';

export default function Splash() {
  return (
    <View style={styles.screen}>
      <LogoMark size={96} />
      <Text style={styles.word}>Vertimo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  word: { marginTop: 16, fontSize: 28, color: colors.ink },
});
