import { heldToken } from './token';
import { ApiError, DEFAULT_ERROR_CODE, DEFAULT_SERVICE_MESSAGE } from './errors';

export const PASSWORD_CHANGE_CODE = 'password_change_required';

type Handler = () => void;

let unauthorizedHandler: Handler | null = null;
let passwordChangeRequiredHandler: Handler | null = null;

export function setUnauthorizedHandler(action: Handler): void {
  unauthorizedHandler = action;
}

export function setPasswordChangeRequiredHandler(action: Handler): void {
  passwordChangeRequiredHandler = action;
}

// Runs the session's two handlers first, whatever the request was, so that the session
// has reacted before the caller reports the failure. A 401 only ends the session whose
// token the request carried: a late refusal of a token given up since (signed out, or
// signed in again with a new one) says nothing about the token held now.
export function toError(status: number, text: string, sentToken: string | null): ApiError {
  const error = member(parseObject(text), 'error');
  const code = nonEmptyText(member(error, 'code'));
  const held = heldToken();
  if (status === 401 && held !== null && held === sentToken) unauthorizedHandler?.();
  if (status === 403 && code === PASSWORD_CHANGE_CODE) passwordChangeRequiredHandler?.();
  return new ApiError(
    nonEmptyText(member(error, 'message')) ?? DEFAULT_SERVICE_MESSAGE,
    status,
    code ?? DEFAULT_ERROR_CODE,
  );
}

function parseObject(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
