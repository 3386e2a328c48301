import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authStyles } from './authStyles';

// Taps on buttons and links act at once while the keyboard is up, instead of only closing it.
export function AuthScreen({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={authStyles.safe}>
      <ScrollView
        contentContainerStyle={authStyles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}
