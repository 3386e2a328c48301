/*
 * Asks for a phone number and branches on what the service says about it: a number that already
 * has an account goes on to the password screen, and a new one is sent a sign-up code and goes on
 * to the code screen. The number travels to the next screen as a route parameter. The keyboard's
 * submit key and the button share one handler, which checks the number again before it starts a
 * request.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { AuthScreen } from '../components/auth/AuthScreen';
import { PhoneField } from '../components/auth/PhoneField';
import { authStyles } from '../components/auth/authStyles';
import { useBusy } from '../components/auth/useBusy';
import { useNotify } from '../components/banner';
import { phoneExists, sendOtp } from '../service/api';
import { errorText, isValidPhone } from '../service/format';
import { route } from '../state/routes';
import { LogoMark } from '../theme/logo';
import { colors, space } from '../theme/tokens';

export default function Connexion() {
  const notify = useNotify();
  const [phone, setPhone] = useState('');
  const [loading, run] = useBusy();
  const ready = isValidPhone(phone) && !loading;

  const next = () => {
    // The keyboard's submit key reaches this handler without passing through the button's disabled
    // state, so the number is checked here as well.
    if (!isValidPhone(phone)) return;
    run(async () => {
      try {
        if (await phoneExists(phone)) {
          router.push(route('motDePasse', { phone }));
          return;
        }
        // With || an empty string counts as no code too, so the route gets either a non-empty
        // devCode or undefined.
        const devCode = (await sendOtp(phone, 'signup')) || undefined;
        router.push(route('verification', { phone, purpose: 'signup', devCode }));
      } catch (failure) {
        // Covers the lookup and the send alike: after a failure of either, the user stays here
        // with the number still typed and can press again.
        notify({ kind: 'error', title: 'Vérification impossible', message: errorText(failure) });
      }
    });
  };

  return (
    <AuthScreen>
      <View style={styles.top}>
        <LogoMark size={56} />
        <Text style={authStyles.title}>Bienvenue</Text>
        <Text style={authStyles.sub}>
          Entrez votre numéro WhatsApp pour vous connecter ou créer votre compte.
        </Text>
      </View>
      <PhoneField
        phone={phone}
        onPhoneChange={setPhone}
        returnKeyType="next"
        // An incomplete number keeps the keyboard for the digits still missing. The web knows
        // only this older prop; the phones read it too.
        blurOnSubmit={isValidPhone(phone)}
        onSubmitEditing={next}
      />
      <Button
        label="Continuer"
        icon={<Feather name="arrow-right" size={20} color={colors['on-brand']} />}
        loading={loading}
        disabled={!ready}
        onPress={next}
      />
      <AppText variant="note" tone="ink-subtle" style={styles.foot}>
        Un projet de l&apos;ODEMA
      </AppText>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  top: { gap: space['space-3'], paddingTop: space['space-8'] },
  foot: {
    marginTop: 'auto',
    textAlign: 'center',
  },
});
