import { Linking, Platform } from 'react-native';

// Android's text-to-speech settings, where French voice data is installed. Other systems give
// apps no way there.
const TTS_SETTINGS = 'com.android.settings.TTS_SETTINGS';

export const speechSettingsReachable = Platform.OS === 'android';

// Rejects where the phone has no such screen.
export function openSpeechSettings(): Promise<void> {
  return Linking.sendIntent(TTS_SETTINGS);
}
