/*
 * Signs in the phone number carried by the route. After a successful login the session is stored
 * first, and then the mustChangePassword flag chooses between the forced password change and the
 * home route. Failures stay on this screen as a message under the field, with a text of their own
 * for refused credentials, and typing clears them. A link leads to the reset flow with the same
 * number.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../components/Button';
import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { CurrentPasswordField } from '../components/auth/CurrentPasswordField';
import { PhoneChip } from '../components/auth/PhoneChips';
import { authStyles } from '../components/auth/authStyles';
import { TEXT_TARGET } from '../components/layout';
import { useBusy } from '../components/auth/useBusy';
import { login, toFarmer } from '../service/api';
import { errorText } from '../service/format';
import { ApiError } from '../service/http';
import { setTemporaryPassword } from '../state/authFlow';
import { backFromAccountStep, backToPhoneEntry } from '../state/navigation';
import { FORCED_PASSWORD_ROUTE, route } from '../state/routes';
import { useSession } from '../state/session';
import { useTextParam } from '../state/useTextParam';

// Only new passwords are held to the longer rule; signing in asks for less.
const LOGIN_MIN_LENGTH = 4;

/**
 * Quotes the label of the link drawn below the field, so the two texts have to change together.
 */
const WRONG_PASSWORD =
  'Mot de passe incorrect. Vérifiez votre saisie, ou touchez « Mot de passe oublié ? ».';

export default function MotDePasse() {
  // A missing parameter becomes an empty string, so the login call and the phone chip are given a
  // string in either case.
  const phone = useTextParam('phone') ?? '';
  const { startOperation } = useSession();
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loading, run] = useBusy();
  // With a minimum of 4, a password of 3 characters keeps the button disabled and one of 4 enables
  // it.
  const longEnough = password.length >= LOGIN_MIN_LENGTH;

  const submit = () => {
    // Repeated here because the keyboard's submit key does not go through the button.
    if (!longEnough) return;
    const operation = startOperation();
    run(async () => {
      setError(null);
      try {
        const result = await login(phone, password);
        // The session must hold the farmer before another screen opens, hence the await. A false
        // answer leaves this screen without a message or a navigation.
        if (!(await operation.signIn(result))) return;
        // Read from the login answer itself, so the choice does not depend on the session having
        // rendered again.
        if (toFarmer(result.user).mustChangePassword) {
          // Held in memory only, so that the forced change does not ask for it again.
          setTemporaryPassword(password);
          // Opened after the password is stored, since the change screen reads it once, on mount.
          operation.openAlone(FORCED_PASSWORD_ROUTE);
        } else {
          operation.openAlone(route('accueil'));
        }
      } catch (failure) {
        // A failure can be of any type, so its class is tested before its code. An ApiError with
        // another code, or a different error altogether, is worded by errorText.
        const refused = failure instanceof ApiError && failure.code === 'invalid_credentials';
        setError(refused ? WRONG_PASSWORD : errorText(failure));
      }
    });
  };

  return (
    <AuthScreen>
      <AuthHeader step={2} total={2} onBack={backFromAccountStep} />
      <Text style={authStyles.title}>Votre mot de passe</Text>
      <PhoneChip phone={phone} onEdit={backToPhoneEntry} />
      <CurrentPasswordField
        label="Mot de passe"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // A refusal applies to the password that was sent, not to the one being typed.
          setError(null);
        }}
        shown={shown}
        onToggleShown={() => setShown((value) => !value)}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={submit}
        error={error ?? undefined}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Mot de passe oublié ?"
        onPress={() => router.push(route('motDePasseOublie', { phone }))}
        style={[TEXT_TARGET, styles.forgotten]}
      >
        <Text style={authStyles.link}>Mot de passe oublié ?</Text>
      </Pressable>
      <Button
        label="Se connecter"
        loading={loading}
        disabled={!longEnough || loading}
        onPress={submit}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end' },
});
