import * as Speech from 'expo-speech';

const SETTINGS = { language: 'fr-FR', volume: 1, pitch: 0.9, rate: 0.85 } as const;
const PREFERRED_VOICE = 'Daniel';
// Some engines never answer a voice listing (a headless browser asked twice); the reading
// then goes ahead with the language's default voice.
export const VOICE_LOOKUP_MS = 800;

// Raised by every stop and every new reading: a reading still choosing its voice when the
// count moves on must not start speaking afterwards.
let readings = 0;

export function chooseVoice(voices: readonly Speech.Voice[]): string | undefined {
  const french = voices.filter((voice) => voice.language.toLowerCase().startsWith('fr'));
  const enhanced = (voice: Speech.Voice) => voice.quality === Speech.VoiceQuality.Enhanced;
  const ordered = [...french.filter(enhanced), ...french.filter((voice) => !enhanced(voice))];
  return (ordered.find((voice) => voice.name === PREFERRED_VOICE) ?? ordered[0])?.identifier;
}

export async function defaultVoice(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Speech.Voice[]>((resolve) => {
    timer = setTimeout(() => resolve([]), VOICE_LOOKUP_MS);
  });
  try {
    return chooseVoice(await Promise.race([Speech.getAvailableVoicesAsync(), timeout]));
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export async function stopTts(): Promise<void> {
  readings += 1;
  await haltSpeech();
}

export async function playTts(text: string): Promise<void> {
  readings += 1;
  const reading = readings;
  await haltSpeech();
  if (text.trim() === '') return;
  const voice = await defaultVoice();
  if (reading !== readings) return;
  await speak(text.slice(0, Speech.maxSpeechInputLength), voice);
}

async function haltSpeech(): Promise<void> {
  await Speech.stop().catch(() => undefined);
}

// Done, stopped and failed all end the reading alike; none is reported as an error.
function speak(text: string, voice: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const end = () => resolve();
    try {
      Speech.speak(text, { ...SETTINGS, voice, onDone: end, onStopped: end, onError: end });
    } catch {
      end();
    }
  });
}
