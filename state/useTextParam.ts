import { useLocalSearchParams } from 'expo-router';

// A link may repeat a parameter (?phone=…&phone=…), which the router hands over as a list:
// the first value counts, so that the screen never receives anything but text.
export function useTextParam(name: string): string | undefined {
  const value = useLocalSearchParams()[name];
  return Array.isArray(value) ? value[0] : value;
}
