/*
 * Last step of a forgotten password: sends the new password with the ticket of the checked number,
 * then signs in with the answer. submit does the reset and hands its result to signInOrAskAgain,
 * which ends on home or on a fresh sign-in. The two handle errors apart because a failed reset
 * leaves the form usable, while after a successful one the password has already changed.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button } from '../components/Button';
import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { NewPasswordFields } from '../components/auth/NewPasswordFields';
import { VerifiedPhone } from '../components/auth/PhoneChips';
import { authStyles } from '../components/auth/authStyles';
import { checkNewPassword } from '../components/auth/passwordRule';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { resetPassword, type AuthResult } from '../service/api';
import { errorText } from '../service/format';
import { clearAuthFlow, getVerifiedPhone } from '../state/authFlow';
import { backFromAccountStep } from '../state/navigation';
import { ROUTES, route } from '../state/routes';
import { useSession, type SessionOperation } from '../state/session';
import { SIGN_IN_AGAIN_MESSAGE, useSignInAgain } from '../state/useSignInAgain';

export default function NouveauMotDePasse() {
  const { startOperation } = useSession();
  const signInAgain = useSignInAgain();
  const notify = useNotify();
  // Read once and held in state: clearAuthFlow runs while this screen is still mounted, and the
  // render still needs the phone and must not fall into the redirect.
  const [verification] = useState(() => getVerifiedPhone('reset'));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  const [loading, run] = useBusy();
  const valid = checkNewPassword(password, confirm).valid;

  // Opened without a checked number (a link, a reload): back to the phone entry, from the
  // first render on.
  if (!verification) return <Redirect href={ROUTES.connexion} />;

  // The ticket is spent once the service has answered: staying here would be a dead end.
  const signInOrAskAgain = async (operation: SessionOperation, result: AuthResult) => {
    // A false result and a throw end differently. False stops without a screen or a notice; a
    // throw leads to signing in again with the new password.
    try {
      if (!(await operation.signIn(result))) return;
    } catch {
      await signInAgain();
      // The reset itself went through, so this notice is not of the error kind and its title
      // confirms the change.
      notify({ title: 'Mot de passe modifié', message: SIGN_IN_AGAIN_MESSAGE });
      return;
    }
    operation.openAlone(route('accueil'));
    notify({
      title: 'Mot de passe modifié',
      message: 'Vous êtes connecté avec votre nouveau mot de passe.',
    });
  };

  const submit = () => {
    if (!valid) return;
    // Created before the request, so the later sign-in is tied to the session as it was when the
    // button was pressed.
    const operation = startOperation();
    run(async () => {
      // Declared outside the try so that the catch covers the reset alone. An error from a later
      // step then cannot be reported as "Modification impossible".
      let result: AuthResult;
      try {
        result = await resetPassword(verification.ticket, password);
      } catch (failure) {
        notify({ kind: 'error', title: 'Modification impossible', message: errorText(failure) });
        return;
      }
      // A failed reset has returned above, so the flow is cleared after a success and stays in
      // place for another try otherwise.
      clearAuthFlow();
      await signInOrAskAgain(operation, result);
    });
  };

  return (
    <AuthScreen>
      <AuthHeader step={3} total={3} onBack={backFromAccountStep} />
      <Text style={authStyles.title}>Nouveau mot de passe</Text>
      <VerifiedPhone phone={verification.phone} />
      <NewPasswordFields
        password={password}
        confirm={confirm}
        onPasswordChange={setPassword}
        onConfirmChange={setConfirm}
        shown={shown}
        onToggleShown={() => setShown((value) => !value)}
        onSubmit={submit}
        autoFocus
      />
      <Button
        label="Enregistrer et me connecter"
        loading={loading}
        disabled={!valid || loading}
        onPress={submit}
      />
    </AuthScreen>
  );
}
