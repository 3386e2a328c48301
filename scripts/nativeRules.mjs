// What the generated phone projects must hold: only the permissions the app uses, French
// purpose strings for the capabilities it uses, and French as the app's own language.

// Permission → highest Android version it is asked on (null: every version).
export const ANDROID_PERMISSIONS = {
  'android.permission.CAMERA': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  'android.permission.ACCESS_COARSE_LOCATION': null,
  // The position written in a gallery photo.
  'android.permission.ACCESS_MEDIA_LOCATION': null,
  'android.permission.INTERNET': null,
  // The image loader resumes a download when the network comes back.
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.VIBRATE': null,
  'android.permission.READ_MEDIA_IMAGES': null,
  // The picker's storage access on Android 12 and older.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};

export const IOS_PURPOSES = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

const PERMISSION_TAG = /<uses-permission(?:-sdk-23)?\b[^>]*>/g;
const attribute = (tag, name) => tag.match(new RegExp(`${name}="([^"]*)"`))?.[1] ?? null;

// One manifest's requests: name → { maxSdk, removed }.
export function manifestPermissions(xml) {
  const found = new Map();
  for (const [tag] of xml.matchAll(PERMISSION_TAG)) {
    const name = attribute(tag, 'android:name');
    if (name == null) continue;
    found.set(name, {
      maxSdk: attribute(tag, 'android:maxSdkVersion'),
      removed: attribute(tag, 'tools:node') === 'remove',
    });
  }
  return found;
}

// What the merged manifest asks for: the app's own entries win over the libraries', and an
// entry marked for removal takes the permission away from every library.
export function mergedPermissions(appXml, libraryXmls) {
  const own = manifestPermissions(appXml);
  const merged = new Map();
  for (const xml of libraryXmls) {
    for (const [name, entry] of manifestPermissions(xml)) {
      if (!merged.has(name)) merged.set(name, entry.maxSdk);
    }
  }
  for (const [name, entry] of own) {
    if (entry.removed) merged.delete(name);
    else merged.set(name, entry.maxSdk);
  }
  return merged;
}

export function androidProblems(permissions, appXml) {
  const problems = [];
  for (const [name, maxSdk] of permissions) {
    if (!(name in ANDROID_PERMISSIONS)) problems.push(`Android demande ${name}, inutile.`);
    else if (ANDROID_PERMISSIONS[name] !== maxSdk) {
      problems.push(`Android demande ${name} jusqu'à ${maxSdk ?? 'toujours'}.`);
    }
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!permissions.has(name)) problems.push(`Android ne demande pas ${name}.`);
  }
  if (!/android:localeConfig="@xml\/[\w]+"/.test(appXml)) {
    problems.push("Android ne déclare pas le français comme langue de l'app.");
  }
  return problems;
}

const ENGLISH = /\$\(PRODUCT_NAME\)|\b(allow|your|access|the|to|this|app|uses?)\b/i;
const FRENCH = /\b(pour|votre|vos|de|la|le|les|des|l'|d')/i;

export function looksFrench(text) {
  return typeof text === 'string' && FRENCH.test(text) && !ENGLISH.test(text);
}

const isPurpose = (key) => /^NS\w+UsageDescription$/.test(key);

// The development client finds Metro on the local network and says so in English; its own
// build step deletes that text from every build but a debug one.
const DEV_LAUNCHER_TEXT = /^Expo Dev Launcher /;
const DEV_LAUNCHER_STRIP = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const developmentOnly = (key, value, pbxproj) =>
  key === 'NSLocalNetworkUsageDescription' &&
  DEV_LAUNCHER_TEXT.test(value) &&
  pbxproj.includes(DEV_LAUNCHER_STRIP);

// `strings`: the French localisation's own texts (InfoPlist.strings), or null when missing.
export function iosProblems(infoPlist, pbxproj, strings) {
  const problems = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!isPurpose(key) || developmentOnly(key, value, pbxproj)) continue;
    if (!IOS_PURPOSES.includes(key)) problems.push(`iOS annonce ${key}, inutile.`);
    else if (!looksFrench(value)) problems.push(`iOS explique ${key} hors du français : ${value}`);
  }
  for (const key of IOS_PURPOSES) {
    if (!(key in infoPlist)) problems.push(`iOS n'explique pas ${key}.`);
  }
  if (infoPlist.CFBundleDevelopmentRegion !== 'fr') {
    problems.push(`iOS a pour région ${infoPlist.CFBundleDevelopmentRegion}, pas fr.`);
  }
  if (!/developmentRegion = fr;/.test(pbxproj) || !/knownRegions = \(\s*fr,/.test(pbxproj)) {
    problems.push("Le projet Xcode n'a pas le français pour région.");
  }
  if (strings == null) problems.push("iOS n'a pas de localisation française.");
  else {
    const localised = parseStrings(strings);
    for (const [key, value] of Object.entries(localised)) {
      if (isPurpose(key) && !looksFrench(value)) {
        problems.push(`La localisation française explique ${key} hors du français : ${value}`);
      }
    }
    // A file read as empty would let any text through.
    for (const key of IOS_PURPOSES) {
      if (!(key in localised)) problems.push(`La localisation française n'explique pas ${key}.`);
    }
  }
  return problems;
}

// The `key = "value";` lines of a .strings file, the key bare or quoted.
export function parseStrings(text) {
  const entries = {};
  const line = /^\s*(?:(\w+)|"(\w+)")\s*=\s*"((?:[^"\\]|\\.)*)";/gm;
  for (const [, bare, quoted, value] of text.matchAll(line)) entries[bare ?? quoted] = value;
  return entries;
}

// Release builds are not shrunk by R8 (plugins/releaseShrinking.js says why).
export function releaseProblems(gradleProperties) {
  const minify = gradleProperties.match(/^android\.enableMinifyInReleaseBuilds=(\w+)$/m)?.[1];
  return minify === 'false'
    ? []
    : [`La version de publication Android réduit son code avec R8 (${minify ?? 'par défaut'}).`];
}
