/*
 * Checks how a French voice is chosen and how a reading ends, with expo-speech replaced by a fake.
 * A test sets what the voice listing answers, starts playTts, lets the pending promises settle,
 * then plays the engine's part by calling onDone, onStopped or onError from the options given to
 * speak. The promise of playTts resolves to 'read' or 'no-voice' and must settle in each of these
 * endings. Fake timers drive the limit on the voice lookup.
 */
import * as Speech from 'expo-speech';

import { aVoice } from '../kit/fakeSpeech';
import { settlePromises } from '../kit/flush';
import { VOICE_LOOKUP_MS, defaultVoice, playTts, stopTts } from '../../platform/speech';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-speech', () => jest.requireActual('../kit/fakeSpeech').fakeSpeech);

const listVoices = jest.mocked(Speech.getAvailableVoicesAsync);
const speak = jest.mocked(Speech.speak);

const voice = (...args: Parameters<typeof aVoice>) => aVoice(...args) as Speech.Voice;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, which is why the listing's default
  // answer is set again just after.
  jest.clearAllMocks();
  listVoices.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('defaultVoice', () => {
  // The cases fix the order of the criteria: the name Daniel outweighs quality, quality outweighs
  // the region, and a tie goes to the first voice listed. The language is compared without regard
  // to case, so 'FR-be' is taken before 'fr-FR' because it comes earlier.
  test.each([
    {
      case: 'an enhanced fr-CA voice beats two normal fr-FR voices',
      voices: [voice('a', 'fr-FR'), voice('b', 'fr-FR'), voice('ca', 'fr-CA', 'Enhanced')],
      chosen: 'ca',
    },
    {
      case: 'a normal voice named Daniel beats an enhanced voice of another name',
      voices: [
        voice('amelie', 'fr-FR', 'Enhanced', 'Amélie'),
        voice('daniel', 'fr-FR', 'Default', 'Daniel'),
      ],
      chosen: 'daniel',
    },
    {
      case: 'no French voice gives none',
      voices: [voice('en', 'en-US', 'Enhanced'), voice('de', 'de-DE')],
      chosen: undefined,
    },
    {
      case: 'an upper-case tag still counts as French, in the platform order',
      voices: [voice('en', 'en-GB'), voice('be', 'FR-be'), voice('fr', 'fr-FR')],
      chosen: 'be',
    },
  ])('$case', async ({ voices, chosen }) => {
    listVoices.mockResolvedValue(voices);
    await expect(defaultVoice()).resolves.toBe(chosen);
  });

  test('a failing listing gives none', async () => {
    listVoices.mockRejectedValue(new Error('moteur indisponible'));
    await expect(defaultVoice()).resolves.toBeUndefined();
  });

  test('a listing that never answers gives none after the short wait', async () => {
    listVoices.mockReturnValue(new Promise(() => undefined));
    const choice = defaultVoice();
    // The clock moves right after the call, so the timeout has to be running by the time
    // defaultVoice hands back its promise.
    jest.advanceTimersByTime(VOICE_LOOKUP_MS);
    await expect(choice).resolves.toBeUndefined();
  });
});

describe('playTts', () => {
  test('reads in French, a little slower and lower, with the chosen voice, until done', async () => {
    listVoices.mockResolvedValue([voice('fr', 'fr-FR')]);
    let ended = false;
    const reading = playTts('Feuille saine.').then(() => {
      ended = true;
    });
    await settlePromises();

    expect(Speech.stop).toHaveBeenCalled();
    expect(speak).toHaveBeenCalledWith(
      'Feuille saine.',
      expect.objectContaining({
        language: 'fr-FR',
        volume: 1,
        pitch: 0.9,
        rate: 0.85,
        voice: 'fr',
      }),
    );
    // Starting to speak is not enough: the promise stays pending until the engine reports the end.
    expect(ended).toBe(false);
    speak.mock.calls[0][1]!.onDone!();
    await reading;
    expect(ended).toBe(true);
  });

  test.each([
    ['onStopped', 'read'],
    ['onError', 'no-voice'],
  ] as const)('a reading that ends by %s completes without failing, as %s', async (end, told) => {
    // With the listing failed, speak is still called but without a voice, so the way each ending
    // is told does not depend on the voice choice.
    listVoices.mockRejectedValue(new Error('moteur indisponible'));
    const reading = playTts('Bonjour');
    await settlePromises();
    const options = speak.mock.calls[0][1]!;
    expect(options.voice).toBeUndefined();
    (options[end] as (error?: Error) => void)(new Error('interrompu'));
    await expect(reading).resolves.toBe(told);
  });

  // A case without an end expects that speak is not called at all. A list that answers without
  // French means silence and 'no-voice', whereas a list that fails says nothing about the voices,
  // so the reading is tried with the engine's default.
  test.each<{ case: string; listing: () => void; end?: 'onDone' | 'onError'; voice?: string }>([
    {
      case: 'a French voice reads',
      listing: () => listVoices.mockResolvedValue([voice('fr', 'fr-FR')]),
      end: 'onDone',
      voice: 'fr',
    },
    {
      case: 'only other languages read nothing',
      listing: () => listVoices.mockResolvedValue([voice('en', 'en-US'), voice('sw', 'sw-KE')]),
    },
    { case: 'an empty list reads nothing', listing: () => listVoices.mockResolvedValue([]) },
    {
      case: 'a failing listing tries the default voice',
      listing: () => listVoices.mockRejectedValue(new Error('moteur indisponible')),
      end: 'onDone',
      voice: undefined,
    },
    {
      case: 'a failing reading read nothing',
      listing: () => listVoices.mockResolvedValue([voice('fr', 'fr-FR')]),
      end: 'onError',
      voice: 'fr',
    },
  ])('$case', async ({ listing, end, voice: used }) => {
    listing();
    const reading = playTts('Bonjour');
    await settlePromises();
    // No callback can be fired here since speak received no options; the promise has to resolve by
    // itself.
    if (end === undefined) {
      expect(speak).not.toHaveBeenCalled();
      await expect(reading).resolves.toBe('no-voice');
      return;
    }
    expect(speak).toHaveBeenCalledTimes(1);
    const options = speak.mock.calls[0][1]!;
    expect(options.voice).toBe(used);
    (options[end] as (error?: Error) => void)(new Error('synthèse impossible'));
    await expect(reading).resolves.toBe(end === 'onDone' ? 'read' : 'no-voice');
  });

  test('a stopped reading that the engine reports as failed still counts as read', async () => {
    listVoices.mockResolvedValue([voice('fr', 'fr-FR')]);
    const reading = playTts('Bonjour');
    await settlePromises();
    await stopTts();
    // The same onError gives 'no-voice' when nobody asked for a stop. After stopTts it counts as
    // the consequence of the stop, so the result is 'read'.
    speak.mock.calls[0][1]!.onError!(new Error('interrupted') as never);
    await expect(reading).resolves.toBe('read');
  });

  test('a blank text completes at once and says nothing', async () => {
    await playTts('  \n ');
    expect(listVoices).not.toHaveBeenCalled();
    expect(speak).not.toHaveBeenCalled();
  });

  test('a stop that comes while the voice is being chosen prevents the reading', async () => {
    let answer: (voices: Speech.Voice[]) => void = () => undefined;
    // Keeps the resolver so that the voices can arrive after the stop, the order this test is
    // about.
    listVoices.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reading = playTts('Bonjour');
    await settlePromises();
    expect(listVoices).toHaveBeenCalled();

    await stopTts();
    answer([voice('fr', 'fr-FR')]);
    await reading;
    expect(speak).not.toHaveBeenCalled();
  });

  test('a new reading during the voice choice of another leaves only the new one', async () => {
    listVoices.mockResolvedValue([voice('fr', 'fr-FR')]);
    const first = playTts('Premier');
    // Started before the first has finished choosing its voice, so the first must notice it has
    // been replaced and not speak.
    const second = playTts('Second');
    await settlePromises();
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls[0][0]).toBe('Second');
    speak.mock.calls[0][1]!.onDone!();
    // The replaced reading has to settle too; if it stayed pending, this line would wait until the
    // test timed out.
    await Promise.all([first, second]);
  });

  test('a listing that never answers still lets the reading go ahead with the default voice', async () => {
    listVoices.mockReturnValue(new Promise(() => undefined));
    void playTts('Bonjour');
    // Lets playTts get as far as the voice lookup, so that its timer exists before the clock is
    // moved.
    await settlePromises();
    expect(speak).not.toHaveBeenCalled();
    jest.advanceTimersByTime(VOICE_LOOKUP_MS);
    await settlePromises();
    expect(speak).toHaveBeenCalledWith('Bonjour', expect.objectContaining({ voice: undefined }));
  });

  test('a speech engine that throws ends the reading instead of hanging it', async () => {
    // Applies to one call only: clearAllMocks would not remove a lasting implementation, and later
    // readings would throw too.
    speak.mockImplementationOnce(() => {
      throw new Error('moteur absent');
    });
    listVoices.mockResolvedValue([voice('fr', 'fr-FR')]);
    await expect(playTts('Bonjour')).resolves.toBe('no-voice');
  });
});
