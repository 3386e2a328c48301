/*
 * Exercises the code entry screen from first digit to next route: when a check starts, what its
 * success or failure does, and how the resend countdown behaves. The two service calls are mocks,
 * given an immediate result, a promise that stays pending, or a deferred one that the test settles
 * late to create a race. Most tests open the screen on top of phone entry, so the stack shows
 * whether it was replaced, left or kept. The verified phone lives in a module outside the screens
 * and must be cleared between tests.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import * as api from '../../service/api';
import { clearAuthFlow, getVerifiedPhone } from '../../state/authFlow';
import { colors, fonts } from '../../theme/tokens';
import {
  advance,
  deferred,
  loadIcons,
  networkFailure,
  serviceError,
  settle,
  startAt,
  type,
} from '../kit/accountApp';
import { instanceAbove } from '../kit/host';

jest.mock('../../service/api', () =>
  jest.requireActual('../kit/mocks').apiWith('verifyOtp', 'sendOtp'),
);
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { verifyOtp, sendOtp } = jest.mocked(api);
const INPUT = 'Saisie du code de vérification';
const CHECKING = 'Vérification du code…';
const WRONG = 'Ce code est incorrect. Vérifiez le message WhatsApp, puis saisissez-le à nouveau.';
const SIGNUP_URL = '/verification?phone=0500000002&purpose=signup&devCode=482913';

/**
 * Starting at `/connexion` and pushing puts a real entry beneath the code screen, which gives the
 * back button somewhere to go.
 */
async function openFromPhoneEntry(url = SIGNUP_URL) {
  const app = await startAt('/connexion');
  await act(() => router.push(url));
  return app;
}

/**
 * Sets the whole content of the input, not one key: `enter('12345')` after `enter('123456')`
 * stands for deleting the last digit.
 */
const enter = (code: string) => type(INPUT, code);
const entered = () => screen.getByLabelText(INPUT).props.value;

beforeAll(loadIcons);

beforeEach(() => {
  // `mockReset` also drops results set by an earlier test, so one that forgets to set its own
  // cannot inherit them.
  verifyOtp.mockReset();
  sendOtp.mockReset();
  clearAuthFlow();
});

describe('Verification', () => {
  test('step 2 of 3; the message names the number; the development code is not shown', async () => {
    await openFromPhoneEntry();
    expect(screen.getByLabelText('Étape 2 sur 3')).toBeOnTheScreen();
    expect(screen.getByText('+225 0500000002')).toBeOnTheScreen();
    // The URL does carry 482913 as `devCode`, so its absence from the screen is a decision of the
    // screen and not of the test data.
    expect(screen.queryByText(/482913/)).toBeNull();
    expect(screen.getByText('Renvoyer dans 0:30')).toBeOnTheScreen();
  });

  test('only the figures of the countdown are in the monospace face', async () => {
    await openFromPhoneEntry();
    const face = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    // The figures are a text nested in the sentence, so each of the two lookups finds its own
    // element and its own font.
    expect([face('Renvoyer dans 0:30'), face('0:30')]).toEqual([fonts.regular, fonts.mono]);
  });

  test('five digits start nothing; the sixth starts the check at once', async () => {
    verifyOtp.mockReturnValue(new Promise(() => {}));
    await openFromPhoneEntry();
    await enter('12345');
    expect(verifyOtp).not.toHaveBeenCalled();
    expect(screen.queryByText(CHECKING)).toBeNull();

    await enter('123456');
    expect(verifyOtp).toHaveBeenCalledWith('0500000002', 'signup', '123456');
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  });

  test('a pasted code is checked at once, and the ticket leads to sign-up in place of this screen', async () => {
    verifyOtp.mockResolvedValue('ticket-1');
    const app = await openFromPhoneEntry();
    // Only the digits count: the words, the colon and the space inside `482 913` are dropped,
    // which leaves the six digits 482913.
    await enter('Votre code : 482 913');
    expect(verifyOtp).toHaveBeenCalledWith('0500000002', 'signup', '482913');
    await settle();

    expect(getVerifiedPhone('signup')).toEqual({
      phone: '0500000002',
      purpose: 'signup',
      ticket: 'ticket-1',
    });
    // `/verification` is gone from the stack, so going back from sign-up returns to phone entry
    // and not to a code already used.
    expect(app.stack()).toEqual(['/connexion', '/inscription']);
  });

  test.each`
    purpose      | url                                                | next
    ${'reset'}   | ${'/verification?phone=0500000002&purpose=reset'}  | ${'/nouveau-mot-de-passe'}
    ${'signup'}  | ${'/verification?phone=0500000002&purpose=signup'} | ${'/inscription'}
    ${'nothing'} | ${'/verification?phone=0500000002'}                | ${'/inscription'}
  `('purpose $purpose leads to $next', async ({ url, next }) => {
    verifyOtp.mockResolvedValue('ticket-2');
    const app = await openFromPhoneEntry(url);
    await enter('111111');
    await settle();
    // A link without a purpose is treated as a sign-up, both in the service call and in the stored
    // ticket.
    const expected = next === '/inscription' ? 'signup' : 'reset';
    expect(verifyOtp).toHaveBeenCalledWith('0500000002', expected, '111111');
    expect(getVerifiedPhone(expected)?.ticket).toBe('ticket-2');
    expect(app.getPathname()).toBe(next);
  });

  test('a wrong code: the text shows, the boxes empty with a danger border, the next digit clears it', async () => {
    verifyOtp.mockRejectedValue(serviceError('otp_wrong'));
    const app = await openFromPhoneEntry();
    await enter('999999');
    await settle();

    expect(screen.getByText(WRONG)).toHaveStyle({ color: colors.laterite });
    expect(screen.queryByText(CHECKING)).toBeNull();
    expect(entered()).toBe('');
    screen
      .getAllByTestId('otp-box')
      .forEach((box) => expect(box).toHaveStyle({ borderColor: colors.laterite }));
    // A refused code must leave no verified phone behind, since that is what the next screens work
    // from.
    expect(getVerifiedPhone('signup')).toBeNull();
    expect(app.getPathname()).toBe('/verification');

    await enter('4');
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(screen.getAllByTestId('otp-box')[0]).not.toHaveStyle({ borderColor: colors.laterite });
  });

  test('any other failure shows its own text and empties the boxes', async () => {
    verifyOtp.mockRejectedValue(networkFailure());
    await openFromPhoneEntry();
    await enter('999999');
    await settle();
    expect(
      screen.getByText('Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.'),
    ).toBeOnTheScreen();
    expect(entered()).toBe('');
  });

  test('the same code typed again after a failure is checked again', async () => {
    // The first check fails and the second stays pending, so the text about a running check can be
    // seen at the end.
    verifyOtp.mockRejectedValueOnce(networkFailure()).mockReturnValue(new Promise(() => {}));
    await openFromPhoneEntry();
    await enter('123456');
    await settle();
    // The failure emptied the boxes, so these digits count as a new entry even though they equal
    // the last code sent.
    await enter('123456');
    expect(verifyOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  });

  test.each`
    outcome      | settleCheck
    ${'success'} | ${(check: ReturnType<typeof deferred<string>>) => check.resolve('late-ticket')}
    ${'failure'} | ${(check: ReturnType<typeof deferred<string>>) => check.reject(serviceError('otp_wrong'))}
  `(
    'a deleted digit voids the running check; its late $outcome does nothing',
    async ({ settleCheck }) => {
      // The check is settled by hand, after the digit has been deleted, to reproduce an answer
      // that arrives for a code no longer in the boxes.
      const check = deferred<string>();
      verifyOtp.mockReturnValue(check.promise);
      const app = await openFromPhoneEntry();
      await enter('123456');
      expect(screen.getByText(CHECKING)).toBeOnTheScreen();

      await enter('12345');
      expect(screen.queryByText(CHECKING)).toBeNull();
      settleCheck(check);
      await settle();

      expect(app.getPathname()).toBe('/verification');
      expect(screen.queryByText(WRONG)).toBeNull();
      // The late answer must leave the five remaining digits alone; a failure that still counted
      // would have emptied them.
      expect(entered()).toBe('12345');
      expect(getVerifiedPhone('signup')).toBeNull();
    },
  );

  test('leaving while a check runs: even a success opens nothing', async () => {
    const check = deferred<string>();
    verifyOtp.mockReturnValue(check.promise);
    const app = await openFromPhoneEntry();
    await enter('123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await settle();
    expect(app.stack()).toEqual(['/connexion']);

    // The screen is already gone when the success arrives; acting on it would pull the user from
    // phone entry into sign-up.
    check.resolve('late-ticket');
    await settle();
    expect(app.stack()).toEqual(['/connexion']);
    expect(getVerifiedPhone('signup')).toBeNull();
  });

  test('the countdown pads its seconds and gives way to the resend link at 0', async () => {
    await openFromPhoneEntry();
    // The countdown starts at 30 s: after 25 s it reads 0:05, after 29 s 0:01, and at 30 s the
    // link takes its place.
    await advance(25000);
    expect(screen.getByText('Renvoyer dans 0:05')).toBeOnTheScreen();
    await advance(4000);
    expect(screen.getByText('Renvoyer dans 0:01')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    await advance(1000);
    expect(screen.queryByText(/Renvoyer dans/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeOnTheScreen();
  });

  test('a resent code restarts the countdown and says so; the entry and its error are cleared', async () => {
    verifyOtp.mockRejectedValue(serviceError('otp_wrong'));
    sendOtp.mockResolvedValue('555555');
    await openFromPhoneEntry('/verification?phone=0500000002&purpose=reset');
    await enter('999999');
    await settle();
    // Typing again clears the error and leaves two digits in the boxes, so the resend has
    // something to empty.
    await enter('12');
    await advance(30000);

    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    // This is checked before the request has settled: the boxes empty on the tap, not on the
    // answer.
    expect(entered()).toBe('');
    await settle();

    expect(sendOtp).toHaveBeenCalledWith('0500000002', 'reset');
    expect(
      screen.getByRole('alert', {
        name: 'Code renvoyé. Un nouveau code a été envoyé par WhatsApp au +225 0500000002.',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Renvoyer dans 0:30')).toBeOnTheScreen();
    // One more second shows that the new countdown is running, not merely displayed at its
    // starting value.
    await advance(1000);
    expect(screen.getByText('Renvoyer dans 0:29')).toBeOnTheScreen();
  });

  test('after « Renvoyer le code » the digits typed next go to the boxes', async () => {
    sendOtp.mockResolvedValue(undefined);
    await openFromPhoneEntry();
    await advance(30000);
    const input = screen.getByLabelText(INPUT);
    // The tap on the link takes the focus away from the code input.
    await fireEvent(input, 'blur');
    const focus = instanceAbove(input).focus as jest.Mock;
    // Opening the screen may already have focused the input; clearing the count leaves only what
    // the tap causes.
    focus.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    // The focus comes back during the tap itself, before the service answers, so digits typed
    // while the request runs are not lost.
    expect(focus).toHaveBeenCalledTimes(1);
    await settle();
    expect(entered()).toBe('');
  });

  test('a second tap while a resend runs asks for no second code', async () => {
    const sent = deferred<string | undefined>();
    sendOtp.mockReturnValue(sent.promise);
    await openFromPhoneEntry();
    await advance(30000);
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    // The link is still found here, so it stays on screen during the request and the second tap
    // has to be ignored rather than prevented.
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(sendOtp).toHaveBeenCalledTimes(1);

    sent.resolve(undefined);
    await settle();
    // The countdown restarts only once the request has succeeded.
    expect(screen.getByText('Renvoyer dans 0:30')).toBeOnTheScreen();
  });

  test('a failed resend says so and leaves the link to try again', async () => {
    sendOtp.mockRejectedValue(networkFailure());
    await openFromPhoneEntry();
    await advance(30000);
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    await settle();

    expect(
      screen.getByRole('alert', { name: /^Envoi impossible\. Connexion impossible/ }),
    ).toBeOnTheScreen();
    // The link is pressed again without advancing the clock, which shows that a failure does not
    // restart the countdown.
    await fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    await settle();
    expect(sendOtp).toHaveBeenCalledTimes(2);
  });
});
