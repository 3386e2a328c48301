// Sizes of the start bundles: the Android Hermes bytecode, and the web JavaScript as it
// goes on the wire. node bench/bundle.mjs [web export] [android export]
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const web = process.argv[2] ?? 'dist';
const android = process.argv[3] ?? 'dist-android';

function sizeOf(dir, pick) {
  return readdirSync(dir)
    .filter(pick)
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const androidDir = join(android, '_expo', 'static', 'js', 'android');
const hermes = sizeOf(androidDir, (name) => name.endsWith('.hbc'));
console.log(`Android Hermes bundle: ${hermes} bytes (${(hermes / 1e6).toFixed(2)} MB)`);

const webDir = join(web, '_expo', 'static', 'js', 'web');
const raw = sizeOf(webDir, (name) => name.endsWith('.js'));
const line = [`web JavaScript: ${Math.round(raw / 1024)} KB`];
for (const [label, suffix] of [
  ['brotli', '.js.br'],
  ['gzip', '.js.gz'],
]) {
  const names = readdirSync(webDir).filter((name) => name.endsWith(suffix));
  if (names.length > 0 && existsSync(webDir)) {
    line.push(`${label} ${Math.round(sizeOf(webDir, (name) => name.endsWith(suffix)) / 1024)} KB`);
  }
}
console.log(line.join(', '));

// The start bundle alone: what every page loads before the app can draw.
const start = readdirSync(webDir).find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
if (start) {
  const size = (suffix) => {
    const path = join(webDir, start + suffix);
    return existsSync(path) ? `${(statSync(path).size / 1024).toFixed(1)} KB` : 'absent';
  };
  console.log(`web start bundle: ${size('')} raw, brotli ${size('.br')}, gzip ${size('.gz')}`);
}
