/*
 * Runs the forced password change with two requests open at once, the profile refresh and the
 * password save, and settles them in the order each test is about. A shared set-up restores the
 * session from storage, fills in the form and hands back the means to answer each request. Storage
 * and transport are module-wide fakes, so both are emptied before each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { transport, type Reply } from '../kit/fakeTransport';
import {
  aFarmer,
  button,
  deferred,
  settle,
  flushUntil,
  loadIcons,
  seenFarmer,
  startAt,
  type,
} from '../kit/accountApp';
import { kept } from '../kit/memoryStorage';

// The real session behind the screens: only the transport, the storage and the image
// caches are stood in for.
jest.mock(
  '../../platform/transfer',
  () => jest.requireActual('../kit/fakeTransport').transferModule,
);
jest.mock('../../platform/imageCache', () => ({ clearImageCaches: jest.fn(async () => {}) }));
jest.mock('../../platform/storage', () => jest.requireActual('../kit/memoryStorage'));

const FLAGGED = aFarmer({ mustChangePassword: true });

/**
 * Pairs a reply that stays pending with the function that settles it; `reply` goes to the
 * transport, `answer` stays with the test.
 */
function held() {
  const answer = deferred<Reply>();
  return { reply: () => answer.promise, answer: answer.resolve };
}

// A restart with a flagged stored profile, the profile refresh and the password change
// both held until the test answers them.
async function forcedAfterRestart() {
  kept.set('vertimo.token', 'jeton');
  kept.set('vertimo.profile', JSON.stringify(FLAGGED));
  const refresh = held();
  const change = held();
  // Replies are registered before the app starts, because the restored session asks for the
  // profile without any action from the test.
  transport.on('GET', '/v1/me', refresh.reply);
  transport.on('POST', '/v1/me/password', change.reply);
  transport.on('POST', '/v1/auth/logout', { status: 204 });
  const app = await startAt('/modifier-mot-de-passe?required=1');
  await flushUntil(() => expect(seenFarmer()).toEqual(FLAGGED));
  await type('Mot de passe temporaire', 'temp-4821');
  await type('Nouveau mot de passe', 'nouveau1');
  await type('Confirmer le mot de passe', 'nouveau1');
  await fireEvent.press(button('Enregistrer'));
  // Waiting for this request guarantees that callers begin with the save already sent and
  // unanswered.
  await flushUntil(() => expect(transport.lastRequest().path).toBe('/v1/me/password'));
  return { app, refresh, change };
}

beforeAll(loadIcons);

beforeEach(() => {
  kept.clear();
  transport.reset();
});

test('while the new password is being saved, "Se déconnecter" is not offered', async () => {
  const { app, change } = await forcedAfterRestart();
  const signOut = button('Se déconnecter');
  expect(signOut).toBeDisabled();
  await fireEvent.press(signOut);
  await act(async () => change.answer({ status: 204 }));
  await flushUntil(() => expect(app.getPathname()).toBe('/accueil'));
  expect(transport.requests.map((sent) => sent.path)).not.toContain('/v1/auth/logout');
  // The refresh is never answered here, so the missing flag can only come from the successful
  // save.
  expect(seenFarmer()).toEqual(aFarmer());
});

test('a save that succeeds after the session has ended brings nobody back', async () => {
  const { app, refresh, change } = await forcedAfterRestart();
  // The token is refused meanwhile: the session clears everything and opens the phone entry.
  await act(async () => refresh.answer({ status: 401 }));
  await flushUntil(() => expect(app.stack()).toEqual(['/connexion']));
  expect(seenFarmer()).toBeNull();

  await act(async () => change.answer({ status: 204 }));
  await settle();
  expect(seenFarmer()).toBeNull();
  expect(app.stack()).toEqual(['/connexion']);
  // A late success must not write the profile back to storage, or the next start would find it
  // there.
  expect(kept.has('vertimo.profile')).toBe(false);
  expect(screen.queryByRole('alert')).toBeNull();
});
