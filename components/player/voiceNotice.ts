// What the player says when nothing could be read in French: one sentence naming where to add
// a voice, or, where the app can open that place itself, a short line beside a button.
export type VoiceNotice = { text: string; opensSettings: boolean };

const PATHS: Record<string, string> = {
  ios: 'Réglages › Accessibilité › Contenu énoncé › Voix',
  android: 'Paramètres › Accessibilité › Synthèse vocale',
};
const ANYWHERE = "les réglages de synthèse vocale de l'appareil";

export const OPEN_SPEECH_SETTINGS = 'Ouvrir la synthèse vocale';

export function voiceNotice(os: string, settingsReachable: boolean): VoiceNotice {
  if (settingsReachable) {
    return { text: 'Aucune voix française sur ce téléphone.', opensSettings: true };
  }
  return {
    text: `Aucune voix française\u00a0: ajoutez-en une dans ${PATHS[os] ?? ANYWHERE}.`,
    opensSettings: false,
  };
}

// The line under the title while idle names the voice only once one is known to be there.
export function waveHint(playing: boolean, frenchVoiceKnown: boolean): string | null {
  if (playing) return 'Lecture en cours…';
  return frenchVoiceKnown ? 'Voix en français' : null;
}
