// Loaded by the Expo configuration at build time (plain CommonJS: the configuration loader
// compiles app.config.ts alone, not the files it would import).
const { withAndroidManifest, withDangerousMod, withXcodeProject } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const LOCALE_CONFIG = 'locales_config';

// The app speaks French whatever the phone's language: Xcode's own region is French, so the
// system texts drawn inside the app (picker buttons, permission dialogs) are French too.
const withFrenchXcodeRegion = (config) =>
  withXcodeProject(config, (modConfig) => {
    const projects = modConfig.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment')) continue;
      Object.assign(project, { developmentRegion: 'fr', knownRegions: ['fr', 'Base'] });
    }
    return modConfig;
  });

// Android draws its permission dialogs and photo picker in the phone's language; the app
// declares French as its one language, which Android 13 and later show in its settings.
const withFrenchLocaleConfig = (config) => {
  const withFile = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, `${LOCALE_CONFIG}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          '  <locale android:name="fr"/>\n' +
          '</locale-config>\n',
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFile, (modConfig) => {
    const [application] = modConfig.modResults.manifest.application ?? [];
    if (application) application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return modConfig;
  });
};

module.exports = (config) => withFrenchLocaleConfig(withFrenchXcodeRegion(config));
