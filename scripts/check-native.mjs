// Generates both phone projects the way a build does, into a temporary folder, and fails when
// they ask for a permission the app does not use, explain a capability in English or for
// nothing, do not make French the app's language, or shrink the release build's code.
import expoPlist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  androidProblems,
  iosProblems,
  mergedPermissions,
  releaseProblems,
} from './nativeRules.mjs';

// Expo's own plist reader, which comes with the configuration tools.
const plist = expoPlist.default ?? expoPlist;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// What the configuration reads; the rest of the project plays no part in the native projects.
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'eas.json',
  'tsconfig.json',
  'assets',
  'plugins',
];

export function generateNative(root = ROOT) {
  const folder = mkdtempSync(join(tmpdir(), 'vertimo-native-'));
  for (const name of CONFIG_FILES)
    cpSync(join(root, name), join(folder, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: folder,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return folder;
}

// The manifests of the native libraries installed, which Android merges into the app's.
function libraryManifests(root) {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return [...packages, join(modules, 'react-native', 'ReactAndroid')]
    .map((folder) => join(folder, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .concat(join(modules, 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

export function generatedFiles(folder) {
  const ios = join(folder, 'ios');
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  const app = project.replace(/\.xcodeproj$/, '');
  return {
    manifest: readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    gradleProperties: readFileSync(join(folder, 'android/gradle.properties'), 'utf8'),
    infoPlist: readFileSync(join(ios, app, 'Info.plist'), 'utf8'),
    pbxproj: readFileSync(join(ios, project, 'project.pbxproj'), 'utf8'),
    frenchStrings: readIfThere(join(ios, app, 'Supporting', 'fr.lproj', 'InfoPlist.strings')),
  };
}

export function nativeProblems(files, libraries = libraryManifests(ROOT)) {
  return [
    ...androidProblems(mergedPermissions(files.manifest, libraries), files.manifest),
    ...releaseProblems(files.gradleProperties),
    ...iosProblems(plist.parse(files.infoPlist), files.pbxproj, files.frenchStrings),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = generateNative();
  try {
    const problems = nativeProblems(generatedFiles(folder));
    for (const problem of problems) console.error(`✗ ${problem}`);
    if (problems.length > 0) process.exit(1);
    console.log('Projets natifs conformes : permissions, textes et région en français.');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
