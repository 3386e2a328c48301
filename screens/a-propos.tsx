/*
 * Draws the about page: the logo, name and version, then two fixed paragraphs and a credit line.
 * It holds no state and loads nothing; its only action is the header's way back to settings.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { appVersion } from '../platform/appVersion';
import { backToSettings } from '../state/navigation';
import { LogoMark } from '../theme/logo';
import { colors, radius, space } from '../theme/tokens';

/**
 * The text promises a stage from 1 to 5 and advice read aloud, so it has to change whenever the
 * app does on either point.
 */
const WHAT =
  "Vertimo aide à repérer la mosaïque africaine du manioc. À partir d'une photo de feuille, un modèle d'intelligence artificielle propose un stade de 1 à 5 et des conseils, lus à voix haute.";
const WHO =
  "Les images que vous collectez servent à entraîner le futur modèle de l'ODEMA. Le résultat reste une hypothèse : en cas de doute, demandez l'avis de l'agent agricole de votre zone.";

/**
 * The header stands outside the scroll view, so the way back stays in reach however far the text
 * is scrolled on a small phone.
 */
export default function APropos() {
  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="À propos" onBack={backToSettings} />
      <ScrollView contentContainerStyle={[settingsStyles.scroll, styles.body]}>
        <View style={styles.identity}>
          <LogoMark size={56} />
          <AppText variant="display">Vertimo</AppText>
          <AppText variant="body" tone="ink-muted">{`Version ${appVersion()}`}</AppText>
        </View>
        <View style={styles.card}>
          <AppText variant="body" style={styles.paragraph}>
            {WHAT}
          </AppText>
          <AppText variant="body" style={styles.paragraph}>
            {WHO}
          </AppText>
        </View>
        <AppText variant="note" tone="ink-muted" style={styles.credit}>
          Un projet de l&apos;ODEMA, Valmorin, Côte d&apos;Ivoire.
        </AppText>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the scroll view's style array, body comes after the shared scroll style: where both set gap
 * or paddingTop, the values here win.
 */
const styles = StyleSheet.create({
  body: { gap: space['space-6'], paddingTop: space['space-4'] },
  identity: { alignItems: 'center', gap: space['space-2'] },
  card: {
    gap: 10,
    padding: space['space-4'],
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  paragraph: { lineHeight: 22 },
  credit: { textAlign: 'center' },
});
