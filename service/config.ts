import { parseApiUrl } from './apiUrl';

// Read once at start: a wrong setting stops the app here with a clear message.
export const API_URL = parseApiUrl(process.env.EXPO_PUBLIC_API_URL);
