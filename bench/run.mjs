// Runs every benchmark of this folder in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here).filter((name) => name.endsWith('.mjs') && name !== 'run.mjs');

for (const name of benches) {
  console.log(`\n== ${name}`);
  execFileSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
}
