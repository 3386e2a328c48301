import type { Id, Position } from '../domain/records';

// What waits on the phone to go up: a diagnosis (one scaled photo) or one collect request
// (at most MAX_PER_COLLECT photos as picked). The key is the upload's Idempotency-Key, sent
// with every try, and also names its files.
export type UploadKind = 'diagnosis' | 'collect';

export type WaitingPhoto = { ref: string; location: Position | null };

export type OutboxItem = {
  key: string;
  kind: UploadKind;
  createdAt: number;
  photos: WaitingPhoto[];
  failures: number;
  // Not tried before this time (ms since the epoch); 0 once it may go.
  notBefore: number;
};

export type OutboxState = {
  owner: Id | null;
  items: OutboxItem[];
  // The key of the item being sent: one at a time.
  sending: string | null;
};

export type OutboxAction =
  | { type: 'restored'; owner: Id | null; items: OutboxItem[] }
  | { type: 'ownerChanged'; owner: Id | null }
  | { type: 'enqueued'; item: OutboxItem }
  | { type: 'tryStarted'; key: string }
  | { type: 'sent'; key: string }
  | { type: 'refused'; key: string }
  | { type: 'failed'; key: string; at: number; busy: boolean }
  | { type: 'interrupted'; key: string }
  | { type: 'cancelled'; key: string }
  | { type: 'sendNow' };

export const MAX_WAITING_DIAGNOSES = 20;
export const MAX_WAITING_PHOTOS = 300;
const FIRST_PAUSE_MS = 10_000;
const LONGEST_PAUSE_MS = 15 * 60_000;
// A service that asks for patience (429) is left alone for at least this long.
const BUSY_PAUSE_MS = 60_000;

export const EMPTY_OUTBOX: OutboxState = { owner: null, items: [], sending: null };

// 10 s after the first failure, doubled after each further one, never more than 15 min.
export function pauseAfter(failures: number, busy = false): number {
  const growing = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
  return busy ? Math.max(BUSY_PAUSE_MS, growing) : growing;
}

export type Admission = 'accepted' | 'tooManyDiagnoses' | 'tooManyPhotos';

export function waitingCounts(state: OutboxState): { diagnoses: number; photos: number } {
  let diagnoses = 0;
  let photos = 0;
  for (const item of state.items) {
    if (item.kind === 'diagnosis') diagnoses += 1;
    else photos += item.photos.length;
  }
  return { diagnoses, photos };
}

export function admission(
  state: OutboxState,
  item: Pick<OutboxItem, 'kind' | 'photos'>,
): Admission {
  const { diagnoses, photos } = waitingCounts(state);
  if (item.kind === 'diagnosis') {
    return diagnoses + 1 > MAX_WAITING_DIAGNOSES ? 'tooManyDiagnoses' : 'accepted';
  }
  return photos + item.photos.length > MAX_WAITING_PHOTOS ? 'tooManyPhotos' : 'accepted';
}

function without(state: OutboxState, key: string): OutboxState {
  return {
    ...state,
    items: state.items.filter((item) => item.key !== key),
    sending: state.sending === key ? null : state.sending,
  };
}

function changed(state: OutboxState, key: string, change: Partial<OutboxItem>): OutboxState {
  return {
    ...state,
    items: state.items.map((item) => (item.key === key ? { ...item, ...change } : item)),
    sending: state.sending === key ? null : state.sending,
  };
}

export function outboxReducer(state: OutboxState, action: OutboxAction): OutboxState {
  switch (action.type) {
    case 'restored':
      // What another farmer left is never shown, nor sent with this one's token.
      return {
        owner: action.owner,
        items: action.owner === null ? [] : action.items,
        sending: null,
      };
    case 'ownerChanged':
      return action.owner === state.owner ? state : { ...EMPTY_OUTBOX, owner: action.owner };
    case 'enqueued':
      if (state.owner === null || state.items.some((item) => item.key === action.item.key)) {
        return state;
      }
      if (admission(state, action.item) !== 'accepted') return state;
      return { ...state, items: [...state.items, action.item] };
    case 'tryStarted':
      if (state.sending !== null || !state.items.some((item) => item.key === action.key)) {
        return state;
      }
      return { ...state, sending: action.key };
    case 'sent':
    case 'refused':
    case 'cancelled':
      return without(state, action.key);
    case 'failed': {
      const item = state.items.find((candidate) => candidate.key === action.key);
      if (!item) return state;
      const failures = item.failures + 1;
      return changed(state, action.key, {
        failures,
        notBefore: action.at + pauseAfter(failures, action.busy),
      });
    }
    case 'interrupted':
      return changed(state, action.key, {});
    case 'sendNow':
      return state.items.some((item) => item.notBefore !== 0)
        ? { ...state, items: state.items.map((item) => ({ ...item, notBefore: 0 })) }
        : state;
  }
}

// The oldest item that may go now, on a lane the farmer's own upload leaves free.
export function nextToSend(
  state: OutboxState,
  now: number,
  busyLanes: ReadonlySet<UploadKind>,
): OutboxItem | null {
  if (state.owner === null || state.sending !== null) return null;
  return state.items.find((item) => item.notBefore <= now && !busyLanes.has(item.kind)) ?? null;
}

// How long until a paused item may go, or null when none is paused.
export function nextWake(state: OutboxState, now: number): number | null {
  const later = state.items.filter((item) => item.notBefore > now).map((item) => item.notBefore);
  return later.length === 0 ? null : Math.min(...later) - now;
}
