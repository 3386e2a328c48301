/*
 * Exercises the last step of sign-up inside the routed app. The screen depends on a phone number
 * verified beforehand and kept in authFlow, whose ticket is handed to register along with the name
 * and password. On success the verified number is forgotten, the session signs in, and home
 * replaces the whole stack with a welcome banner. On failure the form stays as typed.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as api from '../../service/api';
import { clearAuthFlow, getVerifiedPhone, setVerifiedPhone } from '../../state/authFlow';
import {
  anAuthResult,
  button,
  deferred,
  formSettled,
  loadIcons,
  networkFailure,
  settle,
  startAt,
  type,
} from '../kit/accountApp';
import { resetSession, session } from '../kit/fakeSession';

jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('register'));
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { register } = jest.mocked(api);
const NAME = 'Prénom et nom';
const PASSWORD = 'Mot de passe';
const CONFIRM = 'Confirmer le mot de passe';

/**
 * Pushes the form over the phone entry, as in the real path, so there is a screen below it. The
 * success test can then show that home remains alone.
 */
async function openAfterCheck() {
  const app = await startAt('/connexion');
  await act(() => router.push('/inscription'));
  return app;
}

/**
 * The confirmation repeats the password unless a test passes its own, so a mismatch has to be
 * asked for.
 */
async function fill(name: string, password: string, confirm = password) {
  await type(NAME, name);
  await type(PASSWORD, password);
  await type(CONFIRM, confirm);
}

beforeAll(loadIcons);

beforeEach(() => {
  register.mockReset();
  // One test puts a failing signIn on the shared session, so the session is rebuilt for each test.
  resetSession();
  // The verified phone is held outside the components and outlives a test; it is cleared first,
  // then set to a number checked for sign-up.
  clearAuthFlow();
  setVerifiedPhone({ phone: '0500000002', purpose: 'signup', ticket: 'ticket-1' });
});

describe('Inscription', () => {
  test.each`
    held
    ${'nothing'}
    ${'reset'}
  `(
    'opened with $held verified, as after a restart, it gives way to the phone entry',
    async ({ held }) => {
      // Undoes the phone set in beforeEach. A number verified to reset a password must count as
      // nothing here, since its purpose differs. The form is replaced, not covered, so the stack
      // holds the phone entry alone.
      clearAuthFlow();
      if (held === 'reset') {
        setVerifiedPhone({ phone: '0500000002', purpose: 'reset', ticket: 'ticket-r' });
      }
      const app = await startAt('/inscription');
      expect(app.stack()).toEqual(['/connexion']);
      expect(screen.queryByText('Créer votre compte')).toBeNull();
    },
  );

  test('step 3 of 3 with the verified number; the name takes the focus and capitals', async () => {
    await openAfterCheck();
    expect(screen.getByLabelText('Étape 3 sur 3')).toBeOnTheScreen();
    expect(screen.getByText('+225 0500000002')).toBeOnTheScreen();
    expect(screen.getByLabelText(NAME).props).toMatchObject({
      maxLength: 40,
      autoCapitalize: 'words',
      autoFocus: true,
    });
  });

  // One condition fails per disabled row: a name made of spaces, five characters where six are
  // enough, a confirmation that differs in one capital, and an empty confirmation.
  test.each`
    name          | password    | confirm     | enabled
    ${'Awa Koné'} | ${'secret'} | ${'secret'} | ${true}
    ${'   '}      | ${'secret'} | ${'secret'} | ${false}
    ${'Awa Koné'} | ${'secre'}  | ${'secre'}  | ${false}
    ${'Awa Koné'} | ${'secret'} | ${'Secret'} | ${false}
    ${'Awa Koné'} | ${'secret'} | ${''}       | ${false}
  `(
    '"$name", "$password" / "$confirm": Créer mon compte enabled $enabled',
    async ({ name, password, confirm, enabled }) => {
      await openAfterCheck();
      await fill(name, password, confirm);
      if (enabled) expect(button('Créer mon compte')).toBeEnabled();
      else expect(button('Créer mon compte')).toBeDisabled();
    },
  );

  test.each`
    fullName             | welcome
    ${'Awa Koné Traoré'} | ${'Bienvenue sur Vertimo, Awa.'}
    ${'Mariam'}          | ${'Bienvenue sur Vertimo, Mariam.'}
  `(
    'a created account signs in, opens home alone and welcomes "$fullName"',
    async ({ fullName, welcome }) => {
      const result = anAuthResult({ fullName });
      register.mockResolvedValue(result);
      const app = await openAfterCheck();
      // The spaces around the name are deliberate: register receives the text exactly as typed,
      // while the welcome takes the first word of the name in the returned account, so "Awa Koné
      // Traoré" is greeted as Awa.
      await fill(`  ${fullName} `, 'secret');
      // Submits from the keyboard on the last field, so the button is not the sole way to create
      // the account.
      await fireEvent(screen.getByLabelText(CONFIRM), 'submitEditing');
      await settle();

      expect(register).toHaveBeenCalledWith('ticket-1', `  ${fullName} `, 'secret');
      // The ticket has served, so the verified number must be gone once the account exists.
      expect(getVerifiedPhone('signup')).toBeNull();
      expect(session.signIn).toHaveBeenCalledWith(result);
      // Neither the form nor the phone entry is left below home, so going back cannot return to
      // them.
      expect(app.stack()).toEqual(['/accueil']);
      expect(screen.getByRole('alert', { name: `Compte créé. ${welcome}` })).toBeOnTheScreen();
    },
  );

  test('one creation at a time', async () => {
    const answer = deferred<api.AuthResult>();
    register.mockReturnValue(answer.promise);
    await openAfterCheck();
    await fill('Awa Koné', 'secret');
    await fireEvent.press(button('Créer mon compte'));
    // The second press comes while the first request is still open and must not create a second
    // account.
    await fireEvent.press(button('Créer mon compte'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(button('Créer mon compte')).toBeBusy();
    // Rejecting keeps the form on screen, where formSettled can wait for the button.
    answer.reject(networkFailure());
    await formSettled('Créer mon compte');
  });

  // The prepare functions run inside the test, after beforeEach, so their answers win over the
  // reset. In the second row the account is created and the sign-in that follows fails; the farmer
  // sees the same banner in both cases.
  test.each`
    failing       | prepare
    ${'register'} | ${() => register.mockRejectedValue(networkFailure())}
    ${'signIn'} | ${() => {
      register.mockResolvedValue(anAuthResult());
      session.signIn = jest.fn(() => Promise.reject(networkFailure()));
    }}
  `(
    'a failed $failing says "Création impossible" and keeps everything typed',
    async ({ prepare }) => {
      prepare();
      const app = await openAfterCheck();
      await fill('Awa Koné', 'secret');
      await fireEvent.press(button('Créer mon compte'));
      await formSettled('Créer mon compte');

      expect(
        screen.getByRole('alert', { name: /^Création impossible\. Connexion impossible/ }),
      ).toBeOnTheScreen();
      expect(app.getPathname()).toBe('/inscription');
      expect(screen.getByLabelText(NAME).props.value).toBe('Awa Koné');
      // Both passwords stay filled in as well, so a retry needs no more than another press.
      expect(screen.getByLabelText(PASSWORD).props.value).toBe('secret');
      expect(screen.getByLabelText(CONFIRM).props.value).toBe('secret');
      expect(button('Créer mon compte')).not.toBeBusy();
      expect(button('Créer mon compte')).toBeEnabled();
    },
  );
});
