import * as Speech from 'expo-speech';

const SETTINGS = { language: 'fr-FR', volume: 1, pitch: 0.9, rate: 0.85 } as const;
const PREFERRED_VOICE = 'Daniel';
// Some engines never answer a voice listing (a headless browser asked twice); the reading
// then goes ahead with the language's default voice.
export const VOICE_LOOKUP_MS = 800;

// Raised by every stop and every new reading: a reading still choosing its voice when the
// count moves on must not start speaking afterwards.
let readings = 0;
// Whether the last listing the phone gave held a French voice; unknown until one is given.
let frenchVoiceListed = false;

export function frenchVoiceKnown(): boolean {
  return frenchVoiceListed;
}

function chooseVoice(voices: readonly Speech.Voice[]): string | undefined {
  const french = voices.filter((voice) => voice.language.toLowerCase().startsWith('fr'));
  const enhanced = (voice: Speech.Voice) => voice.quality === Speech.VoiceQuality.Enhanced;
  const ordered = [...french.filter(enhanced), ...french.filter((voice) => !enhanced(voice))];
  return (ordered.find((voice) => voice.name === PREFERRED_VOICE) ?? ordered[0])?.identifier;
}

// The voices the phone lists, or 'unknown' when it cannot tell (a failing or silent listing).
export type VoiceListing = readonly Speech.Voice[] | 'unknown';

async function listVoices(): Promise<VoiceListing> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'unknown'>((resolve) => {
    timer = setTimeout(() => resolve('unknown'), VOICE_LOOKUP_MS);
  });
  try {
    return await Promise.race([Speech.getAvailableVoicesAsync(), timeout]);
  } catch {
    return 'unknown';
  } finally {
    clearTimeout(timer);
  }
}

export async function defaultVoice(): Promise<string | undefined> {
  const listing = await listVoices();
  return listing === 'unknown' ? undefined : chooseVoice(listing);
}

// A phone that lists its voices and has no French one would read French words with another
// language's voice: nothing is read. One that cannot tell tries the language's default voice.
export type VoiceChoice = { speak: true; voice: string | undefined } | { speak: false };

function voiceChoice(listing: VoiceListing): VoiceChoice {
  if (listing === 'unknown') return { speak: true, voice: undefined };
  const voice = chooseVoice(listing);
  frenchVoiceListed = voice !== undefined;
  return voice === undefined ? { speak: false } : { speak: true, voice };
}

// 'no-voice': nothing could be read in French, for want of a French voice or because the
// engine failed; done, stopped and superseded readings all count as 'read'.
export type ReadingEnd = 'read' | 'no-voice';

export async function stopTts(): Promise<void> {
  readings += 1;
  await haltSpeech();
}

export async function playTts(text: string): Promise<ReadingEnd> {
  readings += 1;
  const reading = readings;
  await haltSpeech();
  if (text.trim() === '') return 'read';
  const choice = voiceChoice(await listVoices());
  if (reading !== readings) return 'read';
  if (!choice.speak) return 'no-voice';
  return speak(text.slice(0, Speech.maxSpeechInputLength), choice.voice, reading);
}

async function haltSpeech(): Promise<void> {
  await Speech.stop().catch(() => undefined);
}

// Every end completes the reading, none as an error; a failure says that nothing was read,
// unless the reading had been stopped (browsers report a stopped reading as an error).
function speak(text: string, voice: string | undefined, reading: number): Promise<ReadingEnd> {
  return new Promise((resolve) => {
    const read = () => resolve('read');
    const failed = () => resolve(reading === readings ? 'no-voice' : 'read');
    try {
      Speech.speak(text, { ...SETTINGS, voice, onDone: read, onStopped: read, onError: failed });
    } catch {
      failed();
    }
  });
}
