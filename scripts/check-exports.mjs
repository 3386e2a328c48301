// Checks what the exports hold. Each build carries the settings it was given, not those of
// an earlier build: the web app is exported again with other values and each bundle must
// hold its own. The web pages are French, have their icon, title and splash or drawn screen,
// and are precompressed.
// The start bundles hold none of the modules that the build's rules keep out of them (the
// second build's source maps name the modules). Expects the regular exports (npm run
// export:web, export:android) to have run first.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { modulesOf, startBundleFaults } from './startBundleRules.mjs';

const REGULAR = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8797',
  APP_VERSION: process.env.APP_VERSION ?? '1.0.0',
};
const OTHER = {
  EXPO_PUBLIC_API_URL: 'https://essai-service.vertimo.example',
  APP_VERSION: '9.8.7-essai',
};

function bundleText(folder, platform) {
  const dir = join(folder, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => readFileSync(join(dir, name), 'latin1'))
    .join('\n');
}

const failures = [];
// The web bundle embeds the app manifest (quotes escaped) with the version; a phone reads
// its version from the native build instead, so only the address is in its bundle.
function expectBuild(label, text, own, other, { withVersion = true } = {}) {
  const wanted = [own.EXPO_PUBLIC_API_URL];
  if (withVersion) wanted.push(`\\"version\\":\\"${own.APP_VERSION}\\"`);
  for (const piece of wanted) {
    if (!text.includes(piece)) failures.push(`${label} ne contient pas ${piece}`);
  }
  if (text.includes(other.EXPO_PUBLIC_API_URL)) {
    failures.push(
      `${label} contient l'adresse d'une autre construction (${other.EXPO_PUBLIC_API_URL})`,
    );
  }
}

// The app's own page (every route not drawn at build time) shows the splash before any
// script; phone entry comes drawn, for the app to take over, without the splash over it.
function expectWebPages(folder) {
  const pages = {
    'index.html': {
      wanted: ['id="boot-splash"', '<div id="root"></div>'],
      unwanted: ['__EXPO_ROUTER_HYDRATE__'],
    },
    'connexion.html': {
      wanted: ['__EXPO_ROUTER_HYDRATE__=true', 'Bienvenue', 'aria-label="Numéro WhatsApp"'],
      unwanted: ['<div id="boot-splash"', '<!--$!-->'],
    },
  };
  const everyPage = ['<link rel="icon" href="/favicon.ico"'];
  for (const [name, { wanted, unwanted }] of Object.entries(pages)) {
    const page = readFileSync(join(folder, name), 'utf8');
    for (const piece of [...everyPage, ...wanted]) {
      if (!page.includes(piece)) failures.push(`${folder}/${name} ne contient pas ${piece}`);
    }
    for (const piece of unwanted) {
      if (page.includes(piece)) failures.push(`${folder}/${name} contient ${piece}`);
    }
    if (!/<html\s+lang="fr"/.test(page)) failures.push(`${folder}/${name} n'est pas en français`);
    const titles = [...page.matchAll(/<title[^>]*>([^<]*)<\/title>/g)].map((match) => match[1]);
    if (titles.join() !== 'Vertimo') {
      failures.push(`${folder}/${name} : titres ${JSON.stringify(titles)} au lieu de « Vertimo »`);
    }
  }
  for (const file of ['favicon.ico', 'index.html.br', 'index.html.gz', 'connexion.html.br']) {
    if (!existsSync(join(folder, file))) failures.push(`${folder}/${file} manque`);
  }
}

function expectStartBundle(folder, platform) {
  const dir = join(folder, '_expo', 'static', 'js', platform);
  const map = readdirSync(dir).find((name) => name.startsWith('entry-') && name.endsWith('.map'));
  if (!map) {
    failures.push(`${dir} : pas de carte des sources du démarrage`);
    return;
  }
  const modules = modulesOf(JSON.parse(readFileSync(join(dir, map), 'utf8')));
  failures.push(...startBundleFaults(platform, modules));
}

const out = mkdtempSync(join(tmpdir(), 'vertimo-settings-'));
try {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      ...['--platform', 'web', '--platform', 'android', '--source-maps'],
      ...['--output-dir', out],
    ],
    {
      env: { ...process.env, EXPO_OFFLINE: '1', ...OTHER },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  expectWebPages('dist');
  expectBuild('dist (web)', bundleText('dist', 'web'), REGULAR, OTHER);
  expectBuild('dist-android', bundleText('dist-android', 'android'), REGULAR, OTHER, {
    withVersion: false,
  });
  expectBuild('seconde construction web', bundleText(out, 'web'), OTHER, REGULAR);
  expectStartBundle(out, 'web');
  expectStartBundle(out, 'android');
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(
  'Chaque construction porte ses propres réglages ; la page web est complète ; les démarrages sont légers.',
);
