/*
 * Tests the logic of the code screen without rendering it. Actions are folded through the reducer
 * to reach a state, and that state is compared with the expected fields or handed to the functions
 * that decide whether a code is being checked and whether a resend is allowed. The remaining tests
 * cover plain mappings: the route parameter to a purpose and its next route, and a failure to the
 * text or notice shown.
 */
import {
  INITIAL_VERIFICATION,
  RESEND_COOLDOWN_S,
  WRONG_CODE,
  canResend,
  entryKey,
  isChecking,
  nextRoute,
  purposeOf,
  refusalText,
  resendFailedNotice,
  resentNotice,
  verificationReducer,
  type VerificationAction,
  type VerificationView,
} from '../../../components/auth/verificationFlow';
import { ApiError, NETWORK_MESSAGE } from '../../../service/http';

const FALLBACK = "Une erreur s'est produite. Réessayez dans un instant.";
/**
 * The code 'otp_wrong' is what gets the screen's own WRONG_CODE text; the expired failure below
 * keeps the message it carries.
 */
const wrongCode = new ApiError('Code incorrect.', 400, 'otp_wrong');
const expired = new ApiError('Ce code a expiré. Demandez-en un nouveau.', 400, 'otp_expired');

function after(actions: VerificationAction[], from: Partial<VerificationView> = {}) {
  // The fold starts from a fresh object, so INITIAL_VERIFICATION is not shared between cases, and
  // an empty list of actions gives back the starting state.
  return actions.reduce(verificationReducer, { ...INITIAL_VERIFICATION, ...from });
}

describe('the code screen as a reducer', () => {
  test.each<{
    name: string;
    from?: Partial<VerificationView>;
    actions: VerificationAction[];
    expected: Partial<VerificationView>;
  }>([
    {
      name: 'opens empty, with the whole wait before a resend',
      actions: [],
      expected: { code: '', error: null, countdown: RESEND_COOLDOWN_S, accepted: null },
    },
    {
      name: 'typing clears a refusal',
      from: { error: WRONG_CODE },
      actions: [{ type: 'typed', code: '12' }],
      expected: { code: '12', error: null },
    },
    {
      name: 'a wrong code empties the boxes and says so',
      from: { code: '123456' },
      actions: [{ type: 'refused', failure: wrongCode }],
      expected: { code: '', error: WRONG_CODE },
    },
    {
      name: "any other refusal shows the service's words",
      from: { code: '123456' },
      actions: [{ type: 'refused', failure: expired }],
      expected: { code: '', error: 'Ce code a expiré. Demandez-en un nouveau.' },
    },
    {
      name: 'an accepted entry is kept, the code with it',
      from: { code: '123456' },
      actions: [{ type: 'accepted', entry: 'signup:0500000002:123456' }],
      expected: { code: '123456', accepted: 'signup:0500000002:123456' },
    },
    {
      name: 'a resend empties the code and the refusal, and the wait starts again once sent',
      from: { code: '12', error: WRONG_CODE, countdown: 0 },
      actions: [{ type: 'resendStarted' }, { type: 'resent' }],
      expected: { code: '', error: null, countdown: RESEND_COOLDOWN_S },
    },
    {
      name: 'a failed resend leaves the link open',
      from: { countdown: 0 },
      actions: [{ type: 'resendStarted' }],
      expected: { countdown: 0 },
    },
    {
      name: 'the wait counts down to zero and no further',
      from: { countdown: 2 },
      actions: [{ type: 'secondPassed' }, { type: 'secondPassed' }, { type: 'secondPassed' }],
      expected: { countdown: 0 },
    },
  ])('$name', ({ from, actions, expected }) => {
    // Only the fields listed in a case are compared. Three seconds from a countdown of 2 go 2, 1,
    // 0, 0. Starting a resend leaves the countdown at 0, and only 'resent' sets it back to the
    // full wait, so a resend that fails can be tried again at once.
    expect(after(actions, from)).toMatchObject(expected);
  });
});

describe('what the screen reads from its state', () => {
  // The acceptance is compared with this key, which is built from purpose, phone and code
  // together, so accepting the same digits for 'reset' does not settle a 'signup' entry.
  const entry = entryKey('signup', '0500000002', '123456');

  test.each([
    ['five digits are not checked', { code: '12345' }, false],
    ['six digits are checked', { code: '123456' }, true],
    ['until their entry is accepted', { code: '123456', accepted: entry }, false],
    [
      'an acceptance for another purpose does not count',
      { code: '123456', accepted: entryKey('reset', '0500000002', '123456') },
      true,
    ],
  ])('%s', (_name, from, checking) => {
    // Checking is worked out from the state: it holds while the code has six digits and the
    // accepted entry is not this one. It needs no flag that could fall out of step.
    expect(isChecking(after([], from), entry)).toBe(checking);
  });

  test.each([
    [30, false],
    [1, false],
    [0, true],
  ])('with %i seconds to wait, a resend is allowed: %s', (countdown, allowed) => {
    // The boundary is zero itself: one remaining second still blocks the resend.
    expect(canResend(after([], { countdown }))).toBe(allowed);
  });

  test.each([
    ['reset', 'reset', '/nouveau-mot-de-passe'],
    ['signup', 'signup', '/inscription'],
    [undefined, 'signup', '/inscription'],
    ['autre', 'signup', '/inscription'],
  ])('the purpose %p reads as %s and leads to %s', (param, purpose, path) => {
    // The parameter comes from the route and may be absent or unknown; both fall back to 'signup',
    // so nextRoute always receives a known purpose here.
    expect(purposeOf(param)).toBe(purpose);
    expect(nextRoute(purposeOf(param))).toBe(path);
  });

  test.each([
    [wrongCode, WRONG_CODE],
    [new Error(NETWORK_MESSAGE), NETWORK_MESSAGE],
    [new TypeError('boom'), FALLBACK],
  ])('a refusal %p reads « %s »', (failure, text) => {
    // The TypeError's own message, 'boom', is not shown: it reads as the general fallback, while
    // the network message passes through unchanged.
    expect(refusalText(failure)).toBe(text);
  });

  test('the resend notices', () => {
    // The phone is passed already formatted, prefix included, and goes into the message as it is.
    expect(resentNotice('+225 0500000002')).toEqual({
      title: 'Code renvoyé',
      message: 'Un nouveau code a été envoyé par WhatsApp au +225 0500000002.',
    });
    expect(resendFailedNotice(new Error(NETWORK_MESSAGE))).toEqual({
      kind: 'error',
      title: 'Envoi impossible',
      message: NETWORK_MESSAGE,
    });
  });
});
