import { AbortedError, ApiError, NETWORK_MESSAGE } from '../service/http';

// What a failed upload calls for:
// - "again": a second try can mend it (no connection, time-out, the service's 5xx, an answer
//   cut short, which the key lets the service give again): the photos wait on the phone and
//   go up by themselves;
// - "busy": the service asked for patience (429): the same, after a longer pause;
// - "session": the session acts on these answers (401, 403); the photos wait meanwhile;
// - "refused": the same photos would fail the same way (400, 413, 415…, an unreadable answer);
// - "cancelled": the farmer or a newer upload stopped it.
export type FailureKind = 'again' | 'busy' | 'session' | 'refused' | 'cancelled';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof AbortedError) return 'cancelled';
  if (error instanceof ApiError) {
    if (error.status === 429) return 'busy';
    if (error.status === 401 || error.status === 403) return 'session';
    // A 2xx whose body could not be read: the service may have kept it; the key answers.
    if (error.status >= 500 || error.status < 300) return 'again';
    return 'refused';
  }
  if (error instanceof Error && error.message === NETWORK_MESSAGE) return 'again';
  // An answer of the wrong form, or a failure on the phone itself: trying again would only
  // meet it again.
  return 'refused';
}

// Whether offering « Réessayer » or « Reprendre » at once makes sense.
export function worthRetrying(error: unknown): boolean {
  return failureKind(error) === 'again';
}
