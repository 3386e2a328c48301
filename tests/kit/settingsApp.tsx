import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../../components/banner';
import ModifierProfil from '../../screens/modifier-profil';
import Reglages from '../../screens/reglages';
import { SessionProvider, useSession } from '../../state/session';
import { StoreProvider, useStore } from '../../state/store';
import { TEST_METRICS, settle } from '.';

// The settings screens inside the real session and history store, as the root layout
// places them; storage and the service are the test's to mock.
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <SessionProvider>
        <StoreProvider>
          <NotificationProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </NotificationProvider>
        </StoreProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}

// Home as far as these tests need it: the greeting, and a diagnosis to leave running.
function Home() {
  const { farmer } = useSession();
  const { detect } = useStore();
  return (
    <>
      <Text>{`Bonjour ${farmer?.fullName ?? ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Analyser"
        onPress={() => void detect('file:///feuille.jpg', null)}
      />
    </>
  );
}

const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

const routes = {
  _layout: Layout,
  accueil: Home,
  reglages: Reglages,
  'modifier-profil': ModifierProfil,
  'modifier-mot-de-passe': standIn('Modifier le mot de passe'),
  'bien-prendre-photo': standIn('Bien prendre une photo'),
  contacts: standIn('Contacts'),
  'a-propos': standIn('À propos'),
  connexion: standIn('Connexion'),
};

type RouterState = { routes: { name: string; state?: unknown }[] } | undefined;

// A screen's address opened afresh, as a reload does: it draws before the session is restored.
export async function openAfresh(url: string) {
  const app = await renderRouter(routes, { initialUrl: url });
  await settle();
  return app;
}

// Home, then the settings on top of it, as the farmer reaches them.
export async function openSettings(onHome?: () => Promise<void>) {
  const app = await renderRouter(routes, { initialUrl: '/accueil' });
  await settle();
  await onHome?.();
  await act(() => router.push('/reglages'));
  await settle();
  const stack = () => {
    const root = app.getRouterState() as RouterState;
    const inner = root?.routes[0]?.state as RouterState;
    return (inner?.routes ?? []).map((entry) => `/${entry.name}`);
  };
  return Object.assign(app, { stack });
}

export const alert = (name: string) => screen.getByRole('alert', { name });
