import { ApiError } from './errors';
import { heldToken } from './token';

const PASSWORD_CHANGE_CODE = 'password_change_required';
const NO_SESSION_CODE = 'unauthorized';
const SIGNED_OUT_CODE = 'signed_out';
const SIGNED_OUT_MESSAGE = 'Connectez-vous pour continuer.';

type Handler = () => void;

let unauthorizedHandler: Handler | null = null;
let passwordChangeRequiredHandler: Handler | null = null;

export function setUnauthorizedHandler(action: Handler): void {
  unauthorizedHandler = action;
}

export function setPasswordChangeRequiredHandler(action: Handler): void {
  passwordChangeRequiredHandler = action;
}

// The two answers that act whatever the request was, told to the session before the caller
// sees the failure. A 401 only ends the session whose token the request carried: a late
// refusal of a token given up since (signed out, or signed in again) says nothing of the
// token held now.
export function reportSessionAnswer(error: ApiError, sentToken: string | null): void {
  const held = heldToken();
  if (error.status === 401 && held !== null && held === sentToken) unauthorizedHandler?.();
  if (error.status === 403 && error.code === PASSWORD_CHANGE_CODE) {
    passwordChangeRequiredHandler?.();
  }
}

// The service says a session has ended to every request that needs one; a request that
// carried no token had no session to end, and its farmer is told to sign in instead.
export function answerWithoutSession(error: ApiError, sentToken: string | null): ApiError {
  if (sentToken !== null || error.status !== 401 || error.code !== NO_SESSION_CODE) return error;
  return new ApiError(SIGNED_OUT_MESSAGE, error.status, SIGNED_OUT_CODE);
}
