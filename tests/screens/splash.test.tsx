import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Splash from '../../screens/index';
import { SessionProvider } from '../../state/session';
import { transport, type Reply } from '../service/fakeTransport';

jest.mock(
  '../../platform/transfer',
  () => jest.requireActual('../service/fakeTransport').transferModule,
);
jest.mock('../../platform/imageCache', () => ({ clearImageCaches: jest.fn(async () => {}) }));
jest.mock('../../platform/storage', () => {
  const kept = new Map<string, string>();
  return {
    kept,
    readSecure: jest.fn(async (key: string) => kept.get(key) ?? null),
    writeSecure: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    removeSecure: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

const kept: Map<string, string> = jest.requireMock('../../platform/storage').kept;

const AWA = { id: 'f1', fullName: 'Awa Koné', phone: '0700000001', mustChangePassword: false };

function Layout() {
  return (
    <SessionProvider>
      <Slot />
    </SessionProvider>
  );
}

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

function deferredReply() {
  let answer!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply: () => reply, answer };
}

// Lets the restore's storage reads and the refresh settle without moving the clock.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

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
  const app = start();
  await settle();
  await advance(1699);
  expect(app.getPathname()).toBe('/');
  await advance(1);
  expect(app.getPathname()).toBe('/connexion');
  expect(transport.requests).toHaveLength(0);
});

test('a stored profile opens home even while the service is unreachable', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify(AWA));
  transport.on('GET', '/v1/me', new TypeError('Network request failed'));
  const app = start();
  await settle();
  await advance(1699);
  expect(app.getPathname()).toBe('/');
  await advance(1);
  expect(app.getPathname()).toBe('/accueil');
  expect(kept.get('vertimo.token')).toBe('t1');
});

test('a refresh answered within the delay starts it again and decides the route', async () => {
  kept.set('vertimo.token', 't1');
  const me = deferredReply();
  transport.on('GET', '/v1/me', me.reply);
  const app = start();
  await settle();
  await advance(1000);
  expect(app.getPathname()).toBe('/');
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
  transport.on('GET', '/v1/me', new TypeError('Network request failed'));
  const app = start();
  await settle();
  await advance(1700);
  expect(app.getPathname()).toBe('/modifier-mot-de-passe');
  expect(app.getSearchParams()).toEqual({ required: '1' });
});

test('a refresh answered 401 opens phone entry at once and clears what was kept', async () => {
  kept.set('vertimo.token', 't1');
  kept.set('vertimo.profile', JSON.stringify(AWA));
  transport.on('GET', '/v1/me', { status: 401, body: { error: { code: 'unauthorized' } } });
  const app = start();
  await settle();
  expect(app.getPathname()).toBe('/connexion');
  expect(kept.size).toBe(0);
  expect(screen.getByText('connexion')).toBeTruthy();
});
