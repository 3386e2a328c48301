/*
 * Runs the player card against a fake speech module whose voice listing, end, stop and failure are
 * all triggered by the test. A press goes through a fixed path: the card shows playing, earlier
 * speech is stopped, the voices are listed, then the text is spoken with a French voice. Most
 * tests break in at one point of that path, by a second press, a new text, an inactive or removed
 * player or a late callback, and check that the card and the speech still agree. Settling after a
 * press matters, because speak is called only once those promises have resolved.
 */
import * as Speech from 'expo-speech';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AudioPlayer } from '../../../components/player/AudioPlayer';
import { heavyImpact } from '../../../platform/haptics';
import { openSpeechSettings } from '../../../platform/speechSettings';
import { deferred, pressLetGo, settle, settleAfter } from '../../kit';
import { aVoice } from '../../kit/fakeSpeech';

// jest.mock is hoisted above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-speech', () => jest.requireActual('../../kit/fakeSpeech').fakeSpeech);
jest.mock('../../../platform/haptics', () => ({ heavyImpact: jest.fn() }));
// Android alone can open its speech settings here, which decides whether the notice offers a
// button or spells out the path.
jest.mock('../../../platform/speechSettings', () => ({
  speechSettingsReachable: jest.requireActual('react-native').Platform.OS === 'android',
  openSpeechSettings: jest.fn(),
}));
// Icons wait for their font otherwise, and redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const listVoices = jest.mocked(Speech.getAvailableVoicesAsync);
const speak = jest.mocked(Speech.speak);
const stop = jest.mocked(Speech.stop);
/**
 * The first argument is the identifier that speak is later expected to receive as its voice.
 */
const frenchVoice = aVoice('fr', 'fr-FR', 'Default', 'Amélie');

/**
 * The label changes with the state and getByRole throws when nothing matches, so finding either
 * card also proves the state it is in.
 */
const idleCard = () => screen.getByRole('button', { name: 'Écouter le résultat' });
const playingCard = () => screen.getByRole('button', { name: 'Arrêter la lecture' });
/**
 * Ends the latest reading through the onDone given to the last speak call. It throws if nothing
 * has been spoken yet, so the press must have settled first.
 */
const endReading = () => settleAfter(() => speak.mock.calls.at(-1)![1]!.onDone!());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their answers, so a listing set by an earlier
  // test has to be replaced here.
  listVoices.mockResolvedValue([frenchVoice as Speech.Voice]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AudioPlayer', () => {
  test('stops any reading when created and shows the idle card', async () => {
    await render(<AudioPlayer text="Feuille saine." active />);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(idleCard()).toBeOnTheScreen();
  });

  test('names the French voice only once a listing has shown one', async () => {
    const voiceLine = () => screen.queryByText('Voix en français');
    // An English voice alone does not count: the listing succeeds, yet the hint stays away.
    listVoices.mockResolvedValue([aVoice('en', 'en-US') as Speech.Voice]);
    const first = await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    expect(voiceLine()).toBeNull();
    // Removes the first player so that the next one starts without what the first has learnt and
    // is the only card on screen.
    await first.unmount();

    listVoices.mockResolvedValue([frenchVoice as Speech.Voice]);
    await render(<AudioPlayer text="Feuille saine." active />);
    // The phone has a French voice by now, but this player has not listed any, so nothing is
    // claimed before the press.
    expect(voiceLine()).toBeNull();
    // Not awaited: the press's work lasts as long as the reading.
    await pressLetGo(idleCard());
    await settle();
    await endReading();
    await settle();
    expect(voiceLine()).toBeOnTheScreen();
  });

  test('a press gives a heavy impact, reads the text and returns to idle when it ends', async () => {
    await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(playingCard()).toBeOnTheScreen();
    expect(screen.getByText('Lecture en cours…')).toBeOnTheScreen();
    await settle();
    expect(speak).toHaveBeenCalledWith('Feuille saine.', expect.objectContaining({ voice: 'fr' }));

    await endReading();
    await settle();
    expect(idleCard()).toBeOnTheScreen();
  });

  test('a press during a reading stops it and shows the idle card', async () => {
    await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    // Creating the player already called stop, so without this the check below would pass whatever
    // the second press did.
    stop.mockClear();

    await pressLetGo(playingCard());
    await settle();
    // One impact for the press that starts and one for the press that stops.
    expect(heavyImpact).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalled();
    expect(idleCard()).toBeOnTheScreen();
  });

  test('active turning false during a reading silences it, and its late end leaves the card idle', async () => {
    const { rerender } = await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    expect(speak).toHaveBeenCalledTimes(1);
    stop.mockClear();

    await rerender(<AudioPlayer text="Feuille saine." active={false} />);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(idleCard()).toBeOnTheScreen();
    // The end of the silenced reading still arrives, as an engine may report it late, and must not
    // bring the card back to playing.
    await endReading();
    await settle();
    expect(idleCard()).toBeOnTheScreen();
  });

  test('the late end of a silenced reading leaves the next reading playing', async () => {
    const { rerender } = await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    // Keeps the first reading's callbacks, to fire them once the second reading is under way.
    const first = speak.mock.calls[0][1]!;
    await rerender(<AudioPlayer text="Feuille saine." active={false} />);
    await rerender(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    expect(speak).toHaveBeenCalledTimes(2);

    // This callback belongs to a reading already given up; if it were taken for the current one,
    // the card would go idle while the voice still speaks.
    await act(async () => first.onStopped!());
    await settle();
    expect(playingCard()).toBeOnTheScreen();
  });

  test('active turning false while the voice is being chosen prevents the reading', async () => {
    let answer: (voices: Speech.Voice[]) => void = () => undefined;
    // The promise runs its function at once, so answer is the real resolver as soon as this line
    // is done, and the listing stays pending until the test calls it.
    listVoices.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { rerender } = await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    expect(listVoices).toHaveBeenCalled();

    await rerender(<AudioPlayer text="Feuille saine." active={false} />);
    // The voices arrive after the player turned inactive, so the press must check again after
    // waiting, not only before.
    await act(async () => answer([frenchVoice as Speech.Voice]));
    await settle();
    expect(speak).not.toHaveBeenCalled();
    expect(idleCard()).toBeOnTheScreen();
  });

  test('another text stops the reading of the previous one', async () => {
    const { rerender } = await render(<AudioPlayer text="Premier" active />);
    await pressLetGo(idleCard());
    await settle();
    stop.mockClear();
    await rerender(<AudioPlayer text="Second" active />);
    // The reading belonged to the old text; the new one is not read by itself and waits for a
    // press.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(idleCard()).toBeOnTheScreen();
  });

  test('a blank text turns the card to playing and straight back, saying nothing', async () => {
    await render(<AudioPlayer text="   " active />);
    // The card shows playing while the previous reading is being stopped.
    const stopped = deferred<void>();
    // Set after the render, because the stop made at creation would otherwise use up this single
    // answer.
    stop.mockReturnValueOnce(stopped.promise);
    await pressLetGo(idleCard());
    expect(playingCard()).toBeOnTheScreen();
    // Only spaces are left to read, so the press finishes as soon as the stop does, without
    // reaching speak.
    await settleAfter(() => stopped.resolve());
    expect(idleCard()).toBeOnTheScreen();
    expect(speak).not.toHaveBeenCalled();
  });

  test('a player whose sheet is closing starts no reading', async () => {
    await render(<AudioPlayer text="Feuille saine." active={false} />);
    await pressLetGo(idleCard());
    await settle();
    expect(speak).not.toHaveBeenCalled();
    expect(idleCard()).toBeDisabled();
  });

  test('removing the player during a reading silences it', async () => {
    const { unmount } = await render(<AudioPlayer text="Feuille saine." active />);
    await pressLetGo(idleCard());
    await settle();
    stop.mockClear();
    await unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  describe('on a phone without a French voice', () => {
    const notices = () => screen.queryAllByRole('alert');
    // Each system's own way to its voices.
    const settingsPath =
      Platform.OS === 'android' ? 'Paramètres › Accessibilité' : 'Réglages › Accessibilité';

    test('says so once, in a few words, reads nothing and returns to idle', async () => {
      listVoices.mockResolvedValue([aVoice('en', 'en-US') as Speech.Voice]);
      await render(<AudioPlayer text="Feuille saine." active />);
      await pressLetGo(idleCard());
      await settle();
      expect(speak).not.toHaveBeenCalled();
      expect(idleCard()).toBeOnTheScreen();
      expect(notices()).toHaveLength(1);
      expect(notices()[0]).toHaveTextContent(
        Platform.OS === 'android'
          ? 'Aucune voix française sur ce téléphone.'
          : `Aucune voix française\u00a0: ajoutez-en une dans ${settingsPath} › Contenu énoncé › Voix.`,
      );

      // A second press fails in the same way and must replace the notice, not stack another one.
      await pressLetGo(idleCard());
      await settle();
      expect(notices()).toHaveLength(1);
    });

    // Elsewhere the settings count as out of reach and no button is drawn, so the test exists on
    // Android only.
    if (Platform.OS === 'android') {
      test('a button opens the speech settings; where it cannot, the notice says where', async () => {
        jest.mocked(openSpeechSettings).mockRejectedValue(new Error('Aucune activité'));
        // An empty listing is treated like one holding only other languages.
        listVoices.mockResolvedValue([]);
        await render(<AudioPlayer text="Feuille saine." active />);
        await pressLetGo(idleCard());
        await settle();
        await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la synthèse vocale' }));
        await settle();
        expect(openSpeechSettings).toHaveBeenCalledTimes(1);
        // Once opening has failed, the button gives way to the written path, so the reader is not
        // left with a press that does nothing.
        expect(screen.queryByRole('button', { name: 'Ouvrir la synthèse vocale' })).toBeNull();
        expect(notices()[0]).toHaveTextContent(
          'Aucune voix française\u00a0: ajoutez-en une dans Paramètres › Accessibilité › Synthèse vocale.',
        );
      });
    }

    test('the notice goes at the next press, and a French voice added since reads', async () => {
      listVoices.mockResolvedValue([]);
      await render(<AudioPlayer text="Feuille saine." active />);
      await pressLetGo(idleCard());
      await settle();
      expect(notices()).toHaveLength(1);

      listVoices.mockResolvedValue([frenchVoice as Speech.Voice]);
      await pressLetGo(idleCard());
      // Checked before settling: the old notice goes with the press itself, not with the outcome
      // of the new listing.
      expect(notices()).toHaveLength(0);
      await settle();
      expect(speak).toHaveBeenCalledWith(
        'Feuille saine.',
        expect.objectContaining({ voice: 'fr' }),
      );
      expect(playingCard()).toBeOnTheScreen();
    });

    test('a reading that fails shows the notice; closing the sheet takes it away', async () => {
      const { rerender } = await render(<AudioPlayer text="Feuille saine." active />);
      await pressLetGo(idleCard());
      await settle();
      // A French voice was found this time and the failure comes from the engine, through onError,
      // yet the same kind of notice is shown.
      await act(() => speak.mock.calls[0][1]!.onError!(new Error('synthèse impossible') as never));
      await settle();
      expect(idleCard()).toBeOnTheScreen();
      expect(notices()).toHaveLength(1);

      await rerender(<AudioPlayer text="Feuille saine." active={false} />);
      expect(notices()).toHaveLength(0);
    });
  });
});
