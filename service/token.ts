import { readSecure, removeSecure, writeSecure } from '../platform/storage';

const TOKEN_KEY = 'vertimo.token';

// The characters a bearer token may hold in a header: a stored text outside them is
// damaged, and would make every request fail instead of asking the farmer to sign in.
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/;

let token: string | null = null;
// Until the stored token has been read (or one set), the one in memory says nothing: a request
// sent then would go without the farmer's token.
let known = false;
let firstRead: Promise<unknown> | null = null;
let saves = 0;

export function heldToken(): string | null {
  return token;
}

export function tokenKnown(): boolean {
  return known;
}

// The token a request is to carry, once it is known; the stored one is read if no one has
// asked for it yet.
export async function tokenToSend(): Promise<string | null> {
  if (!known) await (firstRead ?? loadToken());
  return token;
}

export function loadToken(): Promise<string | null> {
  const reading = readStored();
  firstRead ??= reading;
  return reading;
}

async function readStored(): Promise<string | null> {
  const savesBefore = saves;
  let stored: string | null;
  try {
    stored = await readSecure(TOKEN_KEY);
  } catch {
    stored = null;
  }
  // A token set while the read ran is newer than the stored one.
  if (saves === savesBefore) token = stored && TOKEN_FORM.test(stored) ? stored : null;
  known = true;
  return token;
}

// Memory first, so that requests made while the write runs already use the new token.
export async function saveToken(next: string | null): Promise<void> {
  saves += 1;
  token = next || null;
  known = true;
  if (token) {
    await writeSecure(TOKEN_KEY, token);
  } else {
    await removeSecure(TOKEN_KEY).catch(() => undefined);
  }
}
