import { DEFAULT_ERROR_CODE, UNREADABLE_CODE } from '../service/errors';
import { errorText } from '../service/format';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../service/http';
import { halves, pauseAfter, type OutboxAction, type OutboxItem } from './outboxRules';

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

// What a failed try of one waiting upload changes: a request too heavy becomes its halves;
// a refusal stays shown; the service's own pause holds every upload; a network failure
// pauses this one and the rest of its run (`rest`) as long.
export function afterFailure(
  item: OutboxItem,
  error: unknown,
  at: number,
  rest: readonly string[],
  newKey: () => string,
): { outcome: 'split' | 'refused' | 'waiting'; actions: OutboxAction[] } {
  const kind = failureKind(error);
  const parts = kind === 'tooLarge' ? halves(item.photos) : null;
  if (parts) {
    const split = parts.map((photos) => ({ ...item, key: newKey(), photos, triedAt: 0 }));
    return { outcome: 'split', actions: [{ type: 'split', key: item.key, parts: split }] };
  }
  const api = error instanceof ApiError ? error : null;
  if (kind === 'refused' || (kind === 'tooLarge' && api && fromService(api))) {
    return {
      outcome: 'refused',
      actions: [{ type: 'refused', key: item.key, reason: errorText(error) }],
    };
  }
  if (kind === 'busy') {
    const pause = {
      type: 'failed',
      key: item.key,
      at,
      pause: 'service',
      busy: api?.status === 429,
      retryAfterMs: api?.retryAfterMs ?? null,
    } as const;
    return { outcome: 'waiting', actions: [pause] };
  }
  const until = at + pauseAfter(item.failures + 1);
  return {
    outcome: 'waiting',
    actions: [
      { type: 'failed', key: item.key, at, pause: 'network' },
      { type: 'heldBack', keys: [...rest], until },
    ],
  };
}
