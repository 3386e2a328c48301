/*
 * Drives the phone entry screen inside the routed app. The first tests type into the field and
 * read back its display, the length hint and the state of the button. The others submit a number:
 * phoneExists decides the path, a known number going to the password screen and a new one through
 * sendOtp to the verification screen. Both service calls are mocks without an answer until a test
 * gives one, before it submits.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as api from '../../service/api';
import {
  button,
  deferred,
  formSettled,
  loadIcons,
  networkFailure,
  settle,
  startAt,
  type,
} from '../kit/accountApp';

// Names the two service functions these tests control. The helper is loaded inside the factory
// because jest runs it before the imports above are ready.
jest.mock('../../service/api', () =>
  jest.requireActual('../kit/mocks').apiWith('phoneExists', 'sendOtp'),
);
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));

const { phoneExists, sendOtp } = jest.mocked(api);
const FIELD = 'Numéro WhatsApp';
const HINT = 'Le numéro a 10 chiffres, par exemple 07 00 00 00 01.';
/**
 * Looks the field up at each call, so it gives the value now displayed, also after leaving the
 * screen and coming back.
 */
const shown = () => screen.getByLabelText(FIELD).props.value;

beforeAll(loadIcons);

beforeEach(() => {
  // mockReset drops the answers along with the recorded calls, so a rejection set by one test
  // cannot reach the next.
  phoneExists.mockReset();
  sendOtp.mockReset();
});

describe('Connexion', () => {
  // The display keeps digits only, takes off a leading +225 or 00225, stops at ten digits and
  // groups them in pairs: "00225 0700000123" becomes 0700000123, then "07 00 00 01 23". The row
  // with 2212345678 has ten digits and still leaves the button off, so length alone does not
  // enable it; its leading 22 is not taken for the country code either.
  test.each`
    typed                    | display             | enabled
    ${'0700000001'}          | ${'07 00 00 00 01'} | ${true}
    ${'07000000019'}         | ${'07 00 00 00 01'} | ${true}
    ${'07a00b00-00 01'}      | ${'07 00 00 00 01'} | ${true}
    ${'07 0000 00 01'}       | ${'07 00 00 00 01'} | ${true}
    ${'+225 07 00 00 01 23'} | ${'07 00 00 01 23'} | ${true}
    ${'00225 0700000123'}    | ${'07 00 00 01 23'} | ${true}
    ${'2212345678'}          | ${'22 12 34 56 78'} | ${false}
    ${'070000000'}           | ${'07 00 00 00 0'}  | ${false}
    ${'abc'}                 | ${''}               | ${false}
  `(
    'typing "$typed" shows "$display"; Continuer enabled: $enabled',
    async ({ typed, display, enabled }) => {
      await startAt('/connexion');
      await type(FIELD, typed);
      expect(shown()).toBe(display);
      if (enabled) expect(button('Continuer')).toBeEnabled();
      else expect(button('Continuer')).toBeDisabled();
    },
  );

  // A short number brings the hint after a pause in typing, which is over by 1500 ms but not yet
  // at 1000, or at once when the field loses the focus. A whole number brings no hint, even after
  // both.
  test.each`
    typed           | leaves   | waits   | hint
    ${'12345'}      | ${false} | ${1500} | ${true}
    ${'07000001'}   | ${true}  | ${0}    | ${true}
    ${'12345'}      | ${false} | ${1000} | ${false}
    ${'0700000001'} | ${true}  | ${1500} | ${false}
  `(
    '"$typed", left $leaves, then $waits ms: the length hint shows $hint',
    async ({ typed, leaves, waits, hint }) => {
      await startAt('/connexion');
      await type(FIELD, typed);
      if (leaves) await fireEvent(screen.getByLabelText(FIELD), 'blur');
      await act(() => jest.advanceTimersByTime(waits));
      // queryByText gives null when the text is absent, so the comparison turns presence into the
      // boolean of the table.
      expect(screen.queryByText(HINT) !== null).toBe(hint);
    },
  );

  test('the hint goes once the number is whole', async () => {
    await startAt('/connexion');
    await type(FIELD, '07 00');
    await act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    await type(FIELD, '07 00 00 00 0');
    // Nine digits, typed with no further wait: a hint that is already visible stays until the
    // number is whole, and the tenth digit removes it at once.
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    await type(FIELD, '07 00 00 00 01');
    expect(screen.queryByText(HINT)).toBeNull();
  });

  test('the field shows the placeholder digits in pairs, on a phone keypad, without taking the focus', async () => {
    await startAt('/connexion');
    expect(screen.getByLabelText(FIELD).props).toMatchObject({
      placeholder: '07 00 00 00 01',
      keyboardType: 'phone-pad',
      returnKeyType: 'next',
    });
    // Falsy rather than false, because a prop that is left out is undefined.
    expect(screen.getByLabelText(FIELD).props.autoFocus).toBeFalsy();
    expect(screen.getByText('+225')).toBeOnTheScreen();
    expect(screen.getByText("Un projet de l'ODEMA")).toBeOnTheScreen();
  });

  test('with nine digits neither the button nor the keyboard key asks the service', async () => {
    await startAt('/connexion');
    await type(FIELD, '070000000');
    await fireEvent.press(button('Continuer'));
    // The keyboard key does not pass through the button, so its disabled state does not stop this
    // event; the submit handler has to check the number itself.
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await settle();
    expect(phoneExists).not.toHaveBeenCalled();
  });

  // blurOnSubmit follows the validity of the number: with nine digits the key keeps the focus in
  // the field, so typing can go on.
  test.each`
    typed           | blurs
    ${'070000000'}  | ${false}
    ${'0700000001'} | ${true}
  `('the next key on "$typed" leaves the field: $blurs', async ({ typed, blurs }) => {
    await startAt('/connexion');
    await type(FIELD, typed);
    expect(screen.getByLabelText(FIELD).props.blurOnSubmit).toBe(blurs);
  });

  test('a known number opens the password screen, and the number is still typed on return', async () => {
    phoneExists.mockResolvedValue(true);
    const app = await startAt('/connexion');
    await type(FIELD, '07 00 00 00 01');
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await settle();

    // The service gets the bare digits although the field shows them in pairs.
    expect(phoneExists).toHaveBeenCalledWith('0700000001');
    expect(sendOtp).not.toHaveBeenCalled();
    expect(app.getPathnameWithParams()).toBe('/mot-de-passe?phone=0700000001');
    // The entry screen stays mounted below the password screen, which is how the typed number can
    // still be there after "Modifier".
    expect(app.stack()).toEqual(['/connexion', '/mot-de-passe']);

    await fireEvent.press(button('Modifier'));
    await formSettled('Modifier');
    expect(app.getPathname()).toBe('/connexion');
    expect(shown()).toBe('07 00 00 00 01');
  });

  // sendOtp may resolve to a code, which then travels in the address; when it resolves to
  // undefined the parameter is left out altogether, not written as empty.
  test.each`
    devCode      | url
    ${'482913'}  | ${'/verification?phone=0500000002&purpose=signup&devCode=482913'}
    ${undefined} | ${'/verification?phone=0500000002&purpose=signup'}
  `('a new number gets a sign-up code and opens $url', async ({ devCode, url }) => {
    phoneExists.mockResolvedValue(false);
    sendOtp.mockResolvedValue(devCode);
    const app = await startAt('/connexion');
    await type(FIELD, '0500000002');
    await fireEvent.press(button('Continuer'));
    await formSettled('Continuer');

    expect(sendOtp).toHaveBeenCalledWith('0500000002', 'signup');
    expect(app.getPathnameWithParams()).toBe(url);
  });

  test('one press at a time: the button is busy until the answer comes', async () => {
    // A promise the test settles by hand keeps the request open for as long as the busy state is
    // being checked.
    const answer = deferred<boolean>();
    phoneExists.mockReturnValue(answer.promise);
    await startAt('/connexion');
    await type(FIELD, '0700000001');
    await fireEvent.press(button('Continuer'));
    // The second attempt comes through the keyboard, so both ways of submitting have to share the
    // same guard.
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(phoneExists).toHaveBeenCalledTimes(1);
    expect(button('Continuer')).toBeDisabled();
    expect(button('Continuer')).toBeBusy();

    // A failure ends the request without leaving the screen, so the button can be seen coming back
    // to life.
    answer.reject(networkFailure());
    await formSettled('Continuer');
    expect(button('Continuer')).not.toBeBusy();
    expect(button('Continuer')).toBeEnabled();
  });

  // The known column picks the failing call: undefined makes phoneExists itself fail, while false
  // lets it answer "new number" so that sendOtp is reached and fails. Both must end in the same
  // banner, with the number still typed.
  test.each`
    step             | known
    ${'phoneExists'} | ${undefined}
    ${'sendOtp'}     | ${false}
  `(
    'a failure of $step shows "Vérification impossible" and keeps the screen',
    async ({ known }) => {
      if (known === undefined) phoneExists.mockRejectedValue(networkFailure());
      else phoneExists.mockResolvedValue(known);
      sendOtp.mockRejectedValue(networkFailure());
      const app = await startAt('/connexion');
      await type(FIELD, '0700000001');
      await fireEvent.press(button('Continuer'));
      await formSettled('Continuer');

      expect(
        screen.getByRole('alert', {
          name: 'Vérification impossible. Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.',
        }),
      ).toBeOnTheScreen();
      // A single entry in the stack proves that no screen was opened before the failure.
      expect(app.stack()).toEqual(['/connexion']);
      expect(shown()).toBe('07 00 00 00 01');
      expect(button('Continuer')).toBeEnabled();
    },
  );
});
