/*
 * Checks the first step of a password reset: the number is looked up with phoneExists, and only a
 * known one gets a code through sendOtp before the code screen opens. Both calls are mocked and
 * reset before each test, so a test sets the answers it needs before pressing the button. Most of
 * them come through openFromLogin, which carries the number along in the route.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import * as api from '../../service/api';
import { colors } from '../../theme/tokens';
import { button, formSettled, loadIcons, networkFailure, startAt, type } from '../kit/accountApp';

jest.mock('../../service/api', () =>
  jest.requireActual('../kit/mocks').apiWith('phoneExists', 'sendOtp'),
);
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { phoneExists, sendOtp } = jest.mocked(api);
const FIELD = 'Numéro WhatsApp';
const SEND = 'Recevoir le code sur WhatsApp';
const NO_ACCOUNT =
  "Aucun compte n'utilise ce numéro. Vérifiez-le, ou créez un compte depuis l'écran de connexion.";

/**
 * Pushes both screens above the phone entry with the number as a parameter, which is how the field
 * comes to be filled in.
 */
async function openFromLogin() {
  const app = await startAt('/connexion');
  await act(() => router.push('/mot-de-passe?phone=0700000001'));
  await act(() => router.push('/mot-de-passe-oublie?phone=0700000001'));
  return app;
}

beforeAll(loadIcons);

beforeEach(() => {
  phoneExists.mockReset();
  sendOtp.mockReset();
});

describe('MotDePasseOublie', () => {
  test('opened from the login it shows the number in pairs and leaves the keyboard closed', async () => {
    await openFromLogin();
    expect(screen.getByLabelText('Étape 1 sur 3')).toBeOnTheScreen();
    expect(screen.getByLabelText(FIELD).props.value).toBe('07 00 00 00 01');
    // With the number already there the farmer only has to press the button, so the keyboard stays
    // out of the way. The next test has no number and expects the opposite.
    expect(screen.getByLabelText(FIELD).props.autoFocus).toBe(false);
    expect(button(SEND)).toBeEnabled();
  });

  test('opened without a number its field takes the focus', async () => {
    await startAt('/mot-de-passe-oublie');
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.getByLabelText(FIELD).props.autoFocus).toBe(true);
    expect(button(SEND)).toBeDisabled();
    // Eleven digits are typed; the field keeps the first ten and shows them as five pairs, so the
    // final 9 is dropped.
    await type(FIELD, '07 00 00 00 019');
    expect(screen.getByLabelText(FIELD).props.value).toBe('07 00 00 00 01');
  });

  test('a known number gets a reset code and opens the code screen', async () => {
    phoneExists.mockResolvedValue(true);
    sendOtp.mockResolvedValue('271828');
    const app = await openFromLogin();
    await fireEvent.press(button(SEND));
    await formSettled(SEND);

    // The field shows '07 00 00 00 01', but the service gets the digits without spaces.
    expect(sendOtp).toHaveBeenCalledWith('0700000001', 'reset');
    // The code returned by sendOtp travels on as `devCode`, and `purpose` tells the code screen
    // that this is a reset.
    expect(app.getPathnameWithParams()).toBe(
      '/verification?phone=0700000001&purpose=reset&devCode=271828',
    );
  });

  test('a number without an account is told under the field, no code is sent, typing clears it', async () => {
    phoneExists.mockResolvedValue(false);
    const app = await openFromLogin();
    await fireEvent.press(button(SEND));
    await formSettled(SEND);

    expect(screen.getByText(NO_ACCOUNT)).toHaveStyle({ color: colors.laterite });
    expect(sendOtp).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/mot-de-passe-oublie');
    expect(button(SEND)).toBeEnabled();

    // Any edit removes the message, even one that leaves the number a digit short as here.
    await type(FIELD, '070000000');
    expect(screen.queryByText(NO_ACCOUNT)).toBeNull();
  });

  test.each`
    step             | known
    ${'phoneExists'} | ${undefined}
    ${'sendOtp'}     | ${true}
  `('a failure of $step says "Envoi impossible" and keeps the number', async ({ known }) => {
    // `known` is the answer of phoneExists. Undefined makes that lookup itself fail; true lets the
    // flow go on to sendOtp, which then fails. Both must end in the same banner.
    if (known === undefined) phoneExists.mockRejectedValue(networkFailure());
    else phoneExists.mockResolvedValue(known);
    sendOtp.mockRejectedValue(networkFailure());
    const app = await openFromLogin();
    await fireEvent.press(button(SEND));
    await formSettled(SEND);

    expect(
      screen.getByRole('alert', { name: /^Envoi impossible\. Connexion impossible/ }),
    ).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/mot-de-passe-oublie');
    expect(screen.getByLabelText(FIELD).props.value).toBe('07 00 00 00 01');
    expect(button(SEND)).toBeEnabled();
  });
});
