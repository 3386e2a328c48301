// An origin only: scheme, host, optional port; no path, query or trailing slash.
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?$/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// Checks the service origin given at build time: https everywhere, plain http only on
// this machine's loopback (local service, tests). The message names the fix.
export function parseApiUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  const match = ORIGIN.exec(text);
  const secure = match?.[1].toLowerCase() === 'https';
  if (!match || (!secure && !LOOPBACK.test(match[2]))) {
    throw new Error(
      `EXPO_PUBLIC_API_URL invalide (« ${text} ») : donnez l'origine du service en https://, ` +
        'sans chemin ni « / » final (http:// seulement pour une adresse locale). ' +
        'Exemple : https://api.exemple.ci, ou http://127.0.0.1:8787 en local.',
    );
  }
  return text;
}
