import { Linking } from 'react-native';

// Rejects when the phone has nothing that dials; a browser may also ignore it silently.
export function openDialer(link: string): Promise<void> {
  return Linking.openURL(link);
}
