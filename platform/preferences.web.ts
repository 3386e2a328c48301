// The farmer's choices for this browser: a short text, nothing secret.
const KEY = 'vertimo-reglages';

export async function readPreferences(): Promise<string | null> {
  return window.localStorage.getItem(KEY);
}

export async function writePreferences(text: string): Promise<void> {
  window.localStorage.setItem(KEY, text);
}
