import { useFonts } from 'expo-font';

// Whether the app's faces can be used. A face that fails to load must not hold the start:
// the platform substitutes one.
export function useFaces(faces: Record<string, number>): boolean {
  const [loaded, failed] = useFonts(faces);
  return loaded || failed !== null;
}
