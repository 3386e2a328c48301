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

// The page as the export leaves it, then as preloadStart writes it.
function writtenPage() {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-preload-'));
  try {
    mkdirSync(join(root, CHUNKS), { recursive: true });
    for (const route of ['_layout', 'index', 'connexion', 'accueil', 'reglages']) {
      writeFileSync(join(root, chunk(route)), '');
    }
    writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
    preloadStart(root, '<style id="faces"></style>', FACE);
    return readFileSync(join(root, 'index.html'), 'utf8');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// Runs the page's script over a stored session, as the browser would before the bundle.
function announcedBy(html, stored) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
  const links = [];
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
  runInNewContext(script, { localStorage, document, JSON });
  return links.map(({ href, as, crossOrigin }) => [href, as, crossOrigin ?? null]);
}

test('the page announces the root layout and the splash whoever comes', () => {
  const html = writtenPage();
  const statics = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)];
  assert.deepEqual(
    statics.map((match) => match[1]),
    [chunk('_layout'), chunk('index')],
  );
  assert.ok(html.indexOf('<style id="faces">') < html.indexOf('<script>'));
});

test('the page announces the first screen after the splash from the stored session', () => {
  const html = writtenPage();
  const profile = (must) => JSON.stringify({ id: '1', fullName: 'Awa', mustChangePassword: must });
  const signedIn = [
    [chunk('accueil'), 'script', null],
    [FACE, 'font', 'anonymous'],
  ];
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
