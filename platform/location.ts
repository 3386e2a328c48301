/*
 * Reads the phone's position and its permission through expo-location, and reduces both to small
 * plain records. Reading the permission shows no dialog, while requesting it may. The two position
 * calls share one converter and expect the permission to be granted beforehand.
 */
import * as Location from 'expo-location';

export type LocationPermission = { granted: boolean; canAskAgain: boolean };
export type Fix = { latitude: number; longitude: number };

type Located = { coords?: { latitude: number; longitude: number } } | null | undefined;

function toFix(location: Located): Fix | null {
  // No position, or one without coordinates, becomes null, so callers test a single value.
  if (!location?.coords) return null;
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

export async function readLocationPermission(): Promise<LocationPermission> {
  const { granted, canAskAgain } = await Location.getForegroundPermissionsAsync();
  return { granted, canAskAgain };
}

export async function requestLocationPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

export async function currentFix(): Promise<Fix | null> {
  return toFix(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
}

/**
 * Null when the phone remembers no position younger than maxAgeMs milliseconds.
 */
export async function lastKnownFix(maxAgeMs: number): Promise<Fix | null> {
  return toFix(await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs }));
}
