import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { CurrentPasswordField } from '../components/auth/CurrentPasswordField';
import { NewPasswordFields } from '../components/auth/NewPasswordFields';
import { authStyles } from '../components/auth/authStyles';
import { checkNewPassword } from '../components/auth/passwordRule';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { TEXT_TARGET } from '../components/layout';
import { SettingsHeader, settingsStyles } from '../components/settings';
import { changePassword } from '../service/api';
import { errorText } from '../service/format';
import { ApiError } from '../service/http';
import { getTemporaryPassword, setTemporaryPassword } from '../state/authFlow';
import { goBack, goBackOr, openAlone } from '../state/navigation';
import { route } from '../state/routes';
import { useSession } from '../state/session';
import { SIGN_IN_AGAIN_MESSAGE, useSignInAgain } from '../state/useSignInAgain';
import { useTextParam } from '../state/useTextParam';
import { space } from '../theme/tokens';

const WRONG_TEMPORARY =
  "Le mot de passe temporaire est incorrect. Saisissez celui que l'équipe Vertimo vous a donné.";
const WRONG_CURRENT = 'Le mot de passe actuel est incorrect. Vérifiez-le, puis réessayez.';
const NEXT_TIME = 'Utilisez-le à votre prochaine connexion.';

export default function ModifierMotDePasse() {
  const required = useTextParam('required');
  const { farmer, startOperation, signOut } = useSession();
  const signInAgain = useSignInAgain();
  const notify = useNotify();
  // Decided once: saving the password unflags the farmer, but the screen stays forced.
  const [forced] = useState(() => required === '1' || farmer?.mustChangePassword === true);
  const [temporary, setTemporary] = useState(() =>
    forced ? getTemporaryPassword() || null : null,
  );
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loading, run] = useBusy();
  const [leaving, runLeave] = useBusy();

  const asksCurrent = temporary === null;
  const currentToSend = temporary ?? current;
  const complete = currentToSend !== '' && checkNewPassword(password, confirm).valid;
  const toggleShown = () => setShown((value) => !value);

  // A save and a sign-out never run together; and should the session end meanwhile all the
  // same (a refused token), the save's late result writes and opens nothing.
  const submit = () => {
    if (!complete || !farmer || leaving) return;
    const operation = startOperation();
    run(async () => {
      try {
        await changePassword(currentToSend, password);
      } catch (failure) {
        if (!operation.isCurrent()) return;
        if (failure instanceof ApiError && failure.code === 'wrong_password') {
          // A refused temporary password is of no further use: ask for it from now on.
          setTemporary(null);
          setTemporaryPassword(null);
          setError(forced ? WRONG_TEMPORARY : WRONG_CURRENT);
        } else {
          notify({ kind: 'error', title: 'Modification impossible', message: errorText(failure) });
        }
        return;
      }
      if (!operation.isCurrent()) return;
      if (!forced) {
        notify({ title: 'Mot de passe modifié', message: NEXT_TIME });
        goBackOr(route('reglages'));
        return;
      }
      setTemporaryPassword(null);
      try {
        if (!(await operation.updateFarmer({ ...farmer, mustChangePassword: false }))) return;
      } catch {
        await signInAgain();
        notify({ title: 'Mot de passe enregistré', message: SIGN_IN_AGAIN_MESSAGE });
        return;
      }
      // Opened from the settings row, screens lie below: both ways out leave one screen alone.
      if (operation.openAlone(route('accueil'))) {
        notify({ title: 'Mot de passe enregistré', message: NEXT_TIME });
      }
    });
  };

  const leave = () => {
    if (loading) return;
    runLeave(async () => {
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
          onToggleShown={asksCurrent ? undefined : toggleShown}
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
