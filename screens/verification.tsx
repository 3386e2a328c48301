import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { OtpInput, type OtpInputHandle } from '../components/auth/OtpInput';
import { authStyles } from '../components/auth/authStyles';
import { useNotify } from '../components/banner';
import { sendOtp, verifyOtp, type OtpPurpose } from '../service/api';
import { displayPhone, errorText } from '../service/format';
import { ApiError } from '../service/http';
import { setVerifiedPhone } from '../state/authFlow';
import { backFromAccountStep } from '../state/navigation';
import { ROUTES } from '../state/routes';
import { useTextParam } from '../state/useTextParam';
import { colors, fonts, radius, space } from '../theme/tokens';

const CODE_LENGTH = 6;
const RESEND_COOLDOWN_S = 30;

const WRONG_CODE =
  'Ce code est incorrect. Vérifiez le message WhatsApp, puis saisissez-le à nouveau.';

function entryKey(purpose: OtpPurpose, phone: string, code: string): string {
  return `${purpose}:${phone}:${code}`;
}

function countdownText(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}

export default function Verification() {
  const phone = useTextParam('phone') ?? '';
  const purpose: OtpPurpose = useTextParam('purpose') === 'reset' ? 'reset' : 'signup';
  const notify = useNotify();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(RESEND_COOLDOWN_S);
  const resending = useRef(false);
  const codeInput = useRef<OtpInputHandle>(null);

  // A full code is being checked until its answer comes: a failure empties the code, a
  // success marks the entry as accepted.
  const entry = entryKey(purpose, phone, code);
  const [accepted, setAccepted] = useState<string | null>(null);
  const checking = code.length === CODE_LENGTH && accepted !== entry;

  // A check counts only for the code, number and purpose it was started with: a change or
  // leaving the screen voids it, and its late answer is dropped.
  useEffect(() => {
    if (code.length !== CODE_LENGTH) return;
    let current = true;
    verifyOtp(phone, purpose, code).then(
      (ticket) => {
        if (!current) return;
        setAccepted(entryKey(purpose, phone, code));
        setVerifiedPhone({ phone, purpose, ticket });
        router.replace(purpose === 'reset' ? ROUTES.nouveauMotDePasse : ROUTES.inscription);
      },
      (failure: unknown) => {
        if (!current) return;
        const wrong = failure instanceof ApiError && failure.code === 'otp_wrong';
        setError(wrong ? WRONG_CODE : errorText(failure));
        setCode('');
      },
    );
    return () => {
      current = false;
    };
  }, [code, phone, purpose]);

  useEffect(() => {
    if (countdown <= 0) return;
    const step = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(step);
  }, [countdown]);

  const changeCode = (next: string) => {
    setCode(next);
    setError(null);
  };

  const resend = async () => {
    if (countdown > 0 || resending.current) return;
    resending.current = true;
    setError(null);
    setCode('');
    // A new code is what comes next: the boxes take its digits without another tap.
    codeInput.current?.focus();
    try {
      await sendOtp(phone, purpose);
      setCountdown(RESEND_COOLDOWN_S);
      notify({
        title: 'Code renvoyé',
        message: `Un nouveau code a été envoyé par WhatsApp au ${displayPhone(phone)}.`,
      });
    } catch (failure) {
      notify({ kind: 'error', title: 'Envoi impossible', message: errorText(failure) });
    } finally {
      resending.current = false;
    }
  };

  return (
    <AuthScreen>
      <AuthHeader step={2} total={3} onBack={backFromAccountStep} />
      <View style={styles.badge}>
        <Feather name="message-circle" size={26} color={colors.brand} />
      </View>
      <Text style={authStyles.title}>Vérifiez votre numéro</Text>
      <Text style={authStyles.sub}>
        Nous avons envoyé un code à 6 chiffres par WhatsApp au{' '}
        <Text style={[authStyles.strong, styles.phone]}>{displayPhone(phone)}</Text>.
      </Text>
      <OtpInput
        ref={codeInput}
        value={code}
        onChange={changeCode}
        error={error !== null}
        length={CODE_LENGTH}
      />
      {checking ? (
        <View style={styles.checking}>
          <ActivityIndicator size="small" color={colors.brand} />
          <Text style={authStyles.sub}>Vérification du code…</Text>
        </View>
      ) : null}
      {error !== null ? <Text style={authStyles.error}>{error}</Text> : null}
      <View style={styles.resendRow}>
        <Text style={authStyles.sub}>Vous n&apos;avez rien reçu ?</Text>
        {countdown > 0 ? (
          <Text style={authStyles.sub}>
            Renvoyer dans <Text style={styles.figures}>{countdownText(countdown)}</Text>
          </Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Renvoyer le code"
            hitSlop={8}
            onPress={() => void resend()}
          >
            <Text style={authStyles.link}>Renvoyer le code</Text>
          </Pressable>
        )}
      </View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius['radius-md'],
    backgroundColor: colors['brand-soft'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  phone: { fontFamily: fonts.mono },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space['space-2'],
  },
  figures: { fontFamily: fonts.mono },
});
