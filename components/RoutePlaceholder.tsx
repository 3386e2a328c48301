/*
 * Shows a title, a fixed notice and whatever children the route passes, in a scroll view kept
 * inside the safe area.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, space, typeScale } from '../theme/tokens';

// Stands in for a screen that is not built yet, so that its route already opens.
export function RoutePlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  // With "handled", a button among the children reacts to the first tap even while the keyboard is
  // open, instead of that tap only closing it.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.note}>Cet écran arrive bientôt.</Text>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space['space-6'], gap: space['space-4'] },
  title: { fontFamily: fonts.semibold, fontSize: typeScale['figure-lg'], color: colors.ink },
  note: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors['ink-muted'] },
});
