/*
 * Shows the logo, the name and the tagline while the session loads, then replaces itself with the
 * route that startRoute picks for the farmer. One clock drives both the logo and the fade of the
 * two texts, so they share the same timeline.
 */
import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, textLook } from '../components/AppText';
import { SplashLogo, textFade, useRevealClock } from '../components/SplashLogo';
import { startRoute } from '../state/routes';
import { useSession } from '../state/session';
import { colors, space, typeScale } from '../theme/tokens';

/**
 * Counted from the end of loading and not from the first render: a session that loads in 500 ms
 * leaves this screen after about 2200 ms, if the farmer does not change meanwhile.
 */
const ROUTING_DELAY_MS = 1700;

export default function Splash() {
  const { farmer, loading } = useSession();
  const clock = useRevealClock();

  // Restarted on every change of the farmer: the route follows the farmer as it stands
  // once the background refresh has had its chance.
  useEffect(() => {
    if (loading) return;
    // Replaces rather than pushes, so that going back from the next screen does not return to the
    // splash and start its timer again.
    const timer = setTimeout(() => router.replace(startRoute(farmer)), ROUTING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, farmer]);

  // Kept for as long as the clock is the same, so a render caused by the session does not build a
  // new animated opacity.
  const fade = useMemo(() => ({ opacity: textFade(clock) }), [clock]);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.centre}>
        <SplashLogo clock={clock} size={96} />
        <Animated.Text style={[styles.word, fade]}>Vertimo</Animated.Text>
        <Animated.Text style={[styles.tagline, fade]}>
          Veille sur vos champs de manioc
        </Animated.Text>
      </View>
      <AppText variant="note" tone="ink-subtle" style={styles.foot}>
        Un projet de l&apos;ODEMA
      </AppText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  word: {
    marginTop: space['space-6'],
    // Larger than the display role: the splash's one word.
    ...textLook({ variant: 'display', size: typeScale.display }),
  },
  tagline: {
    marginTop: space['space-1'],
    ...textLook({ variant: 'heading', face: 'regular', tone: 'ink-muted' }),
  },
  foot: {
    textAlign: 'center',
    marginBottom: space['space-6'],
  },
});
