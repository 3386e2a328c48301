/*
 * Last step of a sign-up: takes the number checked earlier from the shared auth flow, asks for a
 * name and a password, and creates the account with the ticket that came with the number. The
 * steps after the request follow a fixed order: clear the flow, sign in, open home, then greet.
 * Without a checked sign-up number, a redirect is rendered in place of the form.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { NameField } from '../components/NameField';
import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { NewPasswordFields } from '../components/auth/NewPasswordFields';
import { VerifiedPhone } from '../components/auth/PhoneChips';
import { authStyles } from '../components/auth/authStyles';
import { checkNewPassword } from '../components/auth/passwordRule';
import { useBusy } from '../components/auth/useBusy';
import { isNameComplete, nameProblem } from '../components/settings/profileName';
import { useNotify } from '../components/banner';
import { register } from '../service/api';
import { errorText } from '../service/format';
import { clearAuthFlow, getVerifiedPhone } from '../state/authFlow';
import { backFromAccountStep } from '../state/navigation';
import { ROUTES, route } from '../state/routes';
import { useSession } from '../state/session';

/**
 * Takes what stands before the first space: "Ama Rose" gives "Ama", and a name without a space
 * comes back whole. An empty name gives an empty string.
 */
function firstName(fullName: string): string {
  return fullName.split(' ')[0];
}

export default function Inscription() {
  const { startOperation } = useSession();
  const notify = useNotify();
  // Read once and kept in state. The flow is cleared while this screen is still mounted, and a
  // fresh read on a later render could find nothing and set off the redirect below in the middle
  // of the sign-in.
  const [verification] = useState(() => getVerifiedPhone('signup'));
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  // The hooks stay above the early return, because React needs them to run in the same order on
  // every render.
  const [loading, run] = useBusy();
  const complete = isNameComplete(name) && checkNewPassword(password, confirm).valid;

  // Opened without a checked number (a link, a reload): back to the phone entry, from the
  // first render on.
  if (!verification) return <Redirect href={ROUTES.connexion} />;

  const submit = () => {
    if (!complete) return;
    // Started before the request leaves, so that the sign-in and the navigation after the answer
    // belong to the session as it stood at the press.
    const operation = startOperation();
    run(async () => {
      try {
        const result = await register(verification.ticket, name, password);
        // Reached once the account exists. When register fails this is skipped, so the checked
        // number and its ticket stay in the flow for another try.
        clearAuthFlow();
        // A false result stops here: home is not opened and no greeting is shown.
        if (!(await operation.signIn(result))) return;
        operation.openAlone(route('accueil'));
        notify({
          title: 'Compte créé',
          message: `Bienvenue sur Vertimo, ${firstName(result.user.fullName)}.`,
        });
      } catch (failure) {
        notify({ kind: 'error', title: 'Création impossible', message: errorText(failure) });
      }
    });
  };

  return (
    <AuthScreen>
      <AuthHeader step={3} total={3} onBack={backFromAccountStep} />
      <Text style={authStyles.title}>Créer votre compte</Text>
      <VerifiedPhone phone={verification.phone} />
      <NameField value={name} onChangeText={setName} error={nameProblem(name)} />
      <NewPasswordFields
        label="Mot de passe"
        password={password}
        confirm={confirm}
        onPasswordChange={setPassword}
        onConfirmChange={setConfirm}
        shown={shown}
        onToggleShown={() => setShown((value) => !value)}
        onSubmit={submit}
      />
      <Button
        label="Créer mon compte"
        loading={loading}
        disabled={!complete || loading}
        onPress={submit}
      />
      <AppText variant="note" tone="ink-muted" style={styles.note}>
        Votre numéro sert à vous connecter. Seule l&apos;équipe Vertimo de l&apos;ODEMA peut le
        voir.
      </AppText>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  // The line height of the explanatory texts above it.
  note: { lineHeight: 22, textAlign: 'center' },
});
