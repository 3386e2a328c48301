/*
 * Changes the password in two situations: by choice from the settings, or forced, when the team
 * has reset it and the farmer must pick a new one. passwordForm works out what to ask and what to
 * send, and savePassword runs the save through callbacks that this screen supplies, so state,
 * session and navigation are touched from here. In forced mode the back button and the back
 * gesture are off, and a sign-out link is offered instead.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { CurrentPasswordField } from '../components/auth/CurrentPasswordField';
import { NewPasswordFields } from '../components/auth/NewPasswordFields';
import { authStyles } from '../components/auth/authStyles';
import {
  isForced,
  passwordForm,
  savePassword,
  startingTemporary,
} from '../components/auth/passwordChangeFlow';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { TEXT_TARGET } from '../components/layout';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { changePassword } from '../service/api';
import { getTemporaryPassword, setTemporaryPassword } from '../state/authFlow';
import { goBack, goBackOr, openAlone } from '../state/navigation';
import { route } from '../state/routes';
import { useSession } from '../state/session';
import { useSignInAgain } from '../state/useSignInAgain';
import { useTextParam } from '../state/useTextParam';
import { space } from '../theme/tokens';

export default function ModifierMotDePasse() {
  const required = useTextParam('required');
  const { farmer, startOperation, signOut } = useSession();
  const signInAgain = useSignInAgain();
  const notify = useNotify();
  // Fixed at the first render. A forced save can clear mustChangePassword on the farmer, and a
  // value worked out again at that point could turn the screen into its settings version before
  // home opens.
  const [forced] = useState(() => isForced(required, farmer));
  // Starts from the temporary password remembered by the auth flow, as startingTemporary sees fit
  // for this mode. It is read once; later changes come from the refused callback below.
  const [temporary, setTemporary] = useState(() =>
    startingTemporary(forced, getTemporaryPassword()),
  );
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag serves the current and the new password fields, so either toggle reveals or hides
  // them together.
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loading, run] = useBusy();
  // Separate from the save's flag, so the save button shows its progress for a save and not for a
  // sign-out, while both handlers can still tell that the other is running.
  const [leaving, runLeave] = useBusy();

  // Worked out again on each render from the same four values, so the field shown, the password
  // sent and the state of the button cannot drift apart.
  const { asksCurrent, currentToSend, complete } = passwordForm({
    temporary,
    current,
    password,
    confirm,
  });
  const toggleShown = () => setShown((value) => !value);

  // A save and a sign-out never run together; and should the session end meanwhile all the
  // same (a refused token), the save's late result writes and opens nothing.
  const submit = () => {
    // The keyboard can submit from the new password fields, past the disabled button, so the
    // conditions are checked again. The farmer check also guarantees that unflag has a farmer to
    // copy.
    if (!complete || !farmer || leaving) return;
    const operation = startOperation();
    run(() =>
      savePassword(forced, {
        send: () => changePassword(currentToSend, password),
        isCurrent: () => operation.isCurrent(),
        // With the temporary password gone, passwordForm decides again whether the current one has
        // to be typed. The text is kept for the current password field, which shows it as its
        // error.
        refused: (text) => {
          setTemporary(null);
          setError(text);
        },
        // Clears the copy held by the auth flow, outside this screen; the local one is a separate
        // state and is not changed here.
        forgetTemporary: () => setTemporaryPassword(null),
        // Copies the farmer as it stood at the press and changes the one flag. It goes through the
        // operation, like openHome, so that it is tied to the session that started the save.
        unflag: () => operation.updateFarmer({ ...farmer, mustChangePassword: false }),
        signInAgain,
        openHome: () => operation.openAlone(route('accueil')),
        backToSettings: () => goBackOr(route('reglages')),
        notify,
      }),
    );
  };

  const leave = () => {
    if (loading) return;
    runLeave(async () => {
      // A failed sign-out is swallowed so that the connexion screen opens either way; otherwise a
      // farmer in forced mode would stay on a screen that has no back button.
      await signOut().catch(() => undefined);
      openAlone(route('connexion'));
    });
  };

  return (
    <SafeAreaView style={settingsStyles.safe}>
      <Stack.Screen options={{ gestureEnabled: !forced }} />
      <SettingsHeader
        title={forced ? 'Choisissez votre mot de passe' : 'Modifier le mot de passe'}
        hideBack={forced}
        onBack={goBack}
      />
      <ScrollView
        contentContainerStyle={[settingsStyles.scroll, styles.body]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {forced ? (
          <Text style={authStyles.sub}>
            Votre mot de passe a été réinitialisé par l&apos;équipe Vertimo. Choisissez-en un
            nouveau pour continuer.
          </Text>
        ) : null}
        {asksCurrent ? (
          <CurrentPasswordField
            label={forced ? 'Mot de passe temporaire' : 'Mot de passe actuel'}
            value={current}
            onChangeText={(text) => {
              setCurrent(text);
              // The error speaks about the password that was sent, so the first change to the text
              // removes it.
              setError(null);
            }}
            shown={shown}
            onToggleShown={toggleShown}
            autoFocus
            error={error ?? undefined}
          />
        ) : null}
        <NewPasswordFields
          password={password}
          confirm={confirm}
          onPasswordChange={setPassword}
          onConfirmChange={setConfirm}
          shown={shown}
          onToggleShown={toggleShown}
          autoFocus={!asksCurrent}
          onSubmit={submit}
        />
        <Button
          label="Enregistrer"
          loading={loading}
          disabled={!complete || loading || leaving}
          onPress={submit}
        />
        {forced ? (
          <View style={styles.leave}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Se déconnecter"
              accessibilityState={{ disabled: leaving || loading }}
              disabled={leaving || loading}
              onPress={leave}
              style={TEXT_TARGET}
            >
              <Text style={authStyles.link}>Se déconnecter</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { gap: space['space-4'], paddingTop: space['space-2'] },
  leave: { alignItems: 'center' },
});
