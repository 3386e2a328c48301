import { readSecure, writeSecure } from '../platform/storage';
import { logout } from '../service/api';
import { loadConnectivity } from './loadConnectivity';
import { failureKind } from './uploadFailure';

const PENDING_KEY = 'vertimo.signOutPending';
// Sign-ins need the network, so more than a couple waiting means something else is wrong:
// the oldest are let go rather than kept for ever.
const MOST_KEPT = 5;

let telling: Promise<void> | null = null;
// One change of the kept list at a time: a sign-out while the list is being told must not
// be written over.
let changes: Promise<void> = Promise.resolve();
let stopWatching: (() => void) | null = null;

// A sign-out the service never heard of leaves the token valid there: the token is kept
// where the session's own was, and given to the service once it can be reached.
export async function endSessionOnService(token: string | null): Promise<void> {
  if (token === null) return;
  if (await told(token)) return;
  await update((tokens) => [...tokens.filter((kept) => kept !== token), token]);
  watchForNetwork();
}

// At start, at each sign-in and at each return of the network (when the network module
// could be loaded: offline, a web page may not fetch it): every kept token is given to the
// service.
export function tellPendingSignOuts(): Promise<void> {
  telling ??= (async () => {
    const tokens = await pendingTokens();
    if (tokens.length === 0) return;
    const left: string[] = [];
    for (const token of tokens) if (!(await told(token))) left.push(token);
    await update((now) => now.filter((token) => !tokens.includes(token) || left.includes(token)));
    if (left.length > 0) watchForNetwork();
    else stopWatching?.();
  })().finally(() => {
    telling = null;
  });
  return telling;
}

export async function pendingTokens(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await readSecure(PENDING_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// Whether the service is done with the token: it said so, or refused it for good.
async function told(token: string): Promise<boolean> {
  try {
    await logout(token);
    return true;
  } catch (error) {
    const kind = failureKind(error);
    return kind !== 'again' && kind !== 'busy';
  }
}

function update(change: (tokens: string[]) => string[]): Promise<void> {
  changes = changes.then(async () => {
    const next = change(await pendingTokens()).slice(-MOST_KEPT);
    await writeSecure(PENDING_KEY, JSON.stringify(next)).catch(() => undefined);
  });
  return changes;
}

function watchForNetwork(): void {
  if (stopWatching) return;
  let stopped = false;
  stopWatching = () => {
    stopped = true;
    stopWatching = null;
  };
  void loadConnectivity().then(({ watchConnectivity }) => {
    if (stopped) return;
    let first = true;
    const unwatch = watchConnectivity((online) => {
      // The first call tells the state at once; only a return of the network is news.
      if (online && !first) void tellPendingSignOuts();
      first = false;
    });
    stopWatching = () => {
      unwatch();
      stopWatching = null;
    };
  }, stopWatching);
}
