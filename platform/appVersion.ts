/*
 * Reads the version from Expo's config, with a fixed fallback.
 */
import Constants from 'expo-constants';

const DEFAULT_VERSION = '1.0.0';

export function appVersion(): string {
  // With `||`, an empty version also falls back.
  return Constants.expoConfig?.version || DEFAULT_VERSION;
}
