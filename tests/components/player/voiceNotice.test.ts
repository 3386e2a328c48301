/*
 * Tables the wording of the missing-voice notice for each system and the hint shown next to the
 * wave.
 */
import { voiceNotice, waveHint } from '../../../components/player/voiceNotice';

// With the settings reachable the text stays short, because a button leads there; otherwise it has
// to spell out the path, and no button is offered.
test.each`
  os           | reachable | text                                                                                                    | opens
  ${'android'} | ${true}   | ${'Aucune voix française sur ce téléphone.'}                                                            | ${true}
  ${'android'} | ${false}  | ${'Aucune voix française\u00a0: ajoutez-en une dans Paramètres › Accessibilité › Synthèse vocale.'}     | ${false}
  ${'ios'}     | ${false}  | ${'Aucune voix française\u00a0: ajoutez-en une dans Réglages › Accessibilité › Contenu énoncé › Voix.'} | ${false}
  ${'web'}     | ${false}  | ${"Aucune voix française\u00a0: ajoutez-en une dans les réglages de synthèse vocale de l'appareil."}    | ${false}
`('$os, settings reachable $reachable: "$text"', ({ os, reachable, text, opens }) => {
  expect(voiceNotice(os, reachable)).toEqual({ text, opensSettings: opens });
});

// A running reading wins over a known voice: both true still gives the reading hint. With neither,
// the result is null, not an empty text.
test.each`
  playing  | known    | hint
  ${true}  | ${false} | ${'Lecture en cours…'}
  ${true}  | ${true}  | ${'Lecture en cours…'}
  ${false} | ${true}  | ${'Voix en français'}
  ${false} | ${false} | ${null}
`('playing $playing, a French voice known $known: $hint', ({ playing, known, hint }) => {
  expect(waveHint(playing, known)).toBe(hint);
});
