/*
 * Drives the password-change screen through the router, with the service calls mocked and the
 * session replaced by a fake. The first group covers the forced mode, entered after a flagged
 * login, after a restart or from the settings; the second covers a change the farmer chooses to
 * make. The helpers bring the app to the screen by one of these paths, fill in the fields and
 * save, and the tests then look at the mocked calls, the fake session and the stack that is left.
 * Mocks, session and held temporary password are module state shared by the tests, so each test
 * relies on the reset in beforeEach.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';
import { router } from 'expo-router';

import * as api from '../../service/api';
import { clearAuthFlow, getTemporaryPassword, setTemporaryPassword } from '../../state/authFlow';
import { colors } from '../../theme/tokens';
import {
  aFarmer,
  anAuthResult,
  button,
  deferred,
  flushUntil,
  formSettled,
  loadIcons,
  networkFailure,
  serviceError,
  settle,
  startAt,
  type,
} from '../kit/accountApp';
import { resetSession, session } from '../kit/fakeSession';
import { hostsOfType } from '../kit/host';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../service/api', () =>
  jest.requireActual('../kit/mocks').apiWith('login', 'changePassword'),
);
// The factory returns the same module that is imported above as `session`, so a function a test
// replaces on it is the one the screens call.
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { login, changePassword } = jest.mocked(api);
const TEMPORARY = 'Mot de passe temporaire';
const CURRENT = 'Mot de passe actuel';
const NEW = 'Nouveau mot de passe';
const CONFIRM = 'Confirmer le mot de passe';
const FORCED_TITLE = 'Choisissez votre mot de passe';
const WRONG_TEMPORARY =
  "Le mot de passe temporaire est incorrect. Saisissez celui que l'équipe Vertimo vous a donné.";
const WRONG_CURRENT = 'Le mot de passe actuel est incorrect. Vérifiez-le, puis réessayez.';

/**
 * With one argument both fields get the same text, which is the matching pair the form needs.
 */
async function choose(password: string, confirm = password) {
  await type(NEW, password);
  await type(CONFIRM, confirm);
}

/**
 * Waits for the form to settle after the press, so that the mocked answer has been handled before
 * the caller asserts. The answer of changePassword must therefore be set before this is called.
 */
async function save() {
  await fireEvent.press(button('Enregistrer'));
  await formSettled('Enregistrer');
}

// Straight after a login whose answer flags the farmer.
async function forcedAfterLogin() {
  // The password typed below is the one the app holds for the forced change: tests that start here
  // expect 'temp-4821' as the first argument of changePassword without typing it again.
  login.mockResolvedValue(anAuthResult({ mustChangePassword: true }));
  const app = await startAt('/connexion');
  await act(() => router.push('/mot-de-passe?phone=0700000001'));
  await type('Mot de passe', 'temp-4821');
  await fireEvent.press(button('Se connecter'));
  await formSettled('Se connecter');
  return app;
}

// After a restart with a flagged stored profile: nothing is held in memory.
function forcedAfterRestart() {
  // The flagged farmer has to be in the session before the app starts. No login runs here and
  // beforeEach has cleared the auth flow, so the screen has no temporary password to reuse.
  resetSession(aFarmer({ mustChangePassword: true }));
  return startAt('/modifier-mot-de-passe?required=1');
}

/**
 * The screen is pushed above the settings, which gives a successful change somewhere to go back
 * to. It passes no `required` parameter, so the mode depends on the farmer in the session.
 */
async function fromSettings() {
  const app = await startAt('/reglages');
  await act(() => router.push('/modifier-mot-de-passe'));
  return app;
}

/**
 * Types the temporary password itself because its caller reaches the screen without a login. The
 * caller must also have given changePassword an answer.
 */
async function saveTemporary() {
  await type(TEMPORARY, 'temp-4821');
  await choose('nouveau1');
  await save();
}

async function pressSignOut() {
  await fireEvent.press(button('Se déconnecter'));
  // Done once the forced screen, the only one with this link, has gone.
  await flushUntil(() =>
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull(),
  );
}

// What the native stack receives for the screen on top.
const gestureEnabled = () => hostsOfType('RNSScreen').at(-1)?.props.gestureEnabled;

beforeAll(loadIcons);

// mockReset drops answers as well as recorded calls, so a lasting mockRejectedValue cannot reach
// the next test. clearAuthFlow does the same for a temporary password held by an earlier login.
beforeEach(() => {
  login.mockReset();
  changePassword.mockReset();
  resetSession(aFarmer());
  clearAuthFlow();
});

describe('ModifierMotDePasse, forced', () => {
  test('straight after a login: no current password asked; six confirmed characters suffice', async () => {
    const app = await forcedAfterLogin();
    // The phone entry and the password screen were both below. One entry left means that nothing
    // remains to go back to.
    expect(app.stack()).toEqual(['/modifier-mot-de-passe']);
    expect(screen.getByText(FORCED_TITLE)).toBeOnTheScreen();
    // A forced change closes both ways back, the arrow here and the swipe gesture on the next
    // line.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(gestureEnabled()).toBe(false);
    expect(screen.queryByLabelText(TEMPORARY)).toBeNull();
    expect(screen.getByLabelText(NEW).props.autoFocus).toBe(true);
    // One eye for each visible field: the new password and its confirmation. The variant that also
    // asks for the temporary password has three.
    expect(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })).toHaveLength(2);

    // Five matching characters are one short of the minimum of six, so the confirmation alone is
    // not enough.
    await choose('abcde');
    expect(button('Enregistrer')).toBeDisabled();
    await choose('nouveau1');
    expect(button('Enregistrer')).toBeEnabled();

    changePassword.mockResolvedValue(undefined);
    await save();
    // The first argument was typed on the login screen and has no field here, so it can only come
    // from the value held in memory.
    expect(changePassword).toHaveBeenCalledWith('temp-4821', 'nouveau1');
    // The held password is forgotten once it has been replaced.
    expect(getTemporaryPassword()).toBeNull();
    // The flag is also lowered in the session's farmer. Left up, it would bring the forced mode
    // back, since a flagged farmer gets it even without the `required` parameter.
    expect(session.updateFarmer).toHaveBeenCalledWith(aFarmer({ mustChangePassword: false }));
    expect(app.stack()).toEqual(['/accueil']);
    expect(
      screen.getByRole('alert', {
        name: 'Mot de passe enregistré. Utilisez-le à votre prochaine connexion.',
      }),
    ).toBeOnTheScreen();
  });

  test('after a restart the temporary password is asked for, and required', async () => {
    await forcedAfterRestart();
    expect(screen.getByText(FORCED_TITLE)).toBeOnTheScreen();
    const temporary = screen.getByLabelText(TEMPORARY);
    // Focus goes to the first field the farmer has to fill: the temporary password here, the new
    // one when the login already supplied the temporary one.
    expect(temporary.props).toMatchObject({ autoFocus: true, secureTextEntry: true });
    expect(screen.getByLabelText(NEW).props.autoFocus).toBeFalsy();

    await choose('nouveau1');
    // The new password and its confirmation are already valid, so only the empty temporary field
    // holds the button back.
    expect(button('Enregistrer')).toBeDisabled();
    await type(TEMPORARY, 'temp-4821');
    expect(button('Enregistrer')).toBeEnabled();

    // An eye on each of the three fields, one switch for all of them.
    const eyes = screen.getAllByRole('button', { name: 'Afficher le mot de passe' });
    expect(eyes).toHaveLength(3);
    // Presses the last eye, then checks all three fields, which shows that the switch is shared
    // and not tied to its own field.
    await fireEvent.press(eyes[2]);
    for (const label of [TEMPORARY, NEW, CONFIRM]) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(false);
    }

    changePassword.mockResolvedValue(undefined);
    await save();
    expect(changePassword).toHaveBeenCalledWith('temp-4821', 'nouveau1');
  });

  // This route carries no `required=1`, so the flag on the profile is enough to force the change.
  test('a flagged farmer opening it from the settings row still gets the forced mode', async () => {
    resetSession(aFarmer({ mustChangePassword: true }));
    await fromSettings();
    expect(screen.getByText(FORCED_TITLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(gestureEnabled()).toBe(false);
  });

  // Reached from the settings row once the refreshed profile is flagged: home and the
  // settings lie below, and neither way out may leave them there.
  test.each`
    exit                  | leave            | lands
    ${'a saved password'} | ${saveTemporary} | ${'/accueil'}
    ${'"Se déconnecter"'} | ${pressSignOut}  | ${'/connexion'}
  `('opened above other screens, $exit leaves $lands alone', async ({ leave, lands }) => {
    changePassword.mockResolvedValue(undefined);
    resetSession(aFarmer({ mustChangePassword: true }));
    const app = await startAt('/accueil');
    // Builds a stack of three, home, settings and the forced screen, so that a plain step back or
    // a replacement of the top screen alone would fail the final check.
    await act(() => router.push('/reglages'));
    await act(() => router.push('/modifier-mot-de-passe'));
    await leave();
    expect(app.stack()).toEqual([lands]);
  });

  test('a refused temporary password: its field appears with the text, the new ones stay', async () => {
    const app = await forcedAfterLogin();
    // This refusal lasts for every call until the mockResolvedValue further down replaces it.
    changePassword.mockRejectedValue(serviceError('wrong_password'));
    await choose('nouveau1');
    await save();

    expect(screen.getByText(WRONG_TEMPORARY)).toHaveStyle({ color: colors.laterite });
    // The held value has been proved wrong, so it is dropped and the farmer has to type it from
    // now on.
    expect(getTemporaryPassword()).toBeNull();
    expect(screen.getByLabelText(TEMPORARY).props.value).toBe('');
    expect(screen.getByLabelText(NEW).props.value).toBe('nouveau1');
    expect(screen.getByLabelText(CONFIRM).props.value).toBe('nouveau1');
    // The new pair is kept and still valid; the empty temporary field is what disables the button.
    expect(button('Enregistrer')).toBeDisabled();
    expect(app.getPathname()).toBe('/modifier-mot-de-passe');

    await type(TEMPORARY, 'temp-9999');
    expect(screen.queryByText(WRONG_TEMPORARY)).toBeNull();
    changePassword.mockResolvedValue(undefined);
    await save();
    // The refused call with 'temp-4821' is still recorded, hence the check on the last call only.
    expect(changePassword).toHaveBeenLastCalledWith('temp-9999', 'nouveau1');
  });

  test('another failure says "Modification impossible" and keeps the held temporary password', async () => {
    await forcedAfterLogin();
    // Fails the first attempt only. A lost connection says nothing about the temporary password,
    // so it must stay held and the retry below must send it again without a new field.
    changePassword.mockRejectedValueOnce(networkFailure());
    await choose('nouveau1');
    await save();

    expect(
      screen.getByRole('alert', { name: /^Modification impossible\. Connexion impossible/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText(TEMPORARY)).toBeNull();
    expect(button('Enregistrer')).toBeEnabled();
    changePassword.mockResolvedValue(undefined);
    await save();
    expect(changePassword).toHaveBeenLastCalledWith('temp-4821', 'nouveau1');
  });

  test('a profile that cannot be unflagged on the phone sends the farmer to sign in again', async () => {
    resetSession(aFarmer({ mustChangePassword: true }));
    // The service accepts the new password, but the phone cannot store the lowered flag. Signing
    // out avoids keeping a profile that would still demand a change already made.
    session.updateFarmer = jest.fn(() => Promise.reject(new Error('stockage indisponible')));
    changePassword.mockResolvedValue(undefined);
    const app = await startAt('/modifier-mot-de-passe?required=1');
    await type(TEMPORARY, 'temp-4821');
    await choose('nouveau1');
    await save();

    expect(session.signOut).toHaveBeenCalled();
    expect(app.stack()).toEqual(['/connexion']);
    expect(
      screen.getByRole('alert', {
        name: 'Mot de passe enregistré. Connectez-vous avec votre nouveau mot de passe.',
      }),
    ).toBeOnTheScreen();
  });

  test('"Se déconnecter" signs out, then opens the phone entry', async () => {
    // Keeps the sign-out pending until the test resolves it, so both presses fall within the same
    // sign-out.
    const signedOut = deferred<void>();
    resetSession(aFarmer({ mustChangePassword: true }));
    session.signOut = jest.fn(() => signedOut.promise);
    const app = await startAt('/modifier-mot-de-passe?required=1');
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await settle();
    // The screen waits for the sign-out to end before it navigates.
    expect(app.getPathname()).toBe('/modifier-mot-de-passe');

    signedOut.resolve();
    await settle();
    // Counted after the end, so the second press neither ran at once nor was queued.
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['/connexion']);
  });
});

describe('ModifierMotDePasse, from the settings', () => {
  test('with its back arrow and gesture, no sign-out link; an empty current password keeps it disabled', async () => {
    // A temporary password left in memory must not stand in for the current one: the field is
    // still shown, and the button stays disabled while it is empty.
    setTemporaryPassword('left-over');
    await fromSettings();
    expect(screen.getByText('Modifier le mot de passe')).toBeOnTheScreen();
    expect(button('Retour')).toBeOnTheScreen();
    // Android's stack leaves every back gesture to the system and its JavaScript handler.
    if (Platform.OS === 'ios') expect(gestureEnabled()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();

    await choose('nouveau1');
    expect(screen.getByLabelText(CURRENT)).toBeOnTheScreen();
    expect(button('Enregistrer')).toBeDisabled();
  });

  test('a wrong current password is told under its field; everything typed stays', async () => {
    changePassword.mockRejectedValue(serviceError('wrong_password'));
    await fromSettings();
    await type(CURRENT, 'ancien');
    await choose('nouveau1');
    await save();

    expect(screen.getByText(WRONG_CURRENT)).toBeOnTheScreen();
    // Unlike a refused temporary password, whose field comes up empty, the current one stays for
    // correction, so the button remains enabled.
    expect(screen.getByLabelText(CURRENT).props.value).toBe('ancien');
    expect(screen.getByLabelText(NEW).props.value).toBe('nouveau1');
    expect(button('Enregistrer')).toBeEnabled();
  });

  test('a saved password says so and goes back to the settings', async () => {
    changePassword.mockResolvedValue(undefined);
    const app = await fromSettings();
    await type(CURRENT, 'ancien');
    await choose('nouveau1');
    await save();

    expect(changePassword).toHaveBeenCalledWith('ancien', 'nouveau1');
    // The farmer is not flagged, so the profile has nothing to update.
    expect(session.updateFarmer).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['/reglages']);
    expect(
      screen.getByRole('alert', {
        name: 'Mot de passe modifié. Utilisez-le à votre prochaine connexion.',
      }),
    ).toBeOnTheScreen();
  });

  test('one change at a time', async () => {
    // An open promise keeps the first request running while the second press arrives.
    const answer = deferred<void>();
    changePassword.mockReturnValue(answer.promise);
    await fromSettings();
    await type(CURRENT, 'ancien');
    await choose('nouveau1');
    await fireEvent.press(button('Enregistrer'));
    await fireEvent.press(button('Enregistrer'));
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(button('Enregistrer')).toBeBusy();
    // Ends the request before the test does. A failure is used because it leaves the form on
    // screen.
    answer.reject(networkFailure());
    await formSettled('Enregistrer');
  });

  test('without a signed-in farmer nothing is sent', async () => {
    // Replaces the farmer set in beforeEach. The form is then filled in completely, so the missing
    // farmer is the only reason for nothing to be sent.
    resetSession(null);
    await startAt('/modifier-mot-de-passe?required=1');
    await type(TEMPORARY, 'temp-4821');
    await choose('nouveau1');
    await save();
    expect(changePassword).not.toHaveBeenCalled();
  });
});
