// Stands in for expo-speech: tests answer the voice listing and end readings by hand.
export const fakeSpeech = {
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
  maxSpeechInputLength: 4000,
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
};

export const aVoice = (
  identifier: string,
  language: string,
  quality = 'Default',
  name = identifier,
) => ({
  identifier,
  name,
  language,
  quality,
});
