/*
 * Renders the home screen inside the real store and checks it through roles, labels and texts,
 * while the session, the service, the haptics, the dialog and the image picker are replaced by
 * mocks. Before a test, the clock is made fake, a farmer is signed in and both lists get
 * successful answers. A test that needs another answer sets it before showHome, because the first
 * load starts with the rendering. From there the tests act as a farmer would and read the result
 * back from the screen and from the calls the mocks recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { confirmDestructive } from '../../platform/dialog';
import { mediumImpact, selectionTick } from '../../platform/haptics';
import Accueil from '../../screens/accueil';
import * as api from '../../service/api';
import { ApiError } from '../../service/http';
import { StoreProvider } from '../../state/store';
import { aBatch, aDetection } from '../kit/fixtures';
import { renderWithProviders } from '../kit';
import { resetSession } from '../kit/fakeSession';

// Jest lifts jest.mock calls above the imports, so the factory has to load the fake by itself. It
// names the same module as the resetSession import, so the tests and the screen work on one shared
// session.
jest.mock('../../state/session', () => jest.requireActual('../kit/fakeSession'));
// A factory replaces the whole module: an export that is not listed here is undefined for the code
// under test. ApiError comes from service/http, which stays real.
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  deleteDetections: jest.fn(),
  deleteCollectImages: jest.fn(),
}));
jest.mock('../../platform/haptics', () => ({
  selectionTick: jest.fn(),
  mediumImpact: jest.fn(),
  heavyImpact: jest.fn(),
}));
jest.mock('../../platform/dialog', () => ({ confirmDestructive: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));

const { fetchDetections, fetchCollects, deleteDetections } = jest.mocked(api);

/**
 * The two stages give two kinds of card, one whose name starts with Suspicion (d1) and one with
 * Sain (d2). The selection tests rely on there being a single Suspicion card.
 */
const DIAGNOSES = [
  aDetection({ id: 'd1', stage: 3, confidence: 87.5 }),
  aDetection({ id: 'd2', stage: 1, confidence: 96 }),
];

function showHome() {
  return renderWithProviders(
    <StoreProvider>
      <Accueil />
    </StoreProvider>,
  );
}

/**
 * Labels may hold no-break spaces, which \s also matches; turning each run of white space into one
 * plain space lets the patterns below use ordinary ones.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ');

// The list draws further rows on timers.
beforeEach(() => {
  // Must come before the rendering, so that the timers set by the screen are fake from the start.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations. The two fetch answers are therefore
  // set again below, and a test that deletes sets its own answers.
  jest.clearAllMocks();
  resetSession({
    id: 'f1',
    fullName: 'Awa Koné Traoré',
    phone: '0700000001',
    mustChangePassword: false,
  });
  // The total is far above the two items, so a tab that counted the loaded rows would show 2 and
  // fail.
  fetchDetections.mockResolvedValue({ items: DIAGNOSES, total: 1234 });
  // One batch holding two images: the tab has to show imagesTotal (2) and not the number of
  // batches (1).
  fetchCollects.mockResolvedValue({
    items: [aBatch('b1', ['i1', 'i2'])],
    total: 1,
    imagesTotal: 2,
  });
});

afterEach(() => jest.useRealTimers());

test('greets by first name and shows the totals in the fr-FR form', async () => {
  await showHome();
  expect(screen.getByText(/^Bonjour,/)).toHaveTextContent('Bonjour, Awa');
  // The dot in 1.234 matches whatever single space character the fr-FR format puts between the
  // thousands; a plain 1234 does not match.
  const detections = await screen.findByRole('tab', { name: /^Détections, 1.234$/ });
  expect(detections).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Images collectées, 2' })).not.toBeSelected();
  expect(screen.getAllByRole('button', { name: /^(Suspicion|Sain)/ })).toHaveLength(2);
});

test('a failed first load brings one banner and the failure text', async () => {
  // Only the detections fail here; the collects still load. The message of the error becomes the
  // second sentence of the banner.
  fetchDetections.mockRejectedValue(new ApiError('Connexion impossible.', 0, 'network'));
  await showHome();
  // A query by role for a single element throws when several match, so this also proves that there
  // is one banner.
  const banner = await screen.findByRole('alert');
  expect(plain(banner.props.accessibilityLabel)).toMatch(
    /^Chargement impossible\. Connexion impossible\./,
  );
  expect(screen.getByText(/^Impossible de charger votre historique\./)).toBeOnTheScreen();
});

test('selecting: the long press, the emptied selection, the tiles ignored', async () => {
  await showHome();
  const card = await screen.findByRole('button', { name: /^Suspicion/ });
  // From here the cards change role, from button to checkbox, which is why the later queries look
  // for a checkbox.
  await fireEvent(card, 'longPress');
  expect(mediumImpact).toHaveBeenCalledTimes(1);
  expect(screen.getByText('1 sélectionné')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Supprimer 1 détection' })).toBeEnabled();

  // Unticking the last card leaves selection mode on with nothing selected: the title turns into a
  // prompt and the delete button stays visible but disabled.
  await fireEvent.press(screen.getByRole('checkbox', { name: /^Suspicion/ }));
  expect(screen.getByText('Sélectionnez des éléments')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Supprimer 0 détection' })).toBeDisabled();

  // While selecting, a press on the other tile must not switch the list. The tick count covers
  // this press and the one on the card, so a second tick would show that the tile had reacted.
  await fireEvent.press(screen.getByRole('tab', { name: /^Images collectées/ }));
  expect(selectionTick).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('tab', { name: /^Détections/ })).toBeSelected();
  expect(screen.getByText('Sélectionnez des éléments')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Quitter la sélection' }));
  expect(screen.getByText(/^Bonjour,/)).toBeOnTheScreen();
});

test('a failed deletion keeps the selection and the list, and enables the button again', async () => {
  // The farmer agrees in the dialog, so the deletion goes on to the service, which then refuses
  // it.
  jest.mocked(confirmDestructive).mockResolvedValue(true);
  deleteDetections.mockRejectedValue(
    new ApiError('Le service est indisponible.', 503, 'unavailable'),
  );
  await showHome();
  await fireEvent(await screen.findByRole('button', { name: /^Suspicion/ }), 'longPress');
  // The async act lets the chain of promises run on, from the confirmation to the rejected
  // deletion, before the screen is read.
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer 1 détection' }));
  });

  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Supprimer 1 détection' })).toBeEnabled(),
  );
  expect(deleteDetections).toHaveBeenCalledWith(['d1']);
  expect(screen.getByText('1 sélectionné')).toBeOnTheScreen();
  // Two checkboxes mean that both rows are still there and that selection mode is still on, so the
  // farmer can try again at once.
  expect(screen.getAllByRole('checkbox', { name: /^(Suspicion|Sain)/ })).toHaveLength(2);
  expect(plain(screen.getByRole('alert').props.accessibilityLabel)).toMatch(
    /^Suppression impossible\. Le service est indisponible\./,
  );
});

test('ages move on from one clock while home is open and when the app comes back', async () => {
  // At 05:16:30 the two detections are 2 min 30 s and 3 min 30 s old, and the texts read 3 and 4
  // minutes.
  jest.setSystemTime(new Date('2026-03-10T05:16:30+01:00'));
  fetchDetections.mockResolvedValue({
    items: [
      aDetection({ id: 'd1', stage: 3, createdAt: '2026-03-10T05:14:00+01:00' }),
      aDetection({ id: 'd2', stage: 3, createdAt: '2026-03-10T05:13:00+01:00' }),
    ],
    total: 2,
  });
  await showHome();
  // Reads the texts afresh at each call, since the ages change between the checks.
  const ages = () => screen.getAllByText(/^il y a/).map((line) => line.props.children);
  await waitFor(() => expect(ages()).toEqual(['il y a 3 min', 'il y a 4 min']));

  // Seven minutes on, the exact ages are about 9 min 30 s and 10 min 30 s, yet 9 and 10 are
  // expected: the texts show the time of the last tick of the clock, not the present instant.
  await act(async () => jest.advanceTimersByTime(7 * 60000));
  expect(ages()).toEqual(['il y a 9 min', 'il y a 10 min']);

  // AppState.addEventListener is a mock under the React Native preset, and its second argument is
  // the handler. Calling the recorded handlers plays a change of app state; clearAllMocks has
  // removed those of earlier tests.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map((call) => call[1]);
  const turn = (state: AppStateStatus) => act(async () => listeners.forEach((on) => on(state)));
  await turn('background');
  // Setting the system time fires no timer, so the new ages can only come from the return to
  // active. At 07:20 they are 2 h 06 and 2 h 07, hence 2 h twice.
  jest.setSystemTime(new Date('2026-03-10T07:20:00+01:00'));
  await turn('active');
  expect(ages()).toEqual(['il y a 2 h', 'il y a 2 h']);
});

test('« Sélectionner » starts the same selection as a long press, and goes while selecting', async () => {
  await showHome();
  // Unlike a long press, which selects the card it lands on, the button opens an empty selection.
  await fireEvent.press(await screen.findByRole('button', { name: 'Sélectionner des détections' }));
  expect(screen.getByText('Sélectionnez des éléments')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Sélectionner des/ })).toBeNull();
  await fireEvent.press(screen.getAllByRole('checkbox', { name: /^Suspicion/ })[0]);
  expect(screen.getByText('1 sélectionné')).toBeOnTheScreen();
});

test('a day of collects folds and unfolds from its header', async () => {
  await showHome();
  await fireEvent.press(await screen.findByRole('tab', { name: /^Images collectées/ }));
  const header = () => screen.getByRole('button', { name: /, 2 images$/ });
  // queryAll gives an empty array instead of throwing, which the folded state needs.
  const photos = () => screen.queryAllByRole('imagebutton', { name: "Agrandir l'image" });
  expect(await screen.findAllByRole('imagebutton', { name: "Agrandir l'image" })).toHaveLength(2);

  // The header is queried again for each press. Folding takes the photos out of the tree, and the
  // header reports it through its expanded state.
  await fireEvent.press(header());
  expect(screen.getByRole('button', { name: /, 2 images$/, expanded: false })).toBeOnTheScreen();
  expect(photos()).toHaveLength(0);
  await fireEvent.press(header());
  expect(photos()).toHaveLength(2);
});
