import { readSecure, removeSecure, writeSecure } from '../platform/storage';

const TOKEN_KEY = 'vertimo.token';

let token: string | null = null;

export function heldToken(): string | null {
  return token;
}

export async function loadToken(): Promise<string | null> {
  try {
    token = (await readSecure(TOKEN_KEY)) || null;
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
