import type { Id, Position } from '../domain/records';
import { MAX_PER_COLLECT } from '../service/api';

// What waits on the phone to go up: a diagnosis (one scaled photo) or one collect request
// (photos as picked, sized for the link). The key is the upload's Idempotency-Key, sent with
// every try, and also names its files.
export type UploadKind = 'diagnosis' | 'collect';

export type WaitingPhoto = { ref: string; location: Position | null; bytes: number };

export type OutboxItem = {
  key: string;
  kind: UploadKind;
  // When the farmer took or picked the photos (ms since the epoch).
  takenAt: number;
  photos: WaitingPhoto[];
  failures: number;
  // Not tried before this time (ms since the epoch); 0 once it may go.
  notBefore: number;
  // When its last try started; 0 before the first.
  triedAt: number;
  // The service's own reason once it refused the upload: it stays, shown, until the farmer
  // drops it.
  refused: string | null;
};

export type OutboxState = {
  owner: Id | null;
  items: OutboxItem[];
  // The keys being sent: at most one per kind.
  sending: string[];
  // A service that answered 429 or 5xx is left alone until then, whatever the network does.
  serviceNotBefore: number;
  // Whether that pause is the service's own Retry-After, which the farmer cannot lift.
  serviceTold: boolean;
};

export type FailurePause = 'network' | 'service';

export type OutboxAction =
  | { type: 'restored'; owner: Id | null; items: OutboxItem[] }
  | { type: 'ownerChanged'; owner: Id | null }
  | { type: 'enqueued'; item: OutboxItem }
  | { type: 'tryStarted'; key: string; at: number }
  | { type: 'sent'; key: string }
  | { type: 'refused'; key: string; reason: string }
  | {
      type: 'failed';
      key: string;
      at: number;
      pause: FailurePause;
      busy?: boolean;
      retryAfterMs?: number | null;
    }
  | { type: 'split'; key: string; parts: OutboxItem[] }
  | { type: 'merged'; joined: OutboxItem[]; gone: string[] }
  | { type: 'heldBack'; keys: string[]; until: number }
  | { type: 'interrupted'; key: string }
  | { type: 'cancelled'; key: string }
  | { type: 'networkBack'; at: number }
  | { type: 'sendNow'; at: number };

export const MAX_WAITING_DIAGNOSES = 20;
export const MAX_WAITING_PHOTOS = 300;
// One collect request: far under the service's 60 MB, and small enough that a photo cut on a
// slow link restarts only a few megabytes.
export const REQUEST_BYTES = 4 * 1024 * 1024;
// The service's most photos in one collect request.
const MAX_PER_REQUEST = MAX_PER_COLLECT;
const FIRST_PAUSE_MS = 10_000;
const LONGEST_PAUSE_MS = 15 * 60_000;
// A service that asks for patience (429) is left alone for at least this long.
const BUSY_PAUSE_MS = 60_000;

export const EMPTY_OUTBOX: OutboxState = {
  owner: null,
  items: [],
  sending: [],
  serviceNotBefore: 0,
  serviceTold: false,
};

// 10 s after the first failure, doubled after each further one, never more than 15 min.
export function pauseAfter(failures: number, busy = false): number {
  const growing = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
  return busy ? Math.max(BUSY_PAUSE_MS, growing) : growing;
}

export type Admission = 'accepted' | 'tooManyDiagnoses' | 'tooManyPhotos';

export function waitingCounts(items: readonly OutboxItem[]): { diagnoses: number; photos: number } {
  let diagnoses = 0;
  let photos = 0;
  for (const item of items) {
    if (item.kind === 'diagnosis') diagnoses += 1;
    else photos += item.photos.length;
  }
  return { diagnoses, photos };
}

export function admission(
  state: OutboxState,
  upload: { kind: UploadKind; photos: number },
): Admission {
  const { diagnoses, photos } = waitingCounts(state.items);
  if (upload.kind === 'diagnosis') {
    return diagnoses + 1 > MAX_WAITING_DIAGNOSES ? 'tooManyDiagnoses' : 'accepted';
  }
  return photos + upload.photos > MAX_WAITING_PHOTOS ? 'tooManyPhotos' : 'accepted';
}

// Consecutive groups of a pick, each within `budget` bytes and `most` photos; a photo heavier
// than the budget goes alone.
export function requestGroups(bytes: readonly number[], most: number, budget = REQUEST_BYTES) {
  const groups: number[][] = [];
  let group: number[] = [];
  let size = 0;
  bytes.forEach((photoBytes, index) => {
    if (group.length > 0 && (group.length >= most || size + photoBytes > budget)) {
      groups.push(group);
      group = [];
      size = 0;
    }
    group.push(index);
    size += photoBytes;
  });
  if (group.length > 0) groups.push(group);
  return groups;
}

// The waiting uploads of photos just kept: a diagnosis is one, a collect as many requests as
// its bytes need. The first takes the key that names the files.
export function newItems(
  kind: UploadKind,
  photos: readonly WaitingPhoto[],
  takenAt: number,
  key: string,
  newKey: () => string,
): OutboxItem[] {
  const groups =
    kind === 'diagnosis'
      ? [[0]]
      : requestGroups(
          photos.map((photo) => photo.bytes),
          MAX_PER_REQUEST,
        );
  return groups.map((group, rank) => ({
    key: rank === 0 ? key : newKey(),
    kind,
    takenAt,
    photos: group.map((index) => photos[index]),
    failures: 0,
    notBefore: 0,
    triedAt: 0,
    refused: null,
  }));
}

// The two halves, by bytes, of a request the service found too heavy; none for one photo.
export function halves(photos: readonly WaitingPhoto[]): [WaitingPhoto[], WaitingPhoto[]] | null {
  if (photos.length < 2) return null;
  const total = photos.reduce((sum, photo) => sum + photo.bytes, 0);
  let cut = 1;
  let first = photos[0].bytes;
  while (cut < photos.length - 1 && first + photos[cut].bytes <= total / 2) {
    first += photos[cut].bytes;
    cut += 1;
  }
  return [photos.slice(0, cut), photos.slice(cut)];
}

function without(state: OutboxState, key: string): OutboxState {
  return {
    ...state,
    items: state.items.filter((item) => item.key !== key),
    sending: state.sending.filter((sent) => sent !== key),
  };
}

function changed(state: OutboxState, key: string, change: Partial<OutboxItem>): OutboxState {
  return {
    ...state,
    items: state.items.map((item) => (item.key === key ? { ...item, ...change } : item)),
    sending: state.sending.filter((sent) => sent !== key),
  };
}

function laneOf(state: OutboxState, kind: UploadKind): string | null {
  return (
    state.sending.find((key) => state.items.find((item) => item.key === key)?.kind === kind) ?? null
  );
}

export function outboxReducer(state: OutboxState, action: OutboxAction): OutboxState {
  switch (action.type) {
    case 'restored':
      // What another farmer left is never shown, nor sent with this one's token.
      return {
        ...EMPTY_OUTBOX,
        owner: action.owner,
        items: action.owner === null ? [] : action.items,
      };
    case 'ownerChanged':
      return action.owner === state.owner ? state : { ...EMPTY_OUTBOX, owner: action.owner };
    case 'enqueued': {
      const { item } = action;
      if (state.owner === null || state.items.some((known) => known.key === item.key)) {
        return state;
      }
      if (admission(state, { kind: item.kind, photos: item.photos.length }) !== 'accepted') {
        return state;
      }
      return { ...state, items: [...state.items, item] };
    }
    case 'tryStarted': {
      const item = state.items.find((candidate) => candidate.key === action.key);
      if (!item || item.refused !== null || laneOf(state, item.kind) !== null) return state;
      return {
        ...state,
        sending: [...state.sending, action.key],
        items: state.items.map((known) =>
          known === item ? { ...item, triedAt: action.at } : known,
        ),
      };
    }
    case 'sent':
    case 'cancelled':
      return without(state, action.key);
    case 'refused':
      return changed(state, action.key, { refused: action.reason, notBefore: 0 });
    case 'failed': {
      const item = state.items.find((candidate) => candidate.key === action.key);
      if (!item) return state;
      const failures = item.failures + 1;
      if (action.pause === 'network') {
        return changed(state, action.key, {
          failures,
          notBefore: action.at + pauseAfter(failures),
        });
      }
      const told = action.retryAfterMs ?? null;
      const until = action.at + Math.max(told ?? 0, pauseAfter(failures, action.busy));
      const next = changed(state, action.key, { failures, notBefore: 0 });
      return until > state.serviceNotBefore
        ? { ...next, serviceNotBefore: until, serviceTold: told !== null }
        : next;
    }
    case 'split': {
      if (!state.items.some((item) => item.key === action.key)) return state;
      return {
        ...state,
        items: state.items.flatMap((item) => (item.key === action.key ? action.parts : [item])),
        sending: state.sending.filter((sent) => sent !== action.key),
      };
    }
    case 'merged': {
      // Another tab's changes, applied to the state as it stands now.
      if (action.joined.length === 0 && action.gone.length === 0) return state;
      const gone = new Set(action.gone);
      const known = new Set(state.items.map((item) => item.key));
      return {
        ...state,
        items: [
          ...state.items.filter((item) => !gone.has(item.key)),
          ...action.joined.filter((item) => !known.has(item.key)),
        ],
        sending: state.sending.filter((key) => !gone.has(key)),
      };
    }
    case 'heldBack':
      // The rest of a run whose request met no network waits with it, not counted as failed.
      return {
        ...state,
        items: state.items.map((item) =>
          action.keys.includes(item.key) && item.notBefore < action.until
            ? { ...item, notBefore: action.until }
            : item,
        ),
      };
    case 'interrupted':
      return state.sending.includes(action.key) ? changed(state, action.key, {}) : state;
    case 'networkBack': {
      // A network that returns shortens a pause taken for the network, never below 10 s after
      // the last try: a flapping link cannot multiply tries. The service's pause holds.
      let moved = false;
      const items = state.items.map((item) => {
        const soonest = Math.max(action.at, item.triedAt + FIRST_PAUSE_MS);
        if (item.notBefore <= soonest) return item;
        moved = true;
        return { ...item, notBefore: soonest };
      });
      return moved ? { ...state, items } : state;
    }
    case 'sendNow': {
      // The farmer's « Réessayer »: every pause but the one the service asked for.
      const keepService = state.serviceTold && state.serviceNotBefore > action.at;
      return {
        ...state,
        items: state.items.map((item) => (item.notBefore === 0 ? item : { ...item, notBefore: 0 })),
        serviceNotBefore: keepService ? state.serviceNotBefore : 0,
        serviceTold: keepService,
      };
    }
  }
}

// The oldest item that may go now, on a lane that is free.
export function nextToSend(
  state: OutboxState,
  now: number,
  busyLanes: ReadonlySet<UploadKind> = new Set(),
): OutboxItem | null {
  if (state.owner === null || state.serviceNotBefore > now) return null;
  return (
    state.items.find(
      (item) =>
        item.refused === null &&
        item.notBefore <= now &&
        !busyLanes.has(item.kind) &&
        laneOf(state, item.kind) === null,
    ) ?? null
  );
}

// How long until a paused item may go, or null when nothing waits for time.
export function nextWake(state: OutboxState, now: number): number | null {
  const due = state.items
    .filter((item) => item.refused === null && !state.sending.includes(item.key))
    .map((item) => Math.max(item.notBefore, state.serviceNotBefore))
    .filter((at) => at > now);
  return due.length === 0 ? null : Math.min(...due) - now;
}
