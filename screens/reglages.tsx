/*
 * Shows the farmer's profile with links to the other settings screens, and carries out the two
 * ways of leaving: signing out and deleting the account. Both ask for confirmation and then share
 * the leave steps, which cancel running work, discard what waits, end the session and open the
 * connexion screen. A deletion calls the service before those steps, so a refused deletion changes
 * nothing on the phone.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { ProfileCard, Row, Section, SettingsHeader, settingsStyles } from '../components/settings';
import { signOutQuestion } from '../components/settings/signOutQuestion';
import { appVersion } from '../platform/appVersion';
import { confirmDestructive } from '../platform/dialog';
import { deleteAccount } from '../service/api';
import { errorText } from '../service/format';
import { backToHome, openAlone } from '../state/navigation';
import { ROUTES, route } from '../state/routes';
import { useSession } from '../state/session';
import { useStore } from '../state/store';
import { colors, space } from '../theme/tokens';

const ICON_SIZE = 18;

/**
 * A fixed text, unlike the sign-out question, which is built at the tap because it depends on what
 * would be lost.
 */
const DELETE = {
  title: 'Supprimer votre compte ?',
  message:
    'Votre compte et vos données personnelles seront effacés, et vous serez déconnecté. Votre numéro pourra servir à créer un nouveau compte.',
  cancelLabel: 'Annuler',
  confirmLabel: 'Supprimer',
};

export default function Reglages() {
  const { farmer, signOut } = useSession();
  const { cancelDetection, cancelCollect, lossOnSignOut, discardWaiting } = useStore();
  const notify = useNotify();
  // The list shows no progress for a sign-out, so the busy flag is left out and just the runner is
  // kept.
  const [, runLeave] = useBusy();
  const [deleting, runDelete] = useBusy();

  // The session can be without a farmer, for instance between the sign-out and the opening of the
  // next screen. The blank view covers that moment, and the code below can count on a farmer.
  if (!farmer) return <SafeAreaView style={settingsStyles.safe} />;

  // Uploads go first: none may finish for a farmer who has left, and what waits is deleted.
  const leave = async () => {
    cancelDetection();
    cancelCollect();
    // Awaited, so the waiting items are gone before the session ends and before another farmer can
    // sign in on this phone.
    await discardWaiting();
    await signOut();
    openAlone(route('connexion'));
  };

  const confirmLogout = async () => {
    // lossOnSignOut is read at the tap, so the question describes what is waiting at that moment.
    // If the farmer declines, nothing has been cancelled yet and the screen stays as it was.
    if (await confirmDestructive(signOutQuestion(lossOnSignOut()))) runLeave(leave);
  };

  const confirmDelete = async () => {
    // Asked before runDelete starts, so the row turns to "Suppression…" after the confirmation and
    // not while the dialog is still open.
    if (!(await confirmDestructive(DELETE))) return;
    runDelete(async () => {
      try {
        // Comes before leave: when the service refuses, the farmer is still signed in, and uploads
        // and waiting items have not been touched.
        await deleteAccount();
        await leave();
      } catch (failure) {
        notify({ kind: 'error', title: 'Suppression impossible', message: errorText(failure) });
        // Keeps the success notice below from following the error.
        return;
      }
      // Raised after leave, when the connexion screen has already been asked for. The function
      // runs on although its own screen is being left, so it must not rely on that screen's view
      // from here.
      notify({
        title: 'Compte supprimé',
        message: 'Votre compte Vertimo et vos données personnelles ont été effacés.',
      });
    });
  };

  return (
    <SafeAreaView style={settingsStyles.safe}>
      <SettingsHeader title="Paramètres" onBack={backToHome} />
      <ScrollView contentContainerStyle={[settingsStyles.scroll, styles.body]}>
        <ProfileCard farmer={farmer} onEdit={() => router.push(ROUTES.modifierProfil)} />
        <Section title="Compte">
          <Row
            first
            icon={<Feather name="lock" size={ICON_SIZE} color={colors.ink} />}
            label="Modifier le mot de passe"
            onPress={() => router.push(ROUTES.modifierMotDePasse)}
          />
        </Section>
        <Section title="Aide">
          <Row
            first
            tone="brand"
            icon={<Feather name="camera" size={ICON_SIZE} color={colors.brand} />}
            label="Bien prendre une photo"
            onPress={() => router.push(ROUTES.bienPrendrePhoto)}
          />
          <Row
            tone="brand"
            icon={<Feather name="phone" size={ICON_SIZE} color={colors.brand} />}
            label="Contacter l'équipe ODEMA"
            onPress={() => router.push(ROUTES.contacts)}
          />
          <Row
            icon={<Feather name="info" size={ICON_SIZE} color={colors.ink} />}
            label="À propos de Vertimo"
            onPress={() => router.push(ROUTES.aPropos)}
          />
        </Section>
        <Section>
          <Row
            first
            tone="danger"
            icon={<Feather name="log-out" size={ICON_SIZE} color={colors.laterite} />}
            label="Se déconnecter"
            onPress={confirmLogout}
          />
          <Row
            tone="danger"
            icon={<Feather name="trash-2" size={ICON_SIZE} color={colors.laterite} />}
            label={deleting ? 'Suppression…' : 'Supprimer mon compte'}
            onPress={deleting ? undefined : confirmDelete}
          />
        </Section>
        <AppText variant="note" tone="ink-muted" style={styles.footer}>
          {`Version ${appVersion()} · `}
          <AppText face="medium" tone="ink">
            Par ODEMA
          </AppText>
        </AppText>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: space['space-2'] },
  footer: {
    marginTop: space['space-8'],
    textAlign: 'center',
  },
});
