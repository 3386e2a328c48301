import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { space } from '../../theme/tokens';
import { authStyles } from './authStyles';
import { useShortScreen } from './useShortScreen';

// Taps on buttons and links act at once while the keyboard is up, instead of only closing it.
export function AuthScreen({ children }: { children: ReactNode }) {
  const short = useShortScreen();
  return (
    <SafeAreaView style={authStyles.safe}>
      <ScrollView
        contentContainerStyle={[authStyles.body, short && styles.compact]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  compact: { gap: space['space-3'], paddingTop: space['space-2'] },
});
