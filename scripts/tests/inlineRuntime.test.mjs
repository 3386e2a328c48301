/*
 * Runs the inlining on small exports made in temporary folders and compares the whole page
 * afterwards, so that a leftover tag or a changed order shows as well.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { inlineRuntime } from '../inlineRuntime.mjs';

const CHUNKS = '/_expo/static/js/web';
const RUNTIME = `${CHUNKS}/__expo-metro-runtime-0123456789abcdef.js`;
const tag = (src) => `<script src="${src}" defer></script>`;

/**
 * The runtime file is written whatever the body says, so a test can have it on disk while the page
 * does not load it.
 */
function pageWith(body, runtime) {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-runtime-'));
  mkdirSync(join(root, CHUNKS), { recursive: true });
  writeFileSync(join(root, RUNTIME), runtime);
  writeFileSync(join(root, 'index.html'), `<html><head></head><body>${body}</body></html>`);
  return root;
}

test('the runtime is written in the page where its script was, before the bundle', () => {
  const common = `${CHUNKS}/__common-0123456789abcdef.js`;
  // Two strings that break a careless insertion: "</script>" would close the inline script early,
  // so it is expected as "<\/script>", the same value in JavaScript; "$&" would turn into the
  // matched tag if the code were given to replace as a replacement string.
  const root = pageWith(tag(RUNTIME) + tag(common), 'var a = "</script>"; var b = "$&";');
  inlineRuntime(root);
  assert.equal(
    readFileSync(join(root, 'index.html'), 'utf8'),
    `<html><head></head><body><script>var a = "<\\/script>"; var b = "$&";</script>${tag(common)}</body></html>`,
  );
});

test("the page Expo Router 58 writes: the runtime's script and its announcement", () => {
  // The announcement has to go with the script, or the page would still download a file it already
  // holds.
  const announced = `<link rel="preload" href="${RUNTIME}" as="script"/>`;
  const root = pageWith(`${announced}<script defer="" src="${RUNTIME}"></script>`, 'var a;');
  inlineRuntime(root);
  assert.equal(
    readFileSync(join(root, 'index.html'), 'utf8'),
    '<html><head></head><body><script>var a;</script></body></html>',
  );
});

test('a page without the runtime stops the export', () => {
  const root = pageWith(tag(`${CHUNKS}/entry-0123456789abcdef.js`), '');
  assert.throws(() => inlineRuntime(root), /ne charge pas le runtime de Metro/);
});
