import { AbortedError, ApiError } from '../service/http';

// What a failed upload calls for:
// - "again": a second try can mend it (no connection, time-out, the service's 5xx, an answer
//   cut short): the photos wait on the phone and go up by themselves;
// - "busy": the service asked for patience (429): the same, after a longer pause;
// - "session": the session answers (401, 403) act on their own; nothing is counted;
// - "refused": the service will refuse the same photos again (400, 413, 415…);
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
  // The network's failures, and an answer of the wrong form: the upload may have been kept,
  // and a try with the same key tells.
  return 'again';
}

// Whether offering « Réessayer » or « Reprendre » at once makes sense.
export function worthRetrying(error: unknown): boolean {
  return failureKind(error) === 'again';
}
