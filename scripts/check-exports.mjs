// Checks what the exports hold. Each build carries the settings it was given, not those of
// an earlier build: the web app is exported again with other values and each bundle must
// hold its own. The web page is French, has its icon and splash, and is precompressed.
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

function expectWebPage(folder) {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const wanted = ['<html lang="fr">', '<link rel="icon" href="/favicon.ico"', 'id="boot-splash"'];
  for (const piece of wanted) {
    if (!page.includes(piece)) failures.push(`${folder}/index.html ne contient pas ${piece}`);
  }
  for (const file of ['favicon.ico', 'index.html.br', 'index.html.gz']) {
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
  expectWebPage('dist');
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
