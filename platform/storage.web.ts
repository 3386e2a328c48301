// Browsers have no secure store: the page's localStorage stands in for it.
export async function readSecure(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeSecure(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
