import type { ConfigContext, ExpoConfig } from 'expo/config';

const CAMERA =
  "Vertimo utilise l'appareil photo pour photographier une feuille de manioc à analyser.";
const PHOTOS =
  'Vertimo ouvre votre galerie pour choisir des photos de feuilles de manioc à analyser ou à envoyer.';
const LOCATION =
  "Vertimo enregistre l'endroit où la photo est prise, pour situer vos champs. C'est facultatif.";

export default ({ config }: ConfigContext): ExpoConfig => ({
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
      NSCameraUsageDescription: CAMERA,
      NSPhotoLibraryUsageDescription: PHOTOS,
      NSLocationWhenInUseUsageDescription: LOCATION,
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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'fr',
    favicon: './assets/images/icon.png',
    themeColor: '#ffffff',
  },
  plugins: [
    // On web each screen is its own chunk, loaded when first shown: the start evaluates less.
    ['expo-router', { root: './screens', asyncRoutes: { web: true, default: false } }],
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/images/splash.png', backgroundColor: '#ffffff' }],
    ['expo-image-picker', { cameraPermission: CAMERA, photosPermission: PHOTOS }],
    ['expo-location', { locationWhenInUsePermission: LOCATION }],
  ],
  experiments: { typedRoutes: false },
});
