/*
 * First step of a forgotten password: takes a number, makes sure an account uses it, sends a reset
 * code and opens the code screen with the number and the purpose. A number without an account is
 * reported at the field, where it can be corrected, while a failed request raises a banner.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button } from '../components/Button';
import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { PhoneField } from '../components/auth/PhoneField';
import { authStyles } from '../components/auth/authStyles';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { phoneExists, sendOtp } from '../service/api';
import { errorText, isValidPhone, nationalPhone } from '../service/format';
import { backFromAccountStep } from '../state/navigation';
import { route } from '../state/routes';
import { useTextParam } from '../state/useTextParam';
import { colors } from '../theme/tokens';

const NO_ACCOUNT =
  "Aucun compte n'utilise ce numéro. Vérifiez-le, ou créez un compte depuis l'écran de connexion.";

export default function MotDePasseOublie() {
  const given = useTextParam('phone');
  const notify = useNotify();
  // Starts from the number given by the route, put through nationalPhone, or from an empty string
  // when there is none. The initialiser runs once, so a later change of the parameter does not
  // overwrite what has been typed.
  const [phone, setPhone] = useState(() => nationalPhone(given ?? ''));
  const [error, setError] = useState<string | null>(null);
  const [loading, run] = useBusy();

  const submit = () => {
    if (!isValidPhone(phone)) return;
    run(async () => {
      // Pressing again with the same number keeps the old message until here. Clearing it first
      // means a failed request does not leave it next to the banner.
      setError(null);
      try {
        if (!(await phoneExists(phone))) {
          // Returning before sendOtp means that no code is requested for a number without an
          // account.
          setError(NO_ACCOUNT);
          return;
        }
        // Turns an empty answer into undefined before it goes into the route parameters.
        const devCode = (await sendOtp(phone, 'reset')) || undefined;
        router.push(route('verification', { phone, purpose: 'reset', devCode }));
      } catch (failure) {
        notify({ kind: 'error', title: 'Envoi impossible', message: errorText(failure) });
      }
    });
  };

  return (
    <AuthScreen>
      <AuthHeader step={1} total={3} onBack={backFromAccountStep} />
      <Text style={authStyles.title}>Mot de passe oublié</Text>
      <Text style={authStyles.sub}>
        Entrez votre numéro : nous vous enverrons un code par WhatsApp pour choisir un nouveau mot
        de passe.
      </Text>
      <PhoneField
        phone={phone}
        onPhoneChange={(digits) => {
          setPhone(digits);
          // The message is about the number that was submitted, so it goes away as soon as the
          // digits change.
          setError(null);
        }}
        autoFocus={!given}
        error={error ?? undefined}
      />
      <Button
        label="Recevoir le code sur WhatsApp"
        icon={<Feather name="message-circle" size={20} color={colors['on-brand']} />}
        loading={loading}
        disabled={!isValidPhone(phone) || loading}
        onPress={submit}
      />
    </AuthScreen>
  );
}
