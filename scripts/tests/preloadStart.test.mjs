/*
 * Builds a tiny exported site, lets preloadStart rewrite its page, then runs the script found in
 * that page inside a sandbox with a fake storage, document and fetch. What the script does is read
 * back from two places: the link elements added to the head, and the vertimoEarly object left on
 * window. The tests vary the stored session and the behaviour of fetch, and compare the preloads
 * and requests that follow.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { preloadStart } from '../preloadStart.mjs';

const CHUNKS = '_expo/static/js/web';
const chunk = (route) => `/${CHUNKS}/${route}-0123456789abcdef.js`;
const FACE = '/assets/faces/Feather.fd7acbb41a2afc01e69f93ce9a5cdde4.woff2';

const API = 'http://127.0.0.1:8797';

// The page as the export leaves it (built for `bundled`), then as preloadStart writes it for
// the service at `api`.
function writtenPage({ api, bundled = api } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-preload-'));
  try {
    mkdirSync(join(root, CHUNKS), { recursive: true });
    for (const route of ['_layout', 'index', 'connexion', 'accueil', 'reglages']) {
      writeFileSync(join(root, chunk(route)), '');
    }
    writeFileSync(join(root, chunk('__common')), `var API_URL = ${JSON.stringify(bundled)};`);
    writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
    preloadStart(root, '<style id="faces"></style>', FACE, api);
    return readFileSync(join(root, 'index.html'), 'utf8');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// Runs the page's script over a stored session, as the browser would before the bundle.
function runPage(html, stored, fetch = () => Promise.resolve({})) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
  const links = [];
  const window = {};
  const localStorage = {
    getItem: (key) => {
      if (stored === 'unreadable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link) => links.push(link) },
  };
  // The script sees the language's own globals and the names passed here, so a use of another
  // browser object would throw and fail the test.
  runInNewContext(script, { localStorage, document, JSON, window, fetch });
  return { links, early: window.vertimoEarly };
}

function announcedBy(html, stored) {
  return runPage(html, stored).links.map(({ href, as, crossOrigin }) => [
    href,
    as,
    crossOrigin ?? null,
  ]);
}

test('the page announces the root layout and the splash whoever comes', () => {
  const html = writtenPage();
  const statics = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)];
  assert.deepEqual(
    statics.map((match) => match[1]),
    [chunk('_layout'), chunk('index')],
  );
  // The style must come before the script in the page.
  assert.ok(html.indexOf('<style id="faces">') < html.indexOf('<script>'));
});

test('the page announces the first screen after the splash from the stored session', () => {
  const html = writtenPage();
  const profile = (must) => JSON.stringify({ id: '1', fullName: 'Awa', mustChangePassword: must });
  const signedIn = [
    [chunk('accueil'), 'script', null],
    [FACE, 'font', 'anonymous'],
  ];
  // A missing or broken profile counts as signed in as long as there is a token. A farmer who must
  // change the password gets no announcement, and unreadable storage is treated like no session.
  const cases = [
    ['no session', {}, [[chunk('connexion'), 'script', null]]],
    [
      'a token and a profile',
      { 'vertimo.token': 't', 'vertimo.profile': profile(false) },
      signedIn,
    ],
    ['a token without a profile', { 'vertimo.token': 't' }, signedIn],
    ['a flagged farmer', { 'vertimo.token': 't', 'vertimo.profile': profile(true) }, []],
    ['a broken profile', { 'vertimo.token': 't', 'vertimo.profile': '{' }, signedIn],
    ['storage that cannot be read', 'unreadable', [[chunk('connexion'), 'script', null]]],
  ];
  for (const [name, stored, expected] of cases) {
    assert.deepEqual(announcedBy(html, stored), expected, name);
  }
});

test("with a stored session the page asks for the start's first answers, with its token", () => {
  const html = writtenPage({ api: API });
  const profile = (must) => JSON.stringify({ id: '1', fullName: 'Awa', mustChangePassword: must });
  const me = `${API}/v1/me`;
  const pages = [
    `${API}/v1/leaf-diagnoses?page=1&pageSize=20`,
    `${API}/v1/collects?page=1&pageSize=20`,
  ];
  // The profile request needs just a token. The two lists are asked for as well when a profile is
  // stored and it does not demand a new password.
  const cases = [
    ['no session', {}, []],
    [
      'a token and a profile',
      { 'vertimo.token': 't', 'vertimo.profile': profile(false) },
      [me, ...pages],
    ],
    ['a token without a profile', { 'vertimo.token': 't' }, [me]],
    ['a flagged farmer', { 'vertimo.token': 't', 'vertimo.profile': profile(true) }, [me]],
    ['storage that cannot be read', 'unreadable', []],
  ];
  for (const [name, stored, expected] of cases) {
    const asked = [];
    const { early } = runPage(html, stored, (url, init) => {
      // The headers object is made inside the sandbox and has that context's prototype, which a
      // strict comparison would refuse. Spreading it makes a local copy with the same fields.
      asked.push([url, { ...init.headers }]);
      return Promise.resolve({ url });
    });
    const headers = { Accept: 'application/json', Authorization: 'Bearer t' };
    assert.deepEqual(
      asked,
      expected.map((url) => [url, headers]),
      name,
    );
    // The object is absent when nothing was asked, hence the fallback to an empty one. The keys
    // are the full addresses, in the order of the requests.
    assert.deepEqual(Object.keys(early?.answers ?? {}), expected, name);
    if (expected.length) assert.equal(early.token, 't', name);
  }
});

test('a request the browser refuses to start, or one that fails, breaks nothing', () => {
  const html = writtenPage({ api: API });
  const stored = { 'vertimo.token': 't', 'vertimo.profile': '{}' };
  // Here fetch throws at once instead of returning a promise. The screen and font must still be
  // announced, and no answer may be recorded.
  const refused = runPage(html, stored, () => {
    throw new TypeError('Invalid header value');
  });
  assert.equal(refused.links.length, 2);
  assert.deepEqual(Object.keys(refused.early.answers), []);
  // Here the requests start and fail later, so their three entries stay in place. The stored
  // profile is an empty object, which sets no password flag, so both lists are asked for.
  const failing = runPage(html, stored, () => Promise.reject(new TypeError('Failed to fetch')));
  assert.equal(Object.keys(failing.early.answers).length, 3);
});

test('without the service address nothing is asked early; a wrong one stops the export', () => {
  // With no address given, the session still holds a token, yet the script leaves nothing on
  // window.
  assert.equal(runPage(writtenPage(), { 'vertimo.token': 't' }).early, undefined);
  // The chunk holds the address with port 8797 while preloadStart is given 9999, and the mismatch
  // must throw.
  assert.throws(
    () => writtenPage({ api: 'http://127.0.0.1:9999', bundled: API }),
    /n'est pas construit pour http:\/\/127\.0\.0\.1:9999/,
  );
});
