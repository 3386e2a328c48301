/*
 * Generates the native projects once, then tries the rules that judge them from both sides: the
 * untouched projects must give no problem, and each planted edit must give a message holding the
 * expected words. The texts of the projects sit in one shared variable, filled before the tests
 * run, and the edits are made on copies of it. The last two tests need no generated project: they
 * feed short handwritten texts to the permission merge and to the .strings reader.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { before, test } from 'node:test';

import { generateNative, generatedFiles, nativeProblems } from '../check-native.mjs';
import { mergedPermissions, parseStrings } from '../nativeRules.mjs';

let files;
// The texts are held in memory, so the folder can go before the first test; the finally removes it
// even when reading it throws.
before(() => {
  const folder = generateNative();
  try {
    files = generatedFiles(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * `extra` lands right after the closing quote of the name, so it must bring its own leading space:
 * CAMERA with ' tools:node="remove"' gives android:name="android.permission.CAMERA"
 * tools:node="remove".
 */
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * Puts the tag before the first <queries>, which it writes back; a manifest without that element
 * comes back unchanged.
 */
const planted = (manifest, tag) => manifest.replace('<queries>', `${tag}\n  <queries>`);
/**
 * Takes the key and the text first and returns the edit, so the result can stand directly as a
 * case's change. The pair goes in just before the camera's key, which must therefore be in the
 * plist.
 */
const plistEntry = (key, value) => (plist) =>
  plist.replace(
    '<key>NSCameraUsageDescription</key>',
    `<key>${key}</key>\n    <string>${value}</string>\n    <key>NSCameraUsageDescription</key>`,
  );

test('the projects generated from the configuration pass', () => {
  assert.deepEqual(nativeProblems(files), []);
});

test('a planted fault in the generated projects is found', () => {
  const cases = [
    {
      fault: 'a microphone permission',
      change: { manifest: (xml) => planted(xml, permission('RECORD_AUDIO')) },
      found: 'RECORD_AUDIO, inutile',
    },
    {
      fault: 'legacy storage asked on every version',
      change: {
        // $1 puts back the name and its closing quote and drops the version limit, which the
        // message then reports as "toujours".
        manifest: (xml) =>
          xml.replace(/(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="32"/, '$1'),
      },
      found: "WRITE_EXTERNAL_STORAGE jusqu'à toujours",
    },
    {
      fault: 'the camera permission taken away',
      change: { manifest: (xml) => planted(xml, permission('CAMERA', ' tools:node="remove"')) },
      found: 'ne demande pas android.permission.CAMERA',
    },
    {
      fault: "R8 shrinking the release build's code",
      change: {
        gradleProperties: (text) =>
          text.replace(
            'android.enableMinifyInReleaseBuilds=false',
            'android.enableMinifyInReleaseBuilds=true',
          ),
      },
      found: 'réduit son code avec R8 (true)',
    },
    {
      fault: 'an English purpose string for a used capability',
      change: {
        // $1 puts back the key and the opening tag, and [^<]* covers the whole old text. "$(" is
        // no replacement pattern in JavaScript, so $(PRODUCT_NAME) is written as it stands.
        infoPlist: (xml) =>
          xml.replace(
            /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
            '$1Allow $(PRODUCT_NAME) to access your camera',
          ),
      },
      found: 'NSCameraUsageDescription hors du français',
    },
    {
      fault: 'a purpose string for an unused capability, even in French',
      change: {
        infoPlist: plistEntry('NSMicrophoneUsageDescription', 'Vertimo écoute pour vous.'),
      },
      found: 'NSMicrophoneUsageDescription, inutile',
    },
    {
      fault: "the development client's network text kept in release builds",
      change: {
        // Only the project file changes here, not the plist: the network text is accepted as long
        // as the build phase of this name is there to strip it.
        pbxproj: (text) =>
          text.replaceAll('[Expo Dev Launcher] Strip Local Network Keys for Release', 'Autre'),
      },
      found: 'NSLocalNetworkUsageDescription, inutile',
    },
    {
      fault: 'an English text in the French localisation',
      change: {
        frenchStrings: (text) =>
          text.replace(
            /("?NSPhotoLibraryUsageDescription"? = ")[^"]*/,
            '$1Allow access to your photos',
          ),
      },
      found: 'localisation française explique NSPhotoLibraryUsageDescription',
    },
    {
      fault: 'a purpose left out of the French localisation',
      change: { frenchStrings: (text) => text.replace(/^.*NSCameraUsageDescription.*$/m, '') },
      found: "localisation française n'explique pas NSCameraUsageDescription",
    },
    {
      fault: 'no French localisation',
      change: { frenchStrings: () => null },
      found: 'pas de localisation française',
    },
    {
      fault: 'an English development region',
      change: {
        infoPlist: (xml) =>
          xml.replace(
            /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)fr/,
            '$1$(DEVELOPMENT_LANGUAGE)',
          ),
        // The project's own region changes along with the plist's, yet the expected message quotes
        // the plist's variable as written, not "en".
        pbxproj: (text) => text.replace('developmentRegion = fr;', 'developmentRegion = en;'),
      },
      found: 'région $(DEVELOPMENT_LANGUAGE), pas fr',
    },
  ];
  for (const { fault, change, found } of cases) {
    // A shallow copy is enough, since the edits return new strings (or null for a missing
    // localisation) and leave the shared texts alone for the next case.
    const changed = { ...files };
    for (const [name, edit] of Object.entries(change)) changed[name] = edit(files[name]);
    const problems = nativeProblems(changed);
    // One edit may raise several problems, so it is enough that one of them holds the expected
    // words. An edit whose pattern matches nothing leaves the projects as generated, which the
    // first test wants without problems, so the case fails here instead of passing unnoticed.
    assert.ok(
      problems.some((problem) => problem.includes(found)),
      `${fault}: ${JSON.stringify(problems)}`,
    );
  }
});

test('a library permission counts unless the app removes it', () => {
  const app = `<manifest>${permission('INTERNET')}${permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"')}</manifest>`;
  const library = `<manifest>${permission('SYSTEM_ALERT_WINDOW')}${permission('RECORD_AUDIO')}${permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')}</manifest>`;
  // Each value is the permission's version limit, null when it has none. SYSTEM_ALERT_WINDOW is
  // gone although the library asks for it, because the app's own manifest marks it for removal.
  assert.deepEqual(Object.fromEntries(mergedPermissions(app, [library])), {
    'android.permission.INTERNET': null,
    'android.permission.RECORD_AUDIO': null,
    'android.permission.READ_EXTERNAL_STORAGE': '32',
  });
});

test('a .strings file is read with its keys bare or quoted', () => {
  const text = [
    '/* Localisation */',
    'CFBundleDisplayName = "Vertimo";',
    '"NSCameraUsageDescription" = "Vertimo photographie une feuille.";',
    '  "NSLocationWhenInUseUsageDescription"  =  "Le \\"champ\\" est situé.";',
    '// NSMicrophoneUsageDescription = "commented out";',
  ].join('\n');
  // The backslashes before the inner quotes are kept, not decoded, and the commented-out
  // microphone line gives no entry.
  assert.deepEqual(parseStrings(text), {
    CFBundleDisplayName: 'Vertimo',
    NSCameraUsageDescription: 'Vertimo photographie une feuille.',
    NSLocationWhenInUseUsageDescription: 'Le \\"champ\\" est situé.',
  });
});
