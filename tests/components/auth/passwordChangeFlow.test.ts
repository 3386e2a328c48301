/*
 * Runs the password save against recorded steps, then checks the small functions that decide what
 * the form asks and sends. In the save tests a script picks how the fake steps behave,
 * savePassword drives them, and the resulting list of step names and messages is compared whole,
 * so a missing, extra or misplaced step fails. The form tests call pure functions: whether the
 * change is forced, which temporary password to start from, and whether the entries are complete.
 */
import {
  NEXT_TIME,
  WRONG_CURRENT,
  WRONG_TEMPORARY,
  isForced,
  passwordForm,
  savePassword,
  startingTemporary,
  type PasswordChangeSteps,
} from '../../../components/auth/passwordChangeFlow';
import { ApiError, NETWORK_MESSAGE } from '../../../service/http';
import { aFarmer } from '../../kit';

const SIGN_IN_AGAIN = 'Connectez-vous avec votre nouveau mot de passe.';
/**
 * The third argument is the code that sets this failure apart: the same step failing with a plain
 * Error goes to the banner instead of the field.
 */
const wrongPassword = new ApiError('Mot de passe incorrect.', 400, 'wrong_password');

type Script = {
  send?: unknown; // a failure to throw, or nothing: the service took the password
  /**
   * Left out, the session counts as current; false stands for a session that ended while the
   * request was running.
   */
  currentAfterSend?: boolean;
  unflag?: boolean | 'throws';
  homeOpened?: boolean;
};

// Runs the save against steps that write down what they are asked, in order.
async function steps(forced: boolean, script: Script): Promise<string[]> {
  // Both the fake steps and the caller use this one array, so its order is the order in which
  // savePassword called the steps.
  const done: string[] = [];
  let sent = false;
  const recorder: PasswordChangeSteps = {
    send: async () => {
      done.push('send');
      // Set before the possible throw, so isCurrent already follows the script when a refusal is
      // being handled.
      sent = true;
      if (script.send !== undefined) throw script.send;
    },
    // Current until send has been called, then as scripted, so a session can end during the save
    // and not before it.
    isCurrent: () => !sent || (script.currentAfterSend ?? true),
    // The void drops the new length returned by push, leaving the callback without a result.
    refused: (text) => void done.push(`refused: ${text}`),
    forgetTemporary: () => void done.push('forget temporary'),
    unflag: async () => {
      done.push('unflag');
      // The step is recorded before it throws, which is why the expected list holds 'unflag'
      // followed by 'sign in again'.
      if (script.unflag === 'throws') throw new Error('storage');
      return script.unflag ?? true;
    },
    signInAgain: async () => void done.push('sign in again'),
    openHome: () => {
      done.push('open home');
      return script.homeOpened ?? true;
    },
    backToSettings: () => void done.push('back to settings'),
    // A notice without a kind is recorded as info, so the expected lines tell plain notices from
    // errors.
    notify: ({ kind, title, message }) =>
      void done.push(`${kind ?? 'info'}: ${title} — ${message}`),
  };
  await savePassword(forced, recorder);
  return done;
}

describe('saving a password', () => {
  test.each<[string, boolean, Script, string[]]>([
    [
      'from the settings: a notice, back to the settings',
      false,
      {},
      ['send', `info: Mot de passe modifié — ${NEXT_TIME}`, 'back to settings'],
    ],
    [
      'from the settings, a wrong current password',
      false,
      { send: wrongPassword },
      ['send', 'forget temporary', `refused: ${WRONG_CURRENT}`],
    ],
    [
      'forced, a wrong temporary password',
      true,
      { send: wrongPassword },
      ['send', 'forget temporary', `refused: ${WRONG_TEMPORARY}`],
    ],
    [
      'any other failure is told in the banner, the form kept',
      true,
      { send: new Error(NETWORK_MESSAGE) },
      ['send', `error: Modification impossible — ${NETWORK_MESSAGE}`],
    ],
    [
      'forced: the farmer is unflagged, then home alone with a notice',
      true,
      {},
      [
        'send',
        'forget temporary',
        'unflag',
        'open home',
        `info: Mot de passe enregistré — ${NEXT_TIME}`,
      ],
    ],
    [
      'forced, home already left: no notice',
      true,
      { homeOpened: false },
      ['send', 'forget temporary', 'unflag', 'open home'],
    ],
    [
      'forced, the session moved on while unflagging: nothing opens',
      true,
      { unflag: false },
      ['send', 'forget temporary', 'unflag'],
    ],
    [
      'forced, the phone could not keep the session: sign in again with the new password',
      true,
      { unflag: 'throws' },
      [
        'send',
        'forget temporary',
        'unflag',
        'sign in again',
        `info: Mot de passe enregistré — ${SIGN_IN_AGAIN}`,
      ],
    ],
    [
      'the session ended during the save: a success does nothing',
      false,
      { currentAfterSend: false },
      ['send'],
    ],
    [
      'the session ended during the save: a refusal shows nothing',
      true,
      { currentAfterSend: false, send: wrongPassword },
      ['send'],
    ],
  ])('%s', async (_name, forced, script, expected) => {
    // Each expected list is a full trace. A forced success forgets the temporary password before
    // unflagging the farmer, while a success from the settings does neither. Once the session is
    // no longer current, the trace stops at 'send' for a success and a refusal alike.
    expect(await steps(forced, script)).toEqual(expected);
  });
});

describe('the form', () => {
  const flagged = aFarmer({ mustChangePassword: true });
  const free = aFarmer({ mustChangePassword: false });

  test.each([
    ['the route asks', '1', free, true],
    ['the farmer is flagged', undefined, flagged, true],
    ['neither', undefined, free, false],
    ['another route value', '0', free, false],
    ['no farmer yet', undefined, null, false],
  ])('forced when %s: %s', (_name, required, farmer, forced) => {
    // Either source is enough, but the route value has to be '1': '0' with an unflagged farmer
    // gives false, and a null farmer is accepted.
    expect(isForced(required, farmer)).toBe(forced);
  });

  test.each([
    [true, 'tmp-1234', 'tmp-1234'],
    [true, '', null],
    [true, null, null],
    [false, 'tmp-1234', null],
  ])('forced %s with the kept %p sends %p for the farmer', (forced, kept, temporary) => {
    // A kept temporary password counts only when the change is forced: 'tmp-1234' with forced
    // false gives null.
    expect(startingTemporary(forced, kept)).toBe(temporary);
  });

  test.each([
    [
      'a kept temporary password needs no field',
      'tmp-1234',
      '',
      'manioc-2025',
      'manioc-2025',
      {
        asksCurrent: false,
        currentToSend: 'tmp-1234',
        complete: true,
      },
    ],
    [
      'the current password is typed',
      null,
      'ancien-1',
      'manioc-2025',
      'manioc-2025',
      {
        asksCurrent: true,
        currentToSend: 'ancien-1',
        complete: true,
      },
    ],
    [
      'an empty current password',
      null,
      '',
      'manioc-2025',
      'manioc-2025',
      {
        asksCurrent: true,
        currentToSend: '',
        complete: false,
      },
    ],
    [
      'a confirmation that differs',
      null,
      'ancien-1',
      'manioc-2025',
      'manioc-2026',
      {
        asksCurrent: true,
        currentToSend: 'ancien-1',
        complete: false,
      },
    ],
    [
      'a new password too short',
      null,
      'ancien-1',
      'court',
      'court',
      {
        asksCurrent: true,
        currentToSend: 'ancien-1',
        complete: false,
      },
    ],
  ])('%s', (_name, temporary, current, password, confirm, expected) => {
    // With 'tmp-1234' kept, the current password is not asked and that value is sent; with null,
    // the typed 'ancien-1' is sent. Being complete also takes a matching confirmation and a long
    // enough password: 'court' has five characters, so it stays incomplete even when confirmed.
    expect(passwordForm({ temporary, current, password, confirm })).toEqual(expected);
  });
});
