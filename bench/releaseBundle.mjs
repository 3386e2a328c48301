// The Android bundle as a release build makes it, against the export's: Gradle's release task
// runs `expo export:embed --dev false --minify false` (Hermes builds leave minifying to the
// compiler), then `hermesc -w -emit-binary -max-diagnostic-width=80 -O -output-source-map`.
// node bench/releaseBundle.mjs [android export]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const android = process.argv[2] ?? 'dist-android';
/**
 * An ES module has no require of its own, and require.resolve is needed below to find installed
 * packages.
 */
const require = createRequire(import.meta.url);
/**
 * The compiler is looked up from react-native's own location, which finds the copy react-native
 * would load even when it is nested under it. The binary chosen is the Linux one, so this runs on
 * 64-bit Linux only.
 */
const hermesc = join(
  dirname(
    require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native')] }),
  ),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

const folder = mkdtempSync(join(tmpdir(), 'vertimo-release-'));
try {
  const bundle = join(folder, 'index.android.bundle');
  // Expo's script prints the app's entry file, and trim removes the newline that would otherwise
  // end up in the path. It looks from the current folder, so run this from the project's root.
  const entry = execFileSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", process.cwd(), 'android', 'absolute'],
    { encoding: 'utf8' },
  ).trim();
  // The bundler's cache is reset so that nothing kept from an earlier build, perhaps with other
  // options, enters this one. Only its errors are shown.
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(folder, 'res'),
      '--sourcemap-output',
      join(folder, 'index.android.bundle.map'),
      '--minify',
      'false',
    ],
    { env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const bytecode = join(folder, 'index.android.bundle.hbc');
  execFileSync(hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  const exportDir = join(android, '_expo', 'static', 'js', 'android');
  // The sizes of all the .hbc files are added up, so an export split into several bundles is
  // counted whole.
  const exported = readdirSync(exportDir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(exportDir, name)).size, 0);
  const release = statSync(bytecode).size;
  console.log(
    `Android Hermes bundle, release build: ${release} bytes (${(release / 1e6).toFixed(2)} MB)`,
  );
  console.log(
    `Android Hermes bundle, export: ${exported} bytes (${(exported / 1e6).toFixed(2)} MB)`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
