/*
 * Checks the last step of a reset, where a verified phone and its ticket are exchanged for a new
 * password and a signed-in session. The verification lives in the auth flow state, not in the
 * route, so beforeEach stores one and the screen can be opened directly. Success clears it and
 * leaves home alone on the stack, a refusal keeps it for another try, and a session that cannot be
 * stored leads back to the phone entry.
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

jest.mock('../../service/api', () => jest.requireActual('../kit/mocks').apiWith('resetPassword'));
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { resetPassword } = jest.mocked(api);
const SAVE = 'Enregistrer et me connecter';
/**
 * `as const` keeps 'reset' as a literal type rather than a string. The first test spreads this
 * object to change the purpose only.
 */
const RESET = { phone: '0700000001', purpose: 'reset', ticket: 'ticket-r' } as const;

/**
 * Leaves out the code screen: its result is the verification already stored by beforeEach. The
 * three screens below show whether a success clears the whole stack.
 */
async function openAfterCheck() {
  const app = await startAt('/connexion');
  await act(() => router.push('/mot-de-passe?phone=0700000001'));
  await act(() => router.push('/mot-de-passe-oublie?phone=0700000001'));
  await act(() => router.push('/nouveau-mot-de-passe'));
  return app;
}

async function choose(password: string, confirm = password) {
  await type('Nouveau mot de passe', password);
  await type('Confirmer le mot de passe', confirm);
}

beforeAll(loadIcons);

beforeEach(() => {
  resetPassword.mockReset();
  resetSession();
  clearAuthFlow();
  // Has to come after clearAuthFlow, which would wipe the verification again.
  setVerifiedPhone(RESET);
});

describe('NouveauMotDePasse', () => {
  test('a code verified for sign-up does not open it: the phone entry does', async () => {
    // Phone and ticket are the same as for a reset, so the purpose alone closes the screen.
    setVerifiedPhone({ ...RESET, purpose: 'signup' });
    const app = await startAt('/nouveau-mot-de-passe');
    expect(app.stack()).toEqual(['/connexion']);
  });

  test('step 3 of 3 with the verified number; six confirmed characters enable the button', async () => {
    await openAfterCheck();
    expect(screen.getByLabelText('Étape 3 sur 3')).toBeOnTheScreen();
    expect(screen.getByText('+225 0700000001')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nouveau mot de passe').props.autoFocus).toBe(true);
    // Both fields match in each case, so only the length decides: five characters are refused, six
    // accepted.
    await choose('abcde');
    expect(button(SAVE)).toBeDisabled();
    await choose('abcdef');
    expect(button(SAVE)).toBeEnabled();
  });

  test('a new password signs the farmer in and leaves home alone', async () => {
    const result = anAuthResult();
    resetPassword.mockResolvedValue(result);
    const app = await openAfterCheck();
    await choose('nouveau1');
    await fireEvent.press(button(SAVE));
    await formSettled(SAVE);

    // The ticket identifies the verified phone, so the number itself is not sent.
    expect(resetPassword).toHaveBeenCalledWith('ticket-r', 'nouveau1');
    // The verification is dropped once it has served, so it cannot open this screen again.
    expect(getVerifiedPhone('reset')).toBeNull();
    expect(session.signIn).toHaveBeenCalledWith(result);
    expect(app.stack()).toEqual(['/accueil']);
    expect(
      screen.getByRole('alert', {
        name: 'Mot de passe modifié. Vous êtes connecté avec votre nouveau mot de passe.',
      }),
    ).toBeOnTheScreen();
  });

  test('a refused reset says "Modification impossible"; passwords and verification stay', async () => {
    resetPassword.mockRejectedValue(networkFailure());
    const app = await openAfterCheck();
    await choose('nouveau1');
    // Submits from the keyboard of the second field, which must start the same reset as the
    // button.
    await fireEvent(screen.getByLabelText('Confirmer le mot de passe'), 'submitEditing');
    await settle();

    expect(
      screen.getByRole('alert', { name: /^Modification impossible\. Connexion impossible/ }),
    ).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/nouveau-mot-de-passe');
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('nouveau1');
    expect(screen.getByLabelText('Confirmer le mot de passe').props.value).toBe('nouveau1');
    // Kept whole, ticket included, so the farmer can retry without asking for a new code.
    expect(getVerifiedPhone('reset')).toEqual(RESET);
    expect(button(SAVE)).not.toBeBusy();
    expect(button(SAVE)).toBeEnabled();
  });

  test('one reset at a time', async () => {
    // Holds the first reset open, so that the second press meets a running request and has to be
    // ignored.
    const answer = deferred<api.AuthResult>();
    resetPassword.mockReturnValue(answer.promise);
    await openAfterCheck();
    await choose('nouveau1');
    await fireEvent.press(button(SAVE));
    await fireEvent.press(button(SAVE));
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(button(SAVE)).toBeBusy();
    // Releases the pending request; after a failure the form and its button are still there to
    // settle.
    answer.reject(networkFailure());
    await formSettled(SAVE);
  });

  test('a sign-in that cannot be stored after the reset sends the farmer to sign in again', async () => {
    resetPassword.mockResolvedValue(anAuthResult());
    // The service has already changed the password at this point, so trying the reset again is not
    // the answer: the farmer has to sign in with the new one.
    session.signIn = jest.fn(() => Promise.reject(new Error('stockage indisponible')));
    const app = await openAfterCheck();
    await choose('nouveau1');
    await fireEvent.press(button(SAVE));
    await formSettled(SAVE);

    expect(session.signOut).toHaveBeenCalled();
    expect(app.stack()).toEqual(['/connexion']);
    // Still says that the password was changed, but asks for a sign-in where the normal success
    // says the farmer is connected.
    expect(
      screen.getByRole('alert', {
        name: 'Mot de passe modifié. Connectez-vous avec votre nouveau mot de passe.',
      }),
    ).toBeOnTheScreen();
  });
});
