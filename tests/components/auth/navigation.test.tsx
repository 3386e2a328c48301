/*
 * Runs the auth header and the phone chips inside a small in-memory router, so that their back and
 * edit actions move through a real stack. Each navigation test starts at a URL, pushes further
 * screens if it needs them, presses a button, then checks two things: the path it landed on and
 * the depth of the stack. The path alone would not tell a return or a replacement from one more
 * screen pushed on top.
 */
import Feather from '@expo/vector-icons/Feather';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { AuthHeader } from '../../../components/auth/AuthHeader';
import { PhoneChip, VerifiedPhone } from '../../../components/auth/PhoneChips';
import { backFromAccountStep, backToPhoneEntry } from '../../../state/navigation';
import { colors } from '../../../theme/tokens';

const routes = {
  // A plain text screen is enough here, since the tests only need to recognise where they landed.
  connexion: () => <Text>Écran de connexion</Text>,
  'mot-de-passe': () => <PhoneChip phone="0700000001" onEdit={backToPhoneEntry} />,
  'mot-de-passe-oublie': () => <AuthHeader step={1} total={3} onBack={backFromAccountStep} />,
  verification: () => <AuthHeader step={2} total={3} onBack={backFromAccountStep} />,
};

type App = Awaited<ReturnType<typeof renderRouter>>;

/**
 * Counts the screens in the root stack, or 0 while the router has no state yet.
 */
function stackDepth(app: App): number {
  return app.getRouterState()?.routes.length ?? 0;
}

// Icons wait for their font; loading it first keeps their late update out of the tests.
beforeAll(() => Feather.loadFont());

describe('AuthHeader', () => {
  test('step 2 of 3 fills two bars of three and says so', async () => {
    await renderRouter(routes, { initialUrl: '/verification' });
    expect(screen.getByLabelText('Étape 2 sur 3')).toBeOnTheScreen();
    // The fill is read from the second entry of each bar's style array, so this check depends on
    // the order of the styles in that array.
    const fills = screen
      .getAllByTestId('step-bar')
      .map((bar) => bar.props.style[1].backgroundColor);
    expect(fills).toEqual([colors.brand, colors.brand, colors.border]);
  });

  test('the back button returns to the screen below', async () => {
    const app = await renderRouter(routes, { initialUrl: '/connexion' });
    // The push makes the stack two deep. Going back leaves one screen, whereas pushing the phone
    // entry would show the same path at depth three.
    await act(() => router.push('/mot-de-passe-oublie'));
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(app.getPathname()).toBe('/connexion');
    expect(stackDepth(app)).toBe(1);
  });

  test('alone in the stack, the back button replaces the screen with the phone entry', async () => {
    // Opened directly, this screen has nothing below it to return to, so the button has to replace
    // it for the depth to stay 1.
    const app = await renderRouter(routes, { initialUrl: '/mot-de-passe-oublie' });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(app.getPathname()).toBe('/connexion');
    expect(stackDepth(app)).toBe(1);
  });
});

describe('phone chips', () => {
  test('the chip shows the number behind +225 and "Modifier" closes everything above the phone entry', async () => {
    // The stack becomes phone entry, verification, password. Going back by a single screen would
    // stop at '/verification', so both upper screens have to close to reach depth 1.
    const app = await renderRouter(routes, { initialUrl: '/connexion' });
    await act(() => router.push('/verification'));
    await act(() => router.push('/mot-de-passe'));
    expect(screen.getByText('+225 0700000001')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    expect(app.getPathname()).toBe('/connexion');
    expect(screen.getByText('Écran de connexion')).toBeOnTheScreen();
    expect(stackDepth(app)).toBe(1);
  });

  test('without the phone entry below, "Modifier" replaces the screen with it', async () => {
    const app = await renderRouter(routes, { initialUrl: '/mot-de-passe' });
    await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    expect(app.getPathname()).toBe('/connexion');
    expect(stackDepth(app)).toBe(1);
  });

  test('the verified number has no action', async () => {
    // The number is given with spaces and is expected without them after the prefix.
    await renderRouter({ index: () => <VerifiedPhone phone="07 00 00 00 01" /> });
    expect(screen.getByText('+225 0700000001')).toBeOnTheScreen();
    expect(screen.getByText('·')).toBeOnTheScreen();
    expect(screen.getByText('vérifié')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
