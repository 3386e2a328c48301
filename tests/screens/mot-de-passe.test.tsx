/*
 * Checks the password step of the login, from the typed password to the screen the farmer lands
 * on. A successful login call is followed by session.signIn, and the farmer's flag then decides
 * between home and the forced password change; a failure of either step stays on the screen as
 * text under the field. The login mock, the fake session and the held temporary password are
 * shared, so beforeEach resets all three. Tests set the answer of login first, then open the
 * screen and sign in through the helpers.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as api from '../../service/api';
import { clearAuthFlow, getTemporaryPassword } from '../../state/authFlow';
import { colors } from '../../theme/tokens';
import { hostViewAround as boxOf } from '../kit/host';
import {
  anAuthResult,
  button,
  deferred,
  formSettled,
  loadIcons,
  networkFailure,
  serviceError,
  settle,
  startAt,
  type,
} from '../kit/accountApp';
import { resetSession, session } from '../kit/fakeSession';

// Hoisted above the imports by Jest, which is why the factory loads its helper itself.
jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('login'));
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { login } = jest.mocked(api);
const FIELD = 'Mot de passe';
const WRONG =
  'Mot de passe incorrect. Vérifiez votre saisie, ou touchez « Mot de passe oublié ? ».';

/**
 * Starts on the phone entry so that a screen lies below. Tests that expect a single entry in the
 * stack need it, since they would otherwise pass without anything being cleared.
 */
async function openFromPhoneEntry() {
  const app = await startAt('/connexion');
  await act(() => router.push('/mot-de-passe?phone=0700000001'));
  return app;
}

/**
 * Returns once the form has settled, so the effects of the login can be asserted directly. login
 * must have its answer by then.
 */
async function signInWith(password: string) {
  await type(FIELD, password);
  await fireEvent.press(button('Se connecter'));
  await formSettled('Se connecter');
}

beforeAll(loadIcons);

beforeEach(() => {
  login.mockReset();
  resetSession();
  clearAuthFlow();
});

describe('MotDePasse', () => {
  test('step 2 of 2 with the number on its chip; the field takes the focus and hides the text', async () => {
    await startAt('/mot-de-passe?phone=0700000001');
    expect(screen.getByLabelText('Étape 2 sur 2')).toBeOnTheScreen();
    expect(screen.getByText('+225 0700000001')).toBeOnTheScreen();
    expect(screen.getByLabelText(FIELD).props).toMatchObject({
      autoFocus: true,
      secureTextEntry: true,
      autoComplete: 'current-password',
      returnKeyType: 'go',
    });
    // The eye turns the masking off without touching the other properties checked above.
    await fireEvent.press(button('Afficher le mot de passe'));
    expect(screen.getByLabelText(FIELD).props.secureTextEntry).toBe(false);
  });

  test.each`
    password  | enabled
    ${''}     | ${false}
    ${'abc'}  | ${false}
    ${'abcd'} | ${true}
  `('"$password": Se connecter enabled $enabled', async ({ password, enabled }) => {
    // A failed login keeps the enabled row on this screen, so no navigation gets mixed into the
    // count.
    login.mockRejectedValue(networkFailure());
    await startAt('/mot-de-passe?phone=0700000001');
    await type(FIELD, password);
    if (enabled) expect(button('Se connecter')).toBeEnabled();
    else expect(button('Se connecter')).toBeDisabled();
    // The keyboard's key does not go through the button, so the minimum length has to hold here
    // too: 'abc' gives no call, 'abcd' gives one.
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await settle();
    expect(login).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('a signed-in farmer lands alone on home', async () => {
    const result = anAuthResult();
    login.mockResolvedValue(result);
    const app = await openFromPhoneEntry();
    await signInWith('secret');

    expect(login).toHaveBeenCalledWith('0700000001', 'secret');
    // The session receives the whole answer of the service, not just the farmer.
    expect(session.signIn).toHaveBeenCalledWith(result);
    expect(app.getPathname()).toBe('/accueil');
    expect(app.stack()).toEqual(['/accueil']);
    // Without the flag there is no forced change to come, so the typed password is not kept.
    expect(getTemporaryPassword()).toBeNull();
  });

  test('a flagged farmer lands alone on the forced change, the typed password kept in memory', async () => {
    login.mockResolvedValue(anAuthResult({ mustChangePassword: true }));
    const app = await openFromPhoneEntry();
    await signInWith('temp-4821');

    expect(app.getPathnameWithParams()).toBe('/modifier-mot-de-passe?required=1');
    // Neither the phone entry nor this screen may stay below, or going back would get round the
    // forced change.
    expect(app.stack()).toEqual(['/modifier-mot-de-passe']);
    // Held so that the next screen can send it as the current password without asking for it
    // again.
    expect(getTemporaryPassword()).toBe('temp-4821');
  });

  test('refused credentials: the text under the field, a danger border, the password kept', async () => {
    login.mockRejectedValue(serviceError('invalid_credentials'));
    const app = await openFromPhoneEntry();
    await signInWith('wrong');

    expect(screen.getByText(WRONG)).toHaveStyle({ color: colors.laterite });
    expect(boxOf(screen.getByLabelText(FIELD))).toHaveStyle({ borderColor: colors.laterite });
    expect(screen.getByLabelText(FIELD).props.value).toBe('wrong');
    // The message belongs to the field alone; no banner repeats it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.getPathname()).toBe('/mot-de-passe');

    // One more character is enough to clear both the text and the red border, before any new
    // attempt.
    await type(FIELD, 'wrong!');
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(boxOf(screen.getByLabelText(FIELD))).not.toHaveStyle({ borderColor: colors.laterite });
  });

  test('any other failure shows its own text under the field', async () => {
    login.mockRejectedValue(networkFailure());
    await openFromPhoneEntry();
    await signInWith('secret');
    expect(
      screen.getByText('Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.'),
    ).toBeOnTheScreen();
    expect(button('Se connecter')).toBeEnabled();
  });

  test('a sign-in that cannot be stored leaves the screen usable, not busy', async () => {
    login.mockResolvedValue(anAuthResult());
    // The service accepts the password but the phone cannot store the session. The error has to be
    // caught after login has succeeded, or the button would stay busy.
    session.signIn = jest.fn(async () => {
      throw new Error('stockage indisponible');
    });
    const app = await openFromPhoneEntry();
    await signInWith('secret');

    expect(app.getPathname()).toBe('/mot-de-passe');
    expect(button('Se connecter')).not.toBeBusy();
    expect(button('Se connecter')).toBeEnabled();
    // A plain Error has no text meant for the farmer, so a general message is shown instead of
    // 'stockage indisponible'.
    expect(
      screen.getByText("Une erreur s'est produite. Réessayez dans un instant."),
    ).toBeOnTheScreen();
  });

  test('one sign-in at a time', async () => {
    // Stays pending until it is rejected below, which leaves time for a second attempt.
    const answer = deferred<api.AuthResult>();
    login.mockReturnValue(answer.promise);
    await openFromPhoneEntry();
    await type(FIELD, 'secret');
    await fireEvent.press(button('Se connecter'));
    // The second attempt comes from the keyboard, so the guard has to cover both ways of
    // submitting.
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(button('Se connecter')).toBeBusy();
    // Lets the request end inside the test; a failure keeps the form in place for formSettled.
    answer.reject(networkFailure());
    await formSettled('Se connecter');
  });

  test('"Mot de passe oublié ?" opens the reset with the number', async () => {
    const app = await openFromPhoneEntry();
    await fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    // The number is passed on as bare digits, and the reset screen formats it in pairs.
    expect(app.getPathnameWithParams()).toBe('/mot-de-passe-oublie?phone=0700000001');
    expect(screen.getByLabelText('Numéro WhatsApp').props.value).toBe('07 00 00 00 01');
  });
});
