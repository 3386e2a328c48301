/*
 * Holds the splash picture until the text faces are ready, then draws the stack of screens inside
 * the session, store and notification providers. The providers sit above the stack, so their state
 * outlives moves between screens, and each screen gets an error boundary of its own.
 */
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { NotificationProvider } from '../components/banner';
import { ConfirmHost } from '../components/confirm/ConfirmHost';
import { ScreenBoundary } from '../components/screenError/ScreenBoundary';
import { useFaces } from '../platform/fonts';
import { goBackOr } from '../state/navigation';
import { route } from '../state/routes';
import { SessionProvider } from '../state/session';
import { StoreProvider } from '../state/store';
import { colors } from '../theme/tokens';

// Runs when the module loads, before the first render: asked for later, the splash could already
// have hidden itself. A refusal is ignored, since the app can start without it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const FACES = { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, JetBrainsMono_500Medium };

export default function RootLayout() {
  const ready = useFaces(FACES);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <SessionProvider>
      <StoreProvider>
        <NotificationProvider>
          <StatusBar style="dark" />
          <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
            <Stack.Screen name="index" options={{ animation: 'none' }} />
            <Stack.Screen name="accueil" options={onBackground(false)} />
            <Stack.Screen name="reglages" options={onBackground(true)} />
          </Stack>
          <ConfirmHost />
        </NotificationProvider>
      </StoreProvider>
    </SessionProvider>
  );
}

/**
 * Goes through goBackOr because the failed screen may be the first one, with nothing behind it;
 * the splash route is then the way out.
 */
const backFromError = () => goBackOr(route('splash'));

function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenBoundary onBack={backFromError}>{children}</ScreenBoundary>;
}

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.surface } };

/**
 * Home passes false, so a back swipe cannot leave it; settings passes true. Both replace the
 * stack's surface colour with the background one.
 */
function onBackground(gestureEnabled: boolean) {
  return { contentStyle: { backgroundColor: colors.bg }, gestureEnabled };
}
