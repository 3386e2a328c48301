/*
 * Pins which texts are taken as the service address: an https origin, or plain http towards the
 * device itself. An accepted value comes back unchanged, while a refused one throws an error
 * naming the setting.
 */
import { parseApiUrl } from '../../service/apiUrl';

test.each([
  ['https://api.vertimo.ci', 'https://api.vertimo.ci'],
  ['https://api.vertimo.ci:8443', 'https://api.vertimo.ci:8443'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:8787', 'http://localhost:8787'],
  ['http://[::1]:8787', 'http://[::1]:8787'],
])('accepts %s', (value, origin) => {
  expect(parseApiUrl(value)).toBe(origin);
});

// Origins are compared as exact text, so even a single trailing slash is refused. The two
// lookalike hosts show that matching the start of a loopback name is not enough.
test.each([
  ['a trailing slash', 'https://api.vertimo.ci/'],
  ['a path', 'https://api.vertimo.ci/v1'],
  ['a query', 'https://api.vertimo.ci?x=1'],
  ['plain http to another host', 'http://api.vertimo.ci'],
  ['plain http to a LAN address', 'http://192.168.1.10:8787'],
  ['a host that only starts like loopback', 'http://localhost.exemple.ci'],
  ['an address that only starts like loopback', 'http://127.0.0.1.exemple.ci'],
  ['another scheme', 'ftp://api.vertimo.ci'],
  ['an empty text', ''],
  ['no setting', undefined],
])('rejects %s with a message naming the setting', (_, value) => {
  expect(() => parseApiUrl(value)).toThrow(/EXPO_PUBLIC_API_URL invalide/);
});

test('the message keeps its guillemets and colons with their words', () => {
  const nbsp = '\u00a0';
  // toThrow with a text looks for a substring, so the sentence may continue after « donnez ».
  expect(() => parseApiUrl('http://exemple.ci')).toThrow(
    `EXPO_PUBLIC_API_URL invalide («${nbsp}http://exemple.ci${nbsp}»)${nbsp}: donnez`,
  );
});
