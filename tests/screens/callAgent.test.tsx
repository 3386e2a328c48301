/*
 * Mounts the home screen and a minimal contacts screen in a real expo-router stack, to check the
 * order of two events: the result sheet closes, then the contacts open. The service answers with
 * one detection, whose card opens the sheet. Fake time is then moved on in small steps, so that
 * the state between the two events can be observed before the final path and the way back are
 * checked.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../../components/banner';
import Accueil from '../../screens/accueil';
import * as api from '../../service/api';
import { StoreProvider } from '../../state/store';
import { aDetection } from '../kit/fixtures';
import { TEST_METRICS, settle } from '../kit';
import { resetSession } from '../kit/fakeSession';

jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
}));
jest.mock('../../platform/speech', () => ({
  playTts: jest.fn(async () => undefined),
  stopTts: jest.fn(async () => undefined),
}));
// Fonts count as loaded at once, so nothing waits for a font file; the rest of expo-font stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The providers sit above the Stack, so the screens share one store and one banner area, and both
 * outlive a change of route.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <StoreProvider>
        <NotificationProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </NotificationProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/**
 * One line of text is enough to recognise the route; the test is about navigation, not about the
 * list of contacts.
 */
function Contacts() {
  return <Text>Contacter l&apos;équipe ODEMA</Text>;
}

/**
 * Needs fake timers. The act wrapper applies the state changes that the timers cause before the
 * next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetSession({ id: 'f1', fullName: 'Awa Koné', phone: '0700000001', mustChangePassword: false });
  // The confidence of 91 ends up in the name of the card, "Suspicion à 91", by which the test
  // finds it.
  jest.mocked(api.fetchDetections).mockResolvedValue({
    items: [aDetection({ id: 'd1', stage: 5, confidence: 91 })],
    total: 1,
  });
  jest.mocked(api.fetchCollects).mockResolvedValue({ items: [], total: 0, imagesTotal: 0 });
});

test('« Appeler un agent » closes the result sheet, then opens the contacts over home', async () => {
  const app = await renderRouter(
    { _layout: Layout, accueil: Accueil, contacts: Contacts },
    { initialUrl: '/accueil' },
  );
  await settle();
  await fireEvent.press(await screen.findByRole('button', { name: /^Suspicion à 91/ }));
  await advance(300);
  await fireEvent.press(screen.getByRole('tab', { name: 'Conseils' }));
  await fireEvent.press(screen.getByRole('button', { name: /^Appeler un agent/ }));

  // The sheet goes first; the contacts wait for it to be gone.
  await advance(250);
  // At 250 ms the close button of the sheet is gone while the path is still home; 50 ms later, 300
  // ms after the press, the contacts are open.
  expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  expect(app.getPathname()).toBe('/accueil');

  await advance(50);
  expect(app.getPathname()).toBe('/contacts');
  expect(screen.getByText("Contacter l'équipe ODEMA")).toBeOnTheScreen();
  // Over home: going back lands on it again.
  expect(router.canGoBack()).toBe(true);
  // Had the contacts replaced home instead of being pushed over it, there would be nothing to go
  // back to.
  await act(() => router.back());
  expect(app.getPathname()).toBe('/accueil');
});
