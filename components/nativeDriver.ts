import { Platform } from 'react-native';

// The web has no native animation driver: asking for it there only earns a warning per load.
export const NATIVE_DRIVER = Platform.OS !== 'web';
