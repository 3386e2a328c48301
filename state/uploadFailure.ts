import { AbortedError, ApiError, NETWORK_MESSAGE } from '../service/http';
import { DEFAULT_ERROR_CODE, UNREADABLE_CODE } from '../service/errors';

// What a failed upload calls for:
// - "again": a second try can mend it (no connection, time-out, an answer cut short or not
//   the service's own, which the key lets the service give again): the photos wait on the
//   phone and go up by themselves;
// - "busy": the service itself asked for patience (429, 5xx): the same, after its pause;
// - "session": the session acts on these answers (401, 403); the photos wait meanwhile;
// - "tooLarge": the request is too heavy (413): split, it may pass;
// - "refused": the service said, with its own code, that the same photos would fail again;
// - "cancelled": the farmer or a newer upload stopped it.
export type FailureKind = 'again' | 'busy' | 'session' | 'tooLarge' | 'refused' | 'cancelled';

// Only the service names its refusals; a gateway's page, or an answer cut short, does not.
export function fromService(error: ApiError): boolean {
  return error.code !== DEFAULT_ERROR_CODE && error.code !== UNREADABLE_CODE;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof AbortedError) return 'cancelled';
  if (error instanceof ApiError) {
    if (error.status === 401 || error.status === 403) return 'session';
    if (error.status === 429 || error.status >= 500) return 'busy';
    if (error.status === 413) return 'tooLarge';
    if (error.status === 408 || error.status < 300 || !fromService(error)) return 'again';
    return 'refused';
  }
  if (error instanceof Error && error.message === NETWORK_MESSAGE) return 'again';
  // An answer of the wrong form, or a failure on the phone itself: trying again would only
  // meet it again.
  return 'refused';
}

// Whether offering « Réessayer » or « Reprendre » at once makes sense: not against a pause
// the service asked for.
export function worthRetrying(error: unknown): boolean {
  const kind = failureKind(error);
  if (kind === 'again') return true;
  return (
    kind === 'busy' &&
    error instanceof ApiError &&
    error.status >= 500 &&
    error.retryAfterMs === null
  );
}
