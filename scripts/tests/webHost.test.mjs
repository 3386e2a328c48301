/*
 * Checks the static web host over real HTTP, on a small export written to a temporary folder,
 * compressed, then served for all the tests together. The tests only read from that shared server,
 * so their order does not matter. Together they cover which file answers a path, how it may be
 * cached, which compressed copy is sent and which headers go with it.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { compressExport } from '../compress-web.mjs';
import { IMMUTABLE, REVALIDATE, createWebHost } from '../webHost.mjs';

/**
 * The hash in the name is what allows the permanent cache rule: new content would come under a new
 * name.
 */
const BUNDLE = 'entry-80548a2616cc9016dda07d5c806643c7.js';
/**
 * 24 characters repeated 200 times make 4800 bytes, long and regular enough to compress well.
 */
const bundleText = 'console.log("vertimo");\n'.repeat(200);
const INLINE = 'window.vertimoEarly = { at: 1 };';
const page =
  `<!doctype html><html lang="fr"><head><script>${INLINE}</script>` +
  `<script src="/_expo/static/js/web/${BUNDLE}" defer></script></head>` +
  `<body>${'<div></div>'.repeat(50)}</body></html>`;
/**
 * Only looked for in the page policy; the tests send no request to it.
 */
const API = 'http://127.0.0.1:8797';
/**
 * Differs from the script of the main page, so the two pages need different hashes in their
 * policies.
 */
const DRAWN_INLINE = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const drawnPage = `<!doctype html><html lang="fr"><body><p>Bienvenue</p><script>${DRAWN_INLINE}</script></body></html>`;
let root;
let server;
let origin;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'vertimo-host-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'connexion.html'), drawnPage);
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', BUNDLE), bundleText);
  writeFileSync(join(root, 'metadata.json'), '{}');
  // Sits in the parent of the served folder, so the path that climbs out of it below points at a
  // file that exists: a 404 is then a refusal and not a plain absence.
  writeFileSync(join(tmpdir(), 'secret-beside-the-export.txt'), 'secret');
  // Has to follow the writes, since the compressed copies are made from the files on disk.
  compressExport(root);
  server = createWebHost(root, { apiOrigin: API });
  // Port 0 lets the system pick a free one, so the origin is known only once the server listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'secret-beside-the-export.txt'), { force: true });
});

/**
 * Despite its name, the bytes come back decoded, because fetch undoes the compression. Tests that
 * use it can compare text directly, but must judge the encoding by its header.
 */
async function fetchRaw(path, acceptEncoding = '', headers = {}) {
  const answer = await fetch(origin + path, {
    headers: { 'Accept-Encoding': acceptEncoding, ...headers },
  });
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { answer, bytes };
}

test('serves each file with the cache rule its name calls for', async (t) => {
  // A path without an extension gets the page of that name if there is one, with or without a
  // query or final slash. Otherwise, as for /accueil, it gets the app's page with status 200, and
  // the app's router takes over from there.
  const cases = [
    { path: `/_expo/static/js/web/${BUNDLE}`, cache: IMMUTABLE, body: bundleText },
    { path: '/', cache: REVALIDATE, body: page },
    { path: '/index.html', cache: REVALIDATE, body: page },
    { path: '/metadata.json', cache: REVALIDATE, body: '{}' },
    { path: '/connexion', cache: REVALIDATE, body: drawnPage },
    { path: '/connexion?retour=1', cache: REVALIDATE, body: drawnPage },
    { path: '/connexion/', cache: REVALIDATE, body: drawnPage },
    { path: '/accueil', cache: REVALIDATE, body: page },
    { path: '/mot-de-passe?phone=0700000001', cache: REVALIDATE, body: page },
  ];
  for (const { path, cache, body } of cases) {
    // Awaited, because a parent test that ends first cancels its unfinished subtests.
    await t.test(path, async () => {
      const { answer, bytes } = await fetchRaw(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), cache);
      assert.equal(bytes.toString(), body);
    });
  }
});

test('sends the precompressed copy the client accepts, brotli first', async (t) => {
  const path = `/_expo/static/js/web/${BUNDLE}`;
  // In the third case q=0 refuses brotli although it is named first, so gzip is sent. With no
  // encoding accepted, the plain file goes out.
  const cases = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: '', encoding: null, decode: (bytes) => bytes },
  ];
  for (const { accept, encoding, decode } of cases) {
    await t.test(accept || '(none)', async () => {
      // node:http rather than fetch, which would decode the body before the test sees it.
      const answer = await new Promise((resolve, reject) => {
        get(origin + path, { headers: { 'Accept-Encoding': accept } }, resolve).on('error', reject);
      });
      const chunks = [];
      for await (const chunk of answer) chunks.push(chunk);
      const raw = Buffer.concat(chunks);
      // Node leaves an absent header undefined, while the table writes null, and strict equality
      // tells them apart.
      assert.equal(answer.headers['content-encoding'], encoding ?? undefined);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length is that of the compressed body. Sending the original 4800 would leave the
      // client waiting for bytes that never come.
      assert.equal(Number(answer.headers['content-length']), raw.length);
      assert.equal(decode(raw).toString(), bundleText);
      // The compressed copy must stay under 1200 bytes.
      if (encoding) assert.ok(raw.length < bundleText.length / 4);
    });
  }
});

test('answers 304 when the client holds the current copy', async () => {
  const first = await fetchRaw('/', 'br');
  const etag = first.answer.headers.get('etag');
  assert.ok(etag);
  // Asks again with the same encoding, so the tag is compared with the very copy it was given for.
  const second = await fetchRaw('/', 'br', { 'If-None-Match': etag });
  assert.equal(second.answer.status, 304);
});

test('refuses what is not in the export', async (t) => {
  // A missing name with an extension gets a 404 and not the app's page, which would otherwise be
  // run as a script. The encoded slash keeps fetch from resolving the two dots before sending, and
  // the last path is a cut-off escape that cannot be decoded: it must give a 404, not an error.
  for (const path of [
    '/missing.js',
    '/_expo/static/js/web/other.js',
    '/..%2fsecret-beside-the-export.txt',
    '/%E0%A4%A',
  ]) {
    await t.test(path, async () => {
      const { answer } = await fetchRaw(path);
      assert.equal(answer.status, 404);
    });
  }
});

// Gzip adds at least 18 bytes of header and trailer, more than the two bytes here. As fetch
// decodes bodies, the absent header is the real proof.
test('keeps files that compression would not shrink uncompressed', async () => {
  const { answer, bytes } = await fetchRaw('/metadata.json', 'br, gzip');
  assert.equal(answer.headers.get('content-encoding'), null);
  assert.equal(bytes.toString(), '{}');
});

test('sends the security headers, and with a page a policy that runs only its own scripts', async (t) => {
  // A policy hash covers the exact text between the script tags, so one changed space would stop
  // the script from running.
  const hashOf = (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const inlineHash = hashOf(INLINE);
  const cases = [
    { path: '/', encoding: 'br', page: true },
    { path: '/accueil', encoding: '', page: true },
    { path: '/connexion', encoding: 'br', page: true, inline: hashOf(DRAWN_INLINE) },
    { path: `/_expo/static/js/web/${BUNDLE}`, encoding: 'gzip', page: false },
    { path: '/absent.png', encoding: '', page: false },
  ];
  // Only /connexion names its own script; the other pages fall back to the hash of the main
  // page's.
  for (const { path, encoding, page: isPage, inline = inlineHash } of cases) {
    await t.test(path, async () => {
      const { answer } = await fetchRaw(path, encoding);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      const policy = answer.headers.get('content-security-policy');
      // Scripts and error answers carry the three common headers but no policy.
      if (!isPage) return assert.equal(policy, null);
      const directives = new Map(
        policy.split('; ').map((directive) => {
          // Splits a directive such as frame-ancestors 'none' into its name and its list of
          // values.
          const [name, ...values] = directive.split(' ');
          return [name, values];
        }),
      );
      // Compared in full, so any extra script source fails the test, whereas the two checks on the
      // API allow other sources beside it.
      assert.deepEqual(directives.get('script-src'), ["'self'", inline]);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.ok(directives.get('connect-src').includes(API));
      assert.ok(directives.get('img-src').includes(API));
    });
  }
});
