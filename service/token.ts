import { readSecure, removeSecure, writeSecure } from '../platform/storage';

const TOKEN_KEY = 'vertimo.token';

// The characters a bearer token may hold in a header: a stored text outside them is
// damaged, and would make every request fail instead of asking the farmer to sign in.
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/;

let token: string | null = null;

export function heldToken(): string | null {
  return token;
}

export async function loadToken(): Promise<string | null> {
  try {
    const stored = await readSecure(TOKEN_KEY);
    token = stored && TOKEN_FORM.test(stored) ? stored : null;
  } catch {
    token = null;
  }
  return token;
}

// Memory first, so that requests made while the write runs already use the new token.
export async function saveToken(next: string | null): Promise<void> {
  token = next || null;
  if (token) {
    await writeSecure(TOKEN_KEY, token);
  } else {
    await removeSecure(TOKEN_KEY).catch(() => undefined);
  }
}
