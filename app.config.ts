import type { ConfigContext, ExpoConfig } from 'expo/config';

const CAMERA =
  "Vertimo utilise l'appareil photo pour photographier une feuille de manioc à analyser.";
const PHOTOS =
  'Vertimo ouvre votre galerie pour choisir des photos de feuilles de manioc à analyser ou à envoyer.';
const LOCATION =
  "Vertimo enregistre l'endroit où la photo est prise, pour situer vos champs. C'est facultatif.";

// Why the app asks, in the system's permission dialogs.
const PURPOSES = {
  NSCameraUsageDescription: CAMERA,
  NSPhotoLibraryUsageDescription: PHOTOS,
  NSLocationWhenInUseUsageDescription: LOCATION,
};

// Store builds talk to the service over the network only: a plain-http address there would
// send tokens and passwords in the clear. Development builds may use the local service.
const RELEASE_PROFILES = ['preview', 'production'];

type BuildSettings = Partial<Record<'EAS_BUILD_PROFILE' | 'EXPO_PUBLIC_API_URL', string>>;

export function checkReleaseApiUrl(env: BuildSettings): void {
  if (!RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '')) return;
  if (!(env.EXPO_PUBLIC_API_URL ?? '').startsWith('https://')) {
    throw new Error(
      `Build ${env.EAS_BUILD_PROFILE} refusé : EXPO_PUBLIC_API_URL doit être une adresse https:// ` +
        `(reçu « ${env.EXPO_PUBLIC_API_URL ?? ''} »).`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseApiUrl({
    EAS_BUILD_PROFILE: process.env.EAS_BUILD_PROFILE,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  });
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vertimo',
  slug: 'vertimo',
  version: process.env.APP_VERSION ?? '1.0.0',
  scheme: 'vertimo',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'ci.odema.vertimo',
    supportsTablet: false,
    infoPlist: {
      ...PURPOSES,
      CFBundleDevelopmentRegion: 'fr',
      CFBundleLocalizations: ['fr'],
    },
  },
  android: {
    package: 'ci.odema.vertimo',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // The template's overlay permission serves only the development menu; the network
    // watcher reads the Wi-Fi's name and strength with the other, and the app needs only
    // whether the phone is online.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  locales: {
    fr: { ios: { CFBundleDisplayName: 'Vertimo', ...PURPOSES }, android: { app_name: 'Vertimo' } },
  },
  web: {
    bundler: 'metro',
    output: 'static',
    lang: 'fr',
    favicon: './assets/images/icon.png',
    themeColor: '#ffffff',
  },
  plugins: [
    // On web each screen is its own chunk, loaded when first shown: the start evaluates less.
    [
      'expo-router',
      // No site map: the app lists its screens to no one.
      { root: './screens', asyncRoutes: { web: true, default: false }, sitemap: false },
    ],
    'expo-font',
    // The token is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { image: './assets/images/splash.png', backgroundColor: '#ffffff' }],
    // Photos only: no video, so no microphone; the position only while the app is open.
    [
      'expo-image-picker',
      { cameraPermission: CAMERA, photosPermission: PHOTOS, microphonePermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    './plugins/frenchRegion',
    './plugins/releaseShrinking',
  ],
  experiments: { typedRoutes: false },
});
