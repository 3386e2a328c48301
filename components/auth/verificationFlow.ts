/*
 * Keeps the rules of the code verification screen free of React: a reducer moves the view from one
 * state to the next, and small functions derive the entry key, the route to open and the texts to
 * show. The screen dispatches what happened and reads back whether a check is pending or a new
 * code may be requested.
 */
import type { OtpPurpose } from '../../service/api';
import { errorText } from '../../service/format';
import { ApiError } from '../../service/http';
import { ROUTES } from '../../state/routes';
import type { Notice } from '../banner';

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_S = 30;

export const WRONG_CODE =
  'Ce code est incorrect. Vérifiez le message WhatsApp, puis saisissez-le à nouveau.';

// What the code screen holds: the digits typed, the refusal shown, the seconds before a new
// code may be asked for, and the entry (purpose, number, code) the service accepted.
export type VerificationView = {
  code: string;
  error: string | null;
  countdown: number;
  accepted: string | null;
};

export const INITIAL_VERIFICATION: VerificationView = {
  code: '',
  error: null,
  countdown: RESEND_COOLDOWN_S,
  accepted: null,
};

export type VerificationAction =
  | { type: 'typed'; code: string }
  | { type: 'accepted'; entry: string }
  | { type: 'refused'; failure: unknown }
  | { type: 'resendStarted' }
  | { type: 'resent' }
  | { type: 'secondPassed' };

/**
 * Any value other than 'reset', a missing one included, means sign-up.
 */
export const purposeOf = (param: string | undefined): OtpPurpose =>
  param === 'reset' ? 'reset' : 'signup';

/**
 * For example signup, 0700000001 and 123456 give "signup:0700000001:123456". Since isChecking
 * compares the whole key, an acceptance stops counting as soon as the purpose, number or code
 * differs.
 */
export const entryKey = (purpose: OtpPurpose, phone: string, code: string) =>
  `${purpose}:${phone}:${code}`;

// A full code is being checked until its answer comes: a refusal empties it, an acceptance
// marks its entry.
export const isChecking = (view: VerificationView, entry: string) =>
  view.code.length === CODE_LENGTH && view.accepted !== entry;

export const canResend = (view: VerificationView) => view.countdown <= 0;

export const nextRoute = (purpose: OtpPurpose) =>
  purpose === 'reset' ? ROUTES.nouveauMotDePasse : ROUTES.inscription;

/**
 * Only the otp_wrong code gets the fixed sentence; other failures, including ones that are not an
 * ApiError, go through errorText.
 */
export function refusalText(failure: unknown): string {
  return failure instanceof ApiError && failure.code === 'otp_wrong'
    ? WRONG_CODE
    : errorText(failure);
}

export const resentNotice = (shownPhone: string): Notice => ({
  title: 'Code renvoyé',
  message: `Un nouveau code a été envoyé par WhatsApp au ${shownPhone}.`,
});

export const resendFailedNotice = (failure: unknown): Notice => ({
  kind: 'error',
  title: 'Envoi impossible',
  message: errorText(failure),
});

export function verificationReducer(
  view: VerificationView,
  action: VerificationAction,
): VerificationView {
  switch (action.type) {
    case 'typed':
      return { ...view, code: action.code, error: null };
    case 'accepted':
      return { ...view, accepted: action.entry };
    case 'refused':
      return { ...view, code: '', error: refusalText(action.failure) };
    // Clears the old digits but leaves the countdown alone. Only 'resent' sets it back to 30, so a
    // request that fails does not make the farmer wait again.
    case 'resendStarted':
      return { ...view, code: '', error: null };
    case 'resent':
      return { ...view, countdown: RESEND_COOLDOWN_S };
    // Stops at 0, the value at which canResend turns true, so further ticks change nothing.
    case 'secondPassed':
      return { ...view, countdown: Math.max(0, view.countdown - 1) };
  }
}
