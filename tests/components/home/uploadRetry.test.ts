/*
 * Follows an upload that fails on the network, from the tap that starts it to the banner that
 * offers to send it again. The home actions, the view reducer, HistoryStore and Outbox are the
 * real ones; the service calls, the picker, the location, the haptics and the outbox's platform
 * are replaced. An action hands its photos to the outbox, the outbox calls the mocked upload, and
 * what it finishes later comes back as a report that becomes a banner. Each test first queues its
 * answers, then acts, and reads the calls, the banners and the view.
 */
import type { Notice } from '../../../components/banner';
import { createHomeActions } from '../../../components/home/homeActions';
import {
  INITIAL_VIEW,
  homeViewReducer,
  type HomeView,
  type HomeViewAction,
} from '../../../components/home/homeView';
import { pickFromLibrary, takePhoto } from '../../../platform/imagePicker';
import {
  fetchCollects,
  fetchDetections,
  uploadCollect,
  uploadDetection,
} from '../../../service/api';
import { NETWORK_MESSAGE } from '../../../service/http';
import { HistoryStore } from '../../../state/historyStore';
import { Outbox } from '../../../state/outbox';
import { tallyNotice, type Tally } from '../../../components/home/waitingMessages';
import { fakeOutboxPlatform } from '../../kit/fakeOutboxPlatform';
import { aBatch, aDetection } from '../../kit';
import { settleClock as settle } from '../../kit/flush';

// Requests of two photos, so that a pick of a few makes a collect cut in the middle.
jest.mock('../../../service/api', () => ({
  MAX_PER_COLLECT: 2,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadDetection: jest.fn(),
  uploadCollect: jest.fn(),
  deleteDetections: jest.fn(),
  deleteCollectImages: jest.fn(),
}));
jest.mock('../../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
// Gives back the same uri, so no image work takes place in these tests.
jest.mock('../../../platform/lighterPhoto', () => ({
  lighterPhoto: jest.fn(async (uri: string) => uri),
}));
jest.mock('../../../platform/haptics', () => ({
  selectionTick: jest.fn(),
  mediumImpact: jest.fn(),
  heavyImpact: jest.fn(),
}));
// Permission is granted and the fix is constant, so the position sent with an upload can be
// checked to the digit.
jest.mock('../../../platform/location', () => ({
  readLocationPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestLocationPermission: jest.fn(),
  currentFix: jest.fn(async () => ({ latitude: 6.82055, longitude: -5.27674 })),
  lastKnownFix: jest.fn(),
}));

/**
 * Built anew for each use. The message is NETWORK_MESSAGE itself, so the failure reads as a lost
 * connection and the upload is kept to go later.
 */
const lost = () => new Error(NETWORK_MESSAGE);
const NO_ANSWER = Symbol('no answer yet');
/**
 * Stands for a request that can be aborted. The promise is made when the upload is called, not
 * when the answer is queued: a rejection made in advance would have no handler yet and could fail
 * the test run.
 */
const handle = (answer: unknown) => ({
  promise:
    answer === NO_ANSWER
      ? new Promise(() => undefined)
      : answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(answer),
  abort: jest.fn(),
});

// Each upload takes the next answer in line: a record, an Error for a failed request, or
// NO_ANSWER for one still running.
function answerUploads(detections: unknown[], collects: unknown[] = []) {
  // shift uses the queue up, so the order of the list is the order of the calls. Past its end the
  // upload resolves with undefined, so a test should queue an answer for each call it expects.
  jest.mocked(uploadDetection).mockImplementation(() => handle(detections.shift()) as never);
  jest.mocked(uploadCollect).mockImplementation(() => handle(collects.shift()) as never);
}

/**
 * Builds the whole chain for one test, signed in as f1. Fake timers must already be on, which
 * beforeEach sees to.
 */
async function setUp() {
  jest.mocked(fetchDetections).mockResolvedValue({ items: [], total: 0 });
  jest.mocked(fetchCollects).mockResolvedValue({ items: [], total: 0, imagesTotal: 0 });
  const history = new HistoryStore();
  const fake = fakeOutboxPlatform();
  const outbox = new Outbox(history, { load: async () => fake.platform });
  // The history key and the outbox owner change together, as both belong to one account. null
  // signs out.
  const signIn = (key: string | null) => {
    history.setKey(key);
    outbox.setOwner(key, key !== null);
  };
  signIn('f1');
  // The outbox gets its platform through an async load, so pending work is allowed to finish
  // before a test starts sending.
  await settle();
  let view: HomeView = INITIAL_VIEW;
  const notices: Notice[] = [];
  // Replaces view with the reducer's result. For that reason setUp returns view as a function: a
  // plain value would stay at the state it had on return.
  const dispatch = (action: HomeViewAction) => (view = homeViewReducer(view, action));
  const notify = (notice: Notice) => notices.push(notice);
  // Sending goes to the outbox, deleting to the history. The methods are handed over without their
  // object, so they have to work when called on their own.
  const actions = createHomeActions({
    store: {
      detect: outbox.detect,
      collect: outbox.collect,
      sendWaiting: outbox.sendNow,
      deleteDetections: history.deleteDetections,
      deleteCollectImages: history.deleteCollectImages,
    },
    dispatch,
    notify,
  });
  // What the outbox finishes is told as the home screen tells it: one banner for all.
  let tally: Tally = { detections: [], photos: 0 };
  outbox.onReport((report) => {
    if (report.type === 'refused') return;
    // The tally is not reset between reports, so a later banner covers the earlier ones too:
    // reports of 2 photos and then 1 give banners of 2 and 3.
    tally =
      report.type === 'diagnosed'
        ? { ...tally, detections: [...tally.detections, report.detection] }
        : { ...tally, photos: tally.photos + report.count };
    // The callback is what the banner's action runs with a diagnosis: it opens the sheet through
    // the same reducer as a tap on a card.
    const notice = tallyNotice(tally, (detection) =>
      dispatch({ type: 'detectionOpened', detection }),
    );
    if (notice) notify(notice);
  });
  // Taps the action of the banner shown last, as the farmer would, and lets it run out.
  async function tapAction(label: string) {
    // The label is checked before the press, so a test cannot go on by pressing the wrong banner.
    const action = notices.at(-1)?.action;
    expect(action?.label).toBe(label);
    action?.onPress();
    await settle();
  }
  return { history, outbox, fake, signIn, actions, notices, tapAction, dispatch, view: () => view };
}

/**
 * Runs of white space become one plain space. \s also matches no-break spaces and line breaks, so
 * the expected texts can be typed normally.
 */
const summary = (notices: Notice[]) =>
  notices.map((notice) => [
    notice.title,
    notice.message.replace(/\s+/g, ' '),
    notice.action?.label ?? null,
  ]);

/**
 * Without exif data a photo brings no position of its own.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, rank) => ({ uri: `file:///p${rank + 1}.jpg`, exif: null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(takePhoto).mockResolvedValue([{ uri: 'file:///leaf.jpg', exif: null }]);
});
afterEach(() => {
  jest.useRealTimers();
  // Clears the recorded calls but keeps the implementations, so the granted permissions and the
  // fix set up above stay in force for the next test.
  jest.clearAllMocks();
});

/**
 * The run is started without awaiting it. A timer inside it would never fire under the fake clock,
 * so time is moved on by 300 ms first and the result awaited after.
 */
async function cameraDiagnosis(actions: ReturnType<typeof createHomeActions>) {
  const run = actions.pick('camera');
  await jest.advanceTimersByTimeAsync(300);
  await run;
}

const WAITING = "Photo gardée : elle partira d'elle-même.";

describe('« Réessayer » after an interrupted analysis', () => {
  test('sends the kept photo with its position and key again; a second failure waits quietly', async () => {
    const { actions, outbox, notices, tapAction, view } = await setUp();
    // Three answers for three sends: the camera, the tap on the banner, and sendNow.
    answerUploads([lost(), lost(), aDetection({ id: 'd7', stage: 1, confidence: 92.5 })]);

    await cameraDiagnosis(actions);
    await tapAction('Réessayer');
    // The second failure leaves one entry waiting, not two: the retry works on the kept one.
    expect(outbox.getWaiting()).toHaveLength(1);
    outbox.sendNow();
    await settle();

    // The first try already sends the copy kept on the phone.
    const [first, ...retries] = jest.mocked(uploadDetection).mock.calls;
    expect(first[1]).toMatchObject({ lat: 6.82055, lng: -5.27674 });
    // Both retries repeat the uri, the position and the key of the first try. A new key would make
    // the same photo look like another upload.
    expect(retries.map(([uri, position, key]) => [uri, position, key])).toEqual([
      [first[0], first[1], first[2]],
      [first[0], first[1], first[2]],
    ]);
    expect(first[0]).toMatch(/^kept:\/\//);
    expect(takePhoto).toHaveBeenCalledTimes(1);
    // Two banners for three sends: the second failure adds none.
    expect(summary(notices)).toEqual([
      ['Analyse en attente', WAITING, 'Réessayer'],
      ['Analyse terminée', 'Aucun signe de mosaïque — stade 1, confiance 92,5 %', 'Voir'],
    ]);
    notices[1].action?.onPress();
    expect(view().openedDetection).toMatchObject({ id: 'd7' });
  });

  test('brings the pending card back on the diagnoses tab', async () => {
    const { history, actions, tapAction, dispatch, view } = await setUp();
    // The retry gets no answer, so the analysis is still running when the pending card is looked
    // for.
    answerUploads([lost(), NO_ANSWER]);
    await cameraDiagnosis(actions);
    dispatch({ type: 'tabPressed', tab: 'collects' });
    expect(view().activeTab).toBe('collects');
    await tapAction('Réessayer');
    expect(view().activeTab).toBe('detections');
    expect(history.getState().pendingDetection?.imageUri).toMatch(/^kept:\/\//);
  });

  test('after a sign-out sends nothing and says nothing', async () => {
    const { signIn, actions, notices, tapAction, fake, outbox } = await setUp();
    answerUploads([lost(), aDetection({ id: 'd1' })]);
    await cameraDiagnosis(actions);
    // discard comes before the owner is taken away and empties the kept files. The old banner is
    // still on screen, and pressing it must find nothing to send. The second queued answer would
    // be used if it did.
    await outbox.discard();
    signIn(null);
    await tapAction('Réessayer');
    expect(uploadDetection).toHaveBeenCalledTimes(1);
    expect(notices).toHaveLength(1);
    expect(fake.files.size).toBe(0);
  });
});

describe('« Reprendre » after an interrupted collect', () => {
  test('sends only the photos that did not go up, with their keys, and counts those it sent', async () => {
    const { actions, notices, tapAction, dispatch, view } = await setUp();
    jest.mocked(pickFromLibrary).mockResolvedValue(photos(5));
    // Five photos in requests of two make slices of 2, 2 and 1. The first goes up, the second
    // fails and stops the run, so three photos are kept. The resume sends 2 and then 1.
    answerUploads(
      [],
      [aBatch('b1', ['i1', 'i2']), lost(), aBatch('b2', ['i3', 'i4']), aBatch('b3', ['i5'])],
    );

    await actions.onCollect(false);
    // Leaves the collects tab, so that the check below proves the resume brings it back.
    dispatch({ type: 'tabPressed', tab: 'detections' });
    await tapAction('Reprendre');

    expect(view().activeTab).toBe('collects');
    const calls = jest.mocked(uploadCollect).mock.calls;
    expect(calls.map(([slice]) => slice.length)).toEqual([2, 2, 2, 1]);
    // The failed slice goes again with the key it had. Four calls therefore carry three different
    // keys.
    expect(calls[2][2]).toBe(calls[1][2]);
    expect(new Set(calls.map((call) => call[2])).size).toBe(3);
    expect(pickFromLibrary).toHaveBeenCalledTimes(1);
    // The resume counts its own photos, 2 and then 3 in total. The two sent before the failure are
    // not in these numbers.
    expect(summary(notices)).toEqual([
      ['Envoi en attente', "3 images gardées : elles partiront d'elles-mêmes.", 'Reprendre'],
      ['Collecte envoyée', "2 images ajoutées à « Aujourd'hui ». Merci.", null],
      ['Collecte envoyée', "3 images ajoutées à « Aujourd'hui ». Merci.", null],
    ]);
  });

  // Here nothing is discarded first: signing out alone must be enough to stop the resume.
  test('after a sign-out sends nothing and says nothing', async () => {
    const { signIn, actions, notices, tapAction } = await setUp();
    jest.mocked(pickFromLibrary).mockResolvedValue(photos(2));
    answerUploads([], [lost(), aBatch('b1', ['i1', 'i2'])]);
    await actions.onCollect(false);
    signIn(null);
    await tapAction('Reprendre');
    expect(uploadCollect).toHaveBeenCalledTimes(1);
    expect(notices).toHaveLength(1);
  });
});
