/*
 * Drives the splash screen with the real session over a fake transport and fake storage, and
 * checks which route it opens and when. Most tests seed storage and the profile reply, start the
 * app, let the restore settle, then move the clock up to and past the 1700 ms delay. The last
 * group mounts the real root layout instead, to check font loading, the hiding of the system
 * splash and the options that reach the native stack. Storage and transport are shared by the
 * whole module and are reset before each test.
 */
import { useFonts } from 'expo-font';
import { Slot, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import RootLayout from '../../screens/_layout';
import Accueil from '../../screens/accueil';
import Splash from '../../screens/index';
import { SessionProvider } from '../../state/session';
import { colors } from '../../theme/tokens';
import { transport, type Reply } from '../kit/fakeTransport';
import { aFarmer, settle } from '../kit';
import { kept, readSecure } from '../kit/memoryStorage';

jest.mock(
  '../../platform/transfer',
  () => jest.requireActual('../kit/fakeTransport').transferModule,
);
// The status bar draws nothing: what it is given is what it sets.
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
// Only `useFonts` is replaced, so that the start-up tests can pick the loading state; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('../../platform/imageCache', () => ({ clearImageCaches: jest.fn(async () => {}) }));
jest.mock('../../platform/storage', () => jest.requireActual('../kit/memoryStorage'));

const fontsState = useFonts as jest.Mock;

const AWA = aFarmer();

/**
 * A bare layout with just the session, so the routing tests depend neither on fonts nor on the
 * system splash.
 */
function Layout() {
  return (
    <SessionProvider>
      <Slot />
    </SessionProvider>
  );
}

/**
 * Builds a screen that draws nothing but its name, which lets a test recognise the open route by
 * its text.
 */
const Named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

function start() {
  return renderRouter(
    {
      _layout: Layout,
      index: Splash,
      connexion: Named('connexion'),
      accueil: Named('accueil'),
      'modifier-mot-de-passe': Named('changement'),
    },
    { initialUrl: '/' },
  );
}

/**
 * The executor of a promise runs synchronously, so `answer` is assigned before the function
 * returns; that is what makes the `!` hold.
 */
function deferredReply() {
  let answer!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply: () => reply, answer };
}

/**
 * Moving the clock inside `act` lets the state updates and navigation set off by a timer be
 * applied before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  kept.clear();
  transport.reset();
  transport.on('POST', '/v1/auth/logout', { status: 204 });
});

test('without a stored token, phone entry opens 1700 ms after the restore', async () => {
  const app = await start();
  await settle();
  // Looking at 1699 ms and again one millisecond later pins the delay to exactly 1700 ms; a single
  // look at 1700 would also accept a shorter one.
  await advance(1699);
  expect(app.getPathname()).toBe('/');
  await advance(1);
  expect(app.getPathname()).toBe('/connexion');
  // With no token there is no profile to refresh, so the service is not contacted at all.
  expect(transport.requests).toHaveLength(0);
});

test('a stored profile opens home even while the service is unreachable', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify(AWA));
  transport.on('GET', '/v1/me', new TypeError('Network request failed'));
  const app = await start();
  await settle();
  await advance(1699);
  expect(app.getPathname()).toBe('/');
  await advance(1);
  expect(app.getPathname()).toBe('/accueil');
  // A network failure is not a refusal: the token has to survive it so that the session can be
  // used later.
  expect(kept.get('vertimo.token')).toBe('t1');
});

test('a refresh answered within the delay starts it again and decides the route', async () => {
  kept.set('vertimo.token', 't1');
  const me = deferredReply();
  transport.on('GET', '/v1/me', me.reply);
  const app = await start();
  await settle();
  await advance(1000);
  expect(app.getPathname()).toBe('/');
  // The answer lands 1000 ms into the first wait and starts a new one, so home opens at 1000 +
  // 1700 = 2700 ms. A timer left over from the restore would fire at 1700 ms, inside the 1699 ms
  // step below, and fail the check that follows it.
  await act(async () => me.answer({ status: 200, body: AWA }));
  await settle();
  await advance(1699);
  expect(app.getPathname()).toBe('/');
  await advance(1);
  expect(app.getPathname()).toBe('/accueil');
});

test('a flagged stored profile opens the forced password change after the delay', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify({ ...AWA, mustChangePassword: true }));
  // The refresh fails, so the flag that decides the route can come only from the stored profile.
  transport.on('GET', '/v1/me', new TypeError('Network request failed'));
  const app = await start();
  await settle();
  await advance(1700);
  expect(app.getPathname()).toBe('/modifier-mot-de-passe');
  expect(app.getSearchParams()).toEqual({ required: '1' });
});

test('home opened without a session (a bookmark kept after signing out) gives way to phone entry', async () => {
  // The real home screen is mounted in place of its named stub, and the app starts there without
  // passing through the splash. The clock is not advanced, so the redirect may not depend on the
  // splash delay.
  const app = await renderRouter(
    { _layout: Layout, index: Splash, connexion: Named('connexion'), accueil: Accueil },
    { initialUrl: '/accueil' },
  );
  await settle();
  expect(app.getPathname()).toBe('/connexion');
  expect(screen.getByText('connexion')).toBeTruthy();
});

test('a refresh answered 401 opens phone entry at once and clears what was kept', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify(AWA));
  transport.on('GET', '/v1/me', { status: 401, body: { error: { code: 'unauthorized' } } });
  const app = await start();
  await settle();
  // No time has been advanced: a refused token must not wait for the 1700 ms to pass.
  expect(app.getPathname()).toBe('/connexion');
  expect(kept.size).toBe(0);
  expect(screen.getByText('connexion')).toBeTruthy();
});

test('a token without a stored profile opens phone entry unless the refresh answers in time', async () => {
  kept.set('vertimo.token', 't1');
  // This reply is never answered, so the delay runs out with a token but no known profile.
  const me = deferredReply();
  transport.on('GET', '/v1/me', me.reply);
  const app = await start();
  await settle();
  await advance(1700);
  expect(app.getPathname()).toBe('/connexion');
  // Phone entry opens, yet the token stays, because silence from the service does not prove it
  // invalid.
  expect(kept.get('vertimo.token')).toBe('t1');
});

test('a refresh answered 403 "password_change_required" opens the forced change at once', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify(AWA));
  transport.on('GET', '/v1/me', {
    status: 403,
    body: { error: { code: 'password_change_required', message: 'Changez le mot de passe' } },
  });
  // The spy is set before the app starts, so that every `replace` from the first render on is
  // counted.
  const replace = jest.spyOn(router, 'replace');
  const app = await start();
  await settle();
  expect(app.getPathname()).toBe('/modifier-mot-de-passe');
  expect(app.getSearchParams()).toEqual({ required: '1' });
  // The stored profile had no such flag; the 403 must add it to storage too, so that a restart
  // without network still leads to the forced change.
  expect(JSON.parse(kept.get('vertimo.profile') ?? '{}').mustChangePassword).toBe(true);

  // The splash went away with that navigation: its own timer never fires.
  const navigations = replace.mock.calls.length;
  // 5000 ms goes well past the 1700 ms delay, so a timer that had survived would show up as an
  // extra call.
  await advance(5000);
  expect(replace).toHaveBeenCalledTimes(navigations);
  replace.mockRestore();
});

describe('start-up', () => {
  // Held before the layout module had drawn anything: recorded once, at import.
  const heldAtImport = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length;

  function startApp() {
    return renderRouter(
      {
        _layout: RootLayout,
        index: Splash,
        connexion: Named('connexion'),
        accueil: Named('accueil'),
        reglages: Named('reglages'),
      },
      { initialUrl: '/' },
    );
  }

  // These mocks keep their calls from one test to the next, and the counts asserted below must
  // belong to a single start.
  beforeEach(() => {
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    readSecure.mockClear();
  });

  test('the system splash is held before anything is drawn', () => {
    expect(heldAtImport).toBe(1);
  });

  // `state` is the pair `useFonts` returns, loaded then error. A failed load counts as ready: the
  // app is drawn without its fonts rather than staying behind the system splash.
  test.each`
    fonts        | state                               | drawn
    ${'pending'} | ${[false, null]}                    | ${false}
    ${'loaded'}  | ${[true, null]}                     | ${true}
    ${'failed'}  | ${[false, new Error('font error')]} | ${true}
  `('fonts $fonts: app drawn and system splash hidden: $drawn', async ({ state, drawn }) => {
    fontsState.mockReturnValue(state);
    await startApp();
    await settle();

    expect(Object.keys(fontsState.mock.calls[0][0]).sort()).toEqual([
      'JetBrainsMono_500Medium',
      'Outfit_400Regular',
      'Outfit_500Medium',
      'Outfit_600SemiBold',
    ]);
    expect(screen.queryByLabelText('Vertimo') !== null).toBe(drawn);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(drawn ? 1 : 0);
    // The session restore starts only once the fonts are ready.
    expect(readSecure.mock.calls.length > 0).toBe(drawn);
  });

  const isHost = (node: TestInstance, name: string) => node.type === name;

  // What the native stack receives for the screen that shows `text`.
  function nativeScreen(text: string) {
    const [native] = screen.container.queryAll(
      (node) =>
        isHost(node, 'RNSScreen') &&
        node.queryAll((inner) => inner.props.children === text).length > 0,
    );
    const [content] = native.queryAll(
      (node) => !!StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    const [header] = native.queryAll((node) => isHost(node, 'RNSScreenStackHeaderConfig'));
    return {
      props: native.props,
      background: StyleSheet.flatten(content.props.style).backgroundColor,
      headerHidden: header?.props.hidden,
    };
  }

  test('the stack: no header bar, home and settings on bg, no back swipe on home, no transition to the splash', async () => {
    fontsState.mockReturnValue([true, null]);
    await startApp();
    await settle();
    // Pushing, rather than replacing, keeps the earlier screens mounted underneath, so all four
    // can be inspected in one pass.
    await act(() => router.push('/reglages'));
    await act(() => router.push('/connexion'));
    await act(() => router.push('/accueil'));

    const splash = nativeScreen('Veille sur vos champs de manioc');
    expect(splash.props.stackAnimation).toBe('none');
    expect(splash.background).toBe(colors.surface);

    const home = nativeScreen('accueil');
    expect(home.props.gestureEnabled).toBe(false);
    expect(home.background).toBe(colors.bg);

    const settings = nativeScreen('reglages');
    // Android's stack leaves every back gesture to the system and its JavaScript handler.
    if (Platform.OS === 'ios') expect(settings.props.gestureEnabled).not.toBe(false);
    expect(settings.background).toBe(colors.bg);

    const phoneEntry = nativeScreen('connexion');
    expect(phoneEntry.background).toBe(colors.surface);
    expect(phoneEntry.props.stackAnimation).not.toBe('none');
    for (const shown of [splash, home, settings, phoneEntry]) expect(shown.headerHidden).toBe(true);
    // The status bar is a mock that may render several times; the last props it received are the
    // ones in force.
    expect(jest.mocked(StatusBar).mock.calls.at(-1)?.[0]).toMatchObject({ style: 'dark' });
  });
});
