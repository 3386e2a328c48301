/*
 * Draws the about page: logo, name and version, then a card with two paragraphs and a closing
 * credit. It holds no state; the version is read at render and the back button hands over to the
 * shared settings navigation.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SettingsHeader, settingsStyles } from '../components/settings';
import { appVersion } from '../platform/appVersion';
import { backToSettings } from '../state/navigation';
import { LogoMark } from '../theme/logo';
import { colors, fonts, radius, space, typeScale } from '../theme/tokens';

/**
 * Shown to the farmer as written. The range from 1 to 5 is plain text here, tied to no constant,
 * so a change of scale must be made by hand.
 */
const WHAT =
  "Vertimo aide à repérer la mosaïque africaine du manioc. À partir d'une photo de feuille, un modèle d'intelligence artificielle propose un stade de 1 à 5 et des conseils, lus à voix haute.";
/**
 * Double quotes let the French apostrophes stand unescaped; the credit, written directly as JSX
 * text, uses entities instead.
 */
const WHO =
  "Les images que vous collectez servent à entraîner le futur modèle de l'ODEMA. Le résultat reste une hypothèse : en cas de doute, demandez l'avis de l'agent agricole de votre zone.";

export default function APropos() {
  // The header sits outside the ScrollView and stays in place while the text moves. In the content
  // style the later entry wins, so styles.body overrides the shared settings spacing where both
  // set the same key.
  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="À propos" onBack={backToSettings} />
      <ScrollView contentContainerStyle={[settingsStyles.scroll, styles.body]}>
        <View style={styles.identity}>
          <LogoMark size={56} />
          <Text style={styles.name}>Vertimo</Text>
          <Text style={styles.version}>{`Version ${appVersion()}`}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.paragraph}>{WHAT}</Text>
          <Text style={styles.paragraph}>{WHO}</Text>
        </View>
        <Text style={styles.credit}>Un projet de l&apos;ODEMA, Valmorin, Côte d&apos;Ivoire.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Declared after the component yet ready in time, because the component reads it at render, once
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  body: { gap: space['space-6'], paddingTop: space['space-4'] },
  identity: { alignItems: 'center', gap: space['space-2'] },
  name: { fontFamily: fonts.semibold, fontSize: typeScale['display-sm'], color: colors.ink },
  version: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors['ink-muted'] },
  card: {
    gap: 10,
    padding: space['space-4'],
    backgroundColor: colors.surface,
    borderRadius: radius['radius-md'],
    borderWidth: 1,
    borderColor: colors.border,
  },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: 22,
    color: colors.ink,
  },
  credit: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: typeScale.meta,
    color: colors['ink-muted'],
  },
});
