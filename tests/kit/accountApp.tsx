import Feather from '@expo/vector-icons/Feather';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../../components/banner';
import type { Farmer } from '../../domain/records';
import Connexion from '../../screens/connexion';
import Inscription from '../../screens/inscription';
import ModifierMotDePasse from '../../screens/modifier-mot-de-passe';
import MotDePasse from '../../screens/mot-de-passe';
import MotDePasseOublie from '../../screens/mot-de-passe-oublie';
import NouveauMotDePasse from '../../screens/nouveau-mot-de-passe';
import Verification from '../../screens/verification';
import { ApiError, NETWORK_MESSAGE } from '../../service/http';
import { SessionProvider, useSession } from '../../state/session';
import { TEST_METRICS, flushUntil } from '.';

export { aFarmer, anAuthResult, deferred, flushUntil, settle } from '.';

const seen: { farmer: Farmer | null } = { farmer: null };

// The farmer as the screens last saw it, whichever session stands behind them.
export const seenFarmer = () => seen.farmer;

function FarmerWatch() {
  const { farmer } = useSession();
  useEffect(() => {
    seen.farmer = farmer;
  }, [farmer]);
  return null;
}

// The account screens in a stack of their own, with the banner around them and plain
// stand-ins for the screens they lead to.
function Layout() {
  return (
    <SessionProvider>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NotificationProvider>
          <FarmerWatch />
          <Stack screenOptions={{ headerShown: false }} />
        </NotificationProvider>
      </SafeAreaProvider>
    </SessionProvider>
  );
}

const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

const routes = {
  _layout: Layout,
  connexion: Connexion,
  'mot-de-passe': MotDePasse,
  verification: Verification,
  inscription: Inscription,
  'mot-de-passe-oublie': MotDePasseOublie,
  'nouveau-mot-de-passe': NouveauMotDePasse,
  'modifier-mot-de-passe': ModifierMotDePasse,
  accueil: standIn('Accueil'),
  reglages: standIn('Réglages'),
};

type RouterState = { routes: { name: string; state?: unknown }[] } | undefined;

export type AccountApp = Awaited<ReturnType<typeof renderRouter>> & { stack(): string[] };

export async function startAt(initialUrl: string): Promise<AccountApp> {
  const app = await renderRouter(routes, { initialUrl });
  // The screens of the stack inside the root layout, bottom first.
  const stack = () => {
    const root = app.getRouterState() as RouterState;
    const inner = root?.routes[0]?.state as RouterState;
    return (inner?.routes ?? []).map((entry) => `/${entry.name}`);
  };
  return Object.assign(app, { stack });
}

// Icons wait for their font; loading it first keeps their late update out of the tests.
export const loadIcons = () => Feather.loadFont();

// Lets a form's operation run until its button is busy no more (or gone with its screen).
export async function formSettled(label: string) {
  await flushUntil(() => {
    for (const control of screen.queryAllByRole('button', { name: label })) {
      expect(control).not.toBeBusy();
    }
  });
}

// A second at a time, so that the timers a render sets again in its effects run too.
export async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

export const networkFailure = () => new Error(NETWORK_MESSAGE);
export const serviceError = (code: string, message = 'Refusé par le service.') =>
  new ApiError(message, 400, code);

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export const button = (name: string) => screen.getByRole('button', { name });

export const banner = () => screen.queryByRole('alert');
