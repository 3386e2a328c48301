/*
 * Checks the code sent by WhatsApp and lets the user ask for another. The reducer holds the code,
 * the error and the countdown, and two effects react to them: one sends a code for checking as
 * soon as it has its full length, without a button, and the other counts down to the moment a
 * resend is offered. An accepted code leaves the number, purpose and ticket in the auth flow for
 * the screen that follows; a refused one goes back to the reducer as a failure.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '../components/AppText';
import { AuthHeader } from '../components/auth/AuthHeader';
import { AuthScreen } from '../components/auth/AuthScreen';
import { OtpInput, type OtpInputHandle } from '../components/auth/OtpInput';
import { authStyles } from '../components/auth/authStyles';
import {
  CODE_LENGTH,
  INITIAL_VERIFICATION,
  canResend,
  entryKey,
  isChecking,
  nextRoute,
  purposeOf,
  resendFailedNotice,
  resentNotice,
  verificationReducer,
} from '../components/auth/verificationFlow';
import { useNotify } from '../components/banner';
import { sendOtp, verifyOtp } from '../service/api';
import { displayPhone } from '../service/format';
import { setVerifiedPhone } from '../state/authFlow';
import { backFromAccountStep } from '../state/navigation';
import { useTextParam } from '../state/useTextParam';
import { colors, radius, space } from '../theme/tokens';

/**
 * Pads the seconds to two digits: 7 gives "0:07" and 42 gives "0:42". The minutes are a fixed 0,
 * so the value is expected to lie between 0 and 59.
 */
function countdownText(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}

// The words and the figures of the countdown stay on one line together.
function Waiting({ seconds }: { seconds: number }) {
  return (
    <Text style={authStyles.sub}>
      Renvoyer dans{'\u00a0'}
      <AppText face="mono">{countdownText(seconds)}</AppText>
    </Text>
  );
}

export default function Verification() {
  const phone = useTextParam('phone') ?? '';
  const purpose = purposeOf(useTextParam('purpose'));
  const notify = useNotify();
  const [view, dispatch] = useReducer(verificationReducer, INITIAL_VERIFICATION);
  const { code, error, countdown } = view;
  // A ref rather than state: it changes at once, without waiting for a render, so a second tap
  // that comes before the next render already sees it.
  const resending = useRef(false);
  const codeInput = useRef<OtpInputHandle>(null);
  // The same key is built here and in the accepted action, so the view and the reducer speak of
  // the same purpose, number and code.
  const checking = isChecking(view, entryKey(purpose, phone, code));

  // A check counts only for the code, number and purpose it was started with: a change or
  // leaving the screen voids it, and its late answer is dropped.
  useEffect(() => {
    // A partial code starts no check, but it still has an effect: the cleanup of the previous run
    // has just voided any check under way. Deleting a digit while one is pending is therefore
    // enough to drop its answer.
    if (code.length !== CODE_LENGTH) return;
    let current = true;
    verifyOtp(phone, purpose, code).then(
      (ticket) => {
        if (!current) return;
        dispatch({ type: 'accepted', entry: entryKey(purpose, phone, code) });
        // Stored before the navigation, because the inscription and nouveau-mot-de-passe screens
        // read it once, on their first render, and redirect to the phone entry when they find
        // nothing.
        setVerifiedPhone({ phone, purpose, ticket });
        // Replaces this screen, so going back later does not return to a code that has already
        // been accepted.
        router.replace(nextRoute(purpose));
      },
      (failure: unknown) => {
        if (current) dispatch({ type: 'refused', failure });
      },
    );
    return () => {
      current = false;
    };
  }, [code, phone, purpose]);

  useEffect(() => {
    // Each value of the countdown sets a single one-second timeout, and zero sets none, which ends
    // the chain. When the value changes early, the cleanup removes the pending timeout, so two of
    // them do not run side by side.
    if (countdown <= 0) return;
    const step = setTimeout(() => dispatch({ type: 'secondPassed' }), 1000);
    return () => clearTimeout(step);
  }, [countdown]);

  const changeCode = (next: string) => dispatch({ type: 'typed', code: next });

  const resend = async () => {
    // canResend answers from the state of the last render and the ref from this very moment. A
    // request goes out when the first allows it and the second shows none in progress.
    if (!canResend(view) || resending.current) return;
    resending.current = true;
    dispatch({ type: 'resendStarted' });
    // A new code is what comes next: the boxes take its digits without another tap.
    codeInput.current?.focus();
    try {
      await sendOtp(phone, purpose);
      // Dispatched after the service has accepted the request, and before the notice. A failed
      // send skips it, so the reducer is not told of a new code that was not sent.
      dispatch({ type: 'resent' });
      notify(resentNotice(displayPhone(phone)));
    } catch (failure) {
      notify(resendFailedNotice(failure));
    } finally {
      // Placed in finally so that a failed send does not block the next try.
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
        <AppText face="mono" tone="ink">
          {displayPhone(phone)}
        </AppText>
        .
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
      {/* Each side stays whole, and the row keeps its height when the link replaces the
          countdown: on a narrow screen the right side goes under the left one in both states. */}
      <View style={styles.resendRow}>
        <Text style={authStyles.sub}>Vous n&apos;avez rien reçu ?</Text>
        <View style={styles.resendSide}>
          <View
            style={styles.widest}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Waiting seconds={0} />
            <Text style={authStyles.link}>Renvoyer le code</Text>
          </View>
          {countdown > 0 ? (
            <Waiting seconds={countdown} />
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
      </View>
    </AuthScreen>
  );
}

/**
 * The resend side lays out the countdown and the link twice: a hidden pair inside widest sets the
 * width, and one of the two is visible beside it. Without the hidden pair the width would change
 * when the countdown ends, and the row could wrap in one state but not in the other. The hidden
 * countdown reads "0:00", which in the mono face takes the same room as "0:42".
 */
const styles = StyleSheet.create({
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius['radius-md'],
    backgroundColor: colors['brand-soft'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space['space-2'],
  },
  resendSide: { alignItems: 'flex-start' },
  // As wide as the wider of the countdown and the link, and of no height.
  widest: { height: 0, overflow: 'hidden', opacity: 0 },
});
