/*
 * Checks how exported HTML pages are rewritten into the two kinds that are served: drawn pages,
 * which keep their rendered screen, and the app's page, which starts from an empty root under the
 * splash. Both rewriters take the HTML and a file name and throw when an expected marker is
 * absent. The last test runs the whole folder pass on a temporary export.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { appPage, drawnPage, writeStaticPages } from '../staticPages.mjs';

// A page as the export writes it: the head manager's empty title, expo-font's TTF faces,
// the flag that has the app take the page over, the splash and the screen drawn in the root.
const exported = (screen) =>
  '<!DOCTYPE html><html lang="fr"><head><title data-rh="true"></title><title>Vertimo</title>' +
  '<link rel="preload" href="/_expo/static/js/web/entry-0a1b.js" as="script"/>' +
  '<style id="expo-generated-fonts">@font-face{src:url("/a/Outfit.ttf")}</style>' +
  '<link rel="preload" href="/a/Outfit.ttf" as="font" crossorigin="" />' +
  '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head><body>' +
  '<div id="boot-splash" aria-hidden="true"><svg viewBox="0 0 9.3 9.3"><rect></rect></svg></div>' +
  `<div id="root"><div class="r-1"><div>${screen}</div></div></div>` +
  '<script id="boot-splash-handover">observe();</script><script src="/entry.js" defer></script>' +
  '</body></html>';

test('a drawn page keeps its screen and the take-over, loses the splash and the TTF faces', () => {
  const page = drawnPage(exported('Bienvenue'), 'connexion.html');
  assert.ok(page.includes('<div id="root"><div class="r-1"><div>Bienvenue</div></div></div>'));
  assert.ok(page.includes('__EXPO_ROUTER_HYDRATE__=true'));
  // The screen is already visible in a drawn page, so the splash, its handover script and the
  // early script preload all go.
  for (const gone of ['boot-splash', '.ttf', 'expo-generated-fonts', 'data-rh', 'as="script"']) {
    assert.ok(!page.includes(gone), gone);
  }
  // The export writes two titles; the empty one marked data-rh goes and the named one stays.
  assert.ok(page.includes('<title>Vertimo</title>'));
});

test("the app's page keeps the splash over an empty root that the app draws into", () => {
  const page = appPage(exported('Veille sur vos champs de manioc'), 'index.html');
  // The handover script must directly follow the emptied root. A removal that stopped at the first
  // closing div would leave stray tags between them and fail here.
  assert.ok(page.includes('<div id="root"></div><script id="boot-splash-handover">'));
  assert.ok(page.includes('<div id="boot-splash"'));
  assert.ok(page.includes('entry-0a1b.js" as="script"/>'));
  // The take-over flag has to go with the screen, since an empty root leaves nothing for the app
  // to take over.
  for (const gone of ['__EXPO_ROUTER_HYDRATE__', 'Veille', '.ttf', 'data-rh']) {
    assert.ok(!page.includes(gone), gone);
  }
});

test('a page the export no longer writes as expected stops the build', () => {
  // Each case damages one marker. The closing quote in id="boot-splash" keeps the replacement off
  // the handover script, and the expected message proves that the page failed for that marker and
  // not for another reason.
  const cases = [
    [drawnPage, exported('x').replace('__EXPO_ROUTER_HYDRATE__', 'HYDRATE'), /pas repris/],
    [drawnPage, exported('x').replace('id="boot-splash"', 'id="splash"'), /splash introuvable/],
    [appPage, exported('x').replace('id="boot-splash-handover"', 'id="h"'), /racine/],
    [drawnPage, exported('x').replace('<style id="expo-generated-fonts">', '<style>'), /TTF/],
  ];
  for (const [write, html, message] of cases) {
    assert.throws(() => write(html, 'page.html'), message);
  }
});

test("only the app's page and the drawn pages are kept", () => {
  const root = mkdtempSync(join(tmpdir(), 'vertimo-pages-'));
  try {
    for (const name of [
      'index',
      'connexion',
      'accueil',
      'verification',
      '_sitemap',
      '+not-found',
    ]) {
      // Each page carries its own name as its screen, so its content can be traced back to its
      // file.
      writeFileSync(join(root, `${name}.html`), exported(name));
    }
    writeFileSync(join(root, 'favicon.ico'), '');
    // The app's page comes first in the result. The other four HTML files are deleted from the
    // folder, while the icon, not being a page, is left alone.
    assert.deepEqual(writeStaticPages(root), ['index.html', 'connexion.html']);
    assert.deepEqual(readdirSync(root).sort(), ['connexion.html', 'favicon.ico', 'index.html']);
    assert.ok(readFileSync(join(root, 'connexion.html'), 'utf8').includes('>connexion<'));
  } finally {
    // Runs after a failed assertion too, so no temporary export is left behind.
    rmSync(root, { recursive: true, force: true });
  }
});
