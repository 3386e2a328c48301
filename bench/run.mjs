// npm run bench: builds the web and Android exports as the tests do, then runs each
// benchmark in turn; each prints its own figures. Never part of npm test.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// history.mjs (long histories on the home screen) comes with that screen.
const BENCHES = [
  'bundle.mjs',
  'releaseBundle.mjs',
  'zoom.mjs',
  'startup.mjs',
  'lighthouse.mjs',
  'history.mjs',
  'upload.mjs',
  'lighter-upload.mjs',
  'lighter-upload-web.mjs',
  'diagnose.mjs',
  'field.mjs',
];

execSync('npm run export:web && npm run export:android', {
  stdio: ['ignore', 'ignore', 'inherit'],
});

for (const name of BENCHES) {
  if (!existsSync(join(here, name))) continue;
  console.log(`\n== ${name}`);
  execFileSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
}
