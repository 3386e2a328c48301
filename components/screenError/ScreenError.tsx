/*
 * Fills the screen with a French message and two ways out when a screen could not be shown.
 * ScreenBoundary draws it in place of its children after a failure: onRetry leads back to clearing
 * that failure, and onBack is the boundary's own prop passed through. It holds no state and loads
 * nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, space, typeScale } from '../../theme/tokens';
import { Button } from '../Button';
import { authStyles } from '../auth/authStyles';

type ScreenErrorProps = { onRetry(): void; onBack(): void };

/**
 * The alert role covers the message alone, so the two actions stay outside what is announced as an
 * alert.
 */
export function ScreenError({ onRetry, onBack }: ScreenErrorProps) {
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.body} accessibilityRole="alert">
        <Text style={authStyles.title}>Écran indisponible</Text>
        <Text style={authStyles.sub}>
          Cet écran n&apos;a pas pu s&apos;ouvrir. Vérifiez votre connexion, puis réessayez.
        </Text>
      </View>
      <View style={styles.actions}>
        <Button label="Réessayer" onPress={onRetry} />
        <Text
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.back}
        >
          Retour
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes all the free height, which centres the message and pushes the actions to the
 * bottom.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.surface, padding: space['space-6'] },
  body: { flex: 1, justifyContent: 'center', gap: space['space-3'] },
  actions: { gap: space['space-4'] },
  back: {
    alignSelf: 'center',
    padding: space['space-3'],
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.brand,
  },
});
