/*
 * Drives the home screen's actions (picking a photo, sending a collect, deleting records) against
 * a fake store and mocked platform modules. The view goes through the real reducer, so the tests
 * read the state that the dispatched actions really lead to. Notices are gathered in an array, and
 * their buttons are pressed by calling onPress. Time is faked: a run that pauses has to be started
 * first, then moved forward by the clock, then awaited.
 */
import { createHomeActions } from '../../../components/home/homeActions';
import {
  INITIAL_VIEW,
  homeViewReducer,
  type HomeView,
  type HomeViewAction,
} from '../../../components/home/homeView';
import type { Notice } from '../../../components/banner';
import { confirmDestructive } from '../../../platform/dialog';
import { selectionTick } from '../../../platform/haptics';
import { pickFromLibrary, requestCameraPermission, takePhoto } from '../../../platform/imagePicker';
import {
  currentFix,
  readLocationPermission,
  requestLocationPermission,
} from '../../../platform/location';
import { ApiError, NETWORK_MESSAGE } from '../../../service/http';
import { WaitingError } from '../../../state/store';
import { aDetection } from '../../kit/fixtures';
import { deferred } from '../../kit';

// Jest hoists these mocks above the imports, so homeActions receives the fakes. A bare jest.fn()
// returns undefined until a test gives it an answer.
jest.mock('../../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
jest.mock('../../../platform/haptics', () => ({
  selectionTick: jest.fn(),
  mediumImpact: jest.fn(),
  heavyImpact: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ confirmDestructive: jest.fn() }));
jest.mock('../../../platform/location', () => ({
  readLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentFix: jest.fn(),
  lastKnownFix: jest.fn(),
}));

/**
 * EXIF keeps coordinates unsigned, with the hemisphere in a separate letter. Here W has to turn
 * 4.0082563 into a negative longitude.
 */
const ABIDJAN_EXIF = {
  GPSLatitude: 5.3599517,
  GPSLatitudeRef: 'N',
  GPSLongitude: 4.0082563,
  GPSLongitudeRef: 'W',
};

/**
 * In JavaScript \s also matches no-break spaces, which French text puts before signs such as %.
 * Folding them lets the expected strings be typed with ordinary spaces.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Builds a fresh set of actions around its own view, store and notices, so that no state passes
 * from one test to the next. The argument overrides parts of the initial view.
 */
function setUp(from: Partial<HomeView> = {}) {
  let view: HomeView = { ...INITIAL_VIEW, ...from };
  const notices: Notice[] = [];
  const store = {
    detect: jest.fn(),
    collect: jest.fn(),
    sendWaiting: jest.fn(),
    deleteDetections: jest.fn(),
    deleteCollectImages: jest.fn(),
  };
  // Each action replaces the view held in this closure, so an action dispatched by a test and one
  // dispatched by the code under test act on the same state.
  const dispatch = (action: HomeViewAction) => (view = homeViewReducer(view, action));
  const actions = createHomeActions({
    store,
    dispatch,
    notify: (notice) => notices.push(notice),
  });
  // The view is handed out as a function because the variable is reassigned: a plain value would
  // stay frozen at its first state.
  return { actions, store, notices, dispatch, view: () => view };
}

/**
 * Moves the fake clock 300 ms forward before awaiting the run. Awaiting first would hang, because
 * the pause inside pick never ends while the clock stands still. The 300 ms must stay longer than
 * that pause.
 */
async function settle<T>(run: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(300);
  return run;
}

// The defaults allow everything: position granted, a fix available, camera accepted. They are set
// again before each test because clearAllMocks forgets the calls but keeps the implementations, so
// an override would otherwise leak into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(readLocationPermission).mockResolvedValue({ granted: true, canAskAgain: true });
  jest.mocked(currentFix).mockResolvedValue({ latitude: 6.82055, longitude: -5.27674 });
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('pick', () => {
  test('a camera diagnosis closes the sheet, waits, sends the fix and announces the stage', async () => {
    // Starts from the other tab with a sheet open and a record selected, so that each of the three
    // changes can be seen.
    const { actions, store, notices, view } = setUp({
      importOpen: true,
      activeTab: 'collects',
      selection: new Set([3]),
    });
    const detection = aDetection({ id: 9, stage: 3, confidence: 87.5 });
    jest.mocked(takePhoto).mockResolvedValue([{ uri: 'file:///feuille.jpg', exif: null }]);
    store.detect.mockResolvedValue(detection);

    // Not awaited yet: the sheet must close in the synchronous part of pick, while the camera
    // permission waits until after the pause.
    const run = actions.pick('camera');
    expect(view().importOpen).toBe(false);
    expect(requestCameraPermission).not.toHaveBeenCalled();
    await settle(run);

    // The platform's latitude and longitude reach the store as lat and lng, with a source telling
    // a device fix from an EXIF one.
    expect(store.detect).toHaveBeenCalledWith('file:///feuille.jpg', {
      lat: 6.82055,
      lng: -5.27674,
      source: 'device',
    });
    expect(view()).toMatchObject({ activeTab: 'detections', selection: null });
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ title: 'Analyse terminée', thumb: detection.image });
    expect(plain(notices[0].message)).toBe(
      'Suspicion CMD — stade 3, infection modérée, confiance 87,5 %',
    );
    // The notice's button opens the very object the store returned, hence toBe rather than a
    // comparison of fields.
    notices[0].action!.onPress();
    expect(view().openedDetection).toBe(detection);
  });

  const FIX = { lat: 6.82055, lng: -5.27674, source: 'device' };
  // The order column lists the events expected while the camera is open. In sent, undefined means
  // that nothing is uploaded, and null that the photo goes without a position.
  test.each([
    {
      name: 'a refused camera asks nothing more',
      camera: false,
      state: { granted: false, canAskAgain: true },
      answer: true,
      order: ['camera permission'],
      sent: undefined,
    },
    {
      name: 'a position already allowed brings no prompt',
      camera: true,
      state: { granted: true, canAskAgain: true },
      answer: true,
      order: ['camera permission', 'camera opens', 'fix'],
      sent: FIX,
    },
    {
      name: 'a position allowed at the prompt',
      camera: true,
      state: { granted: false, canAskAgain: true },
      answer: true,
      order: ['camera permission', 'position prompt', 'position answer', 'camera opens', 'fix'],
      sent: FIX,
    },
    {
      name: 'a position refused at the prompt',
      camera: true,
      state: { granted: false, canAskAgain: true },
      answer: false,
      order: ['camera permission', 'position prompt', 'position answer', 'camera opens'],
      sent: null,
    },
    {
      name: 'a position refused for good',
      camera: true,
      state: { granted: false, canAskAgain: false },
      answer: true,
      order: ['camera permission', 'camera opens'],
      sent: null,
    },
  ])('camera: $name', async ({ camera, state, answer, order, sent }) => {
    const { actions, store } = setUp();
    const events: string[] = [];
    // Shared by the two location mocks: a permission read after the prompt sees the farmer's
    // answer, not the state at the start.
    let granted = state.granted;
    jest.mocked(requestCameraPermission).mockImplementation(async () => {
      events.push('camera permission');
      return camera;
    });
    jest.mocked(readLocationPermission).mockImplementation(async () => ({ ...state, granted }));
    // The farmer takes a second to answer the prompt.
    jest.mocked(requestLocationPermission).mockImplementation(() => {
      events.push('position prompt');
      return new Promise((resolve) =>
        setTimeout(() => {
          events.push('position answer');
          granted = answer;
          resolve(answer);
        }, 1000),
      );
    });
    // Recorded so that the order shows the fix being asked for after the camera opens, and not at
    // all when the position is refused.
    jest.mocked(currentFix).mockImplementation(async () => {
      events.push('fix');
      return { latitude: 6.82055, longitude: -5.27674 };
    });
    // The photo is held back until the test resolves it, which keeps the camera open while the
    // events are compared.
    const shot = deferred<{ uri: string; exif: null }[]>();
    jest.mocked(takePhoto).mockImplementation(() => {
      events.push('camera opens');
      return shot.promise;
    });
    store.detect.mockResolvedValue(aDetection({ id: 2 }));

    const run = actions.pick('camera');
    // Long enough for the pause before the camera and the one-second answer to the prompt, which
    // run one after the other.
    await jest.advanceTimersByTimeAsync(2000);
    // Everything above happened while the camera is still open.
    expect(events).toEqual(order);
    shot.resolve([{ uri: 'file:///feuille.jpg', exif: null }]);
    await settle(run);
    // A null position still has to reach the store as an explicit second argument, so it is
    // checked in the else branch.
    if (sent === undefined) expect(store.detect).not.toHaveBeenCalled();
    else expect(store.detect).toHaveBeenCalledWith('file:///feuille.jpg', sent);
  });

  test('a refused camera leaves the tab unchanged and uploads nothing', async () => {
    const { actions, store, notices, view } = setUp({ activeTab: 'collects' });
    // Overrides the accepted camera set before each test.
    jest.mocked(requestCameraPermission).mockResolvedValue(false);

    await settle(actions.pick('camera'));

    expect(takePhoto).not.toHaveBeenCalled();
    expect(store.detect).not.toHaveBeenCalled();
    expect(view().activeTab).toBe('collects');
    expect(notices).toEqual([
      {
        kind: 'error',
        title: 'Appareil photo refusé',
        message:
          "Autorisez l'accès à l'appareil photo dans les réglages du téléphone, puis réessayez.",
      },
    ]);
  });

  // The position is rounded to five decimals: 5.3599517 N gives 5.35995 and 4.0082563 W gives
  // -4.00826. A photo without EXIF is sent with null; the device's fix is not used in its place.
  test.each([
    { exif: ABIDJAN_EXIF, position: { lat: 5.35995, lng: -4.00826, source: 'exif' } },
    { exif: null, position: null },
  ])('a library photo is sent with its EXIF position or none', async ({ exif, position }) => {
    const { actions, store, notices } = setUp();
    jest.mocked(pickFromLibrary).mockResolvedValue([{ uri: 'file:///lib.jpg', exif }]);
    // A leaf that is not cassava has no stage, so the message takes another wording, but the
    // result can still be opened.
    store.detect.mockResolvedValue(aDetection({ id: 4, isCassava: false, stage: null }));

    await settle(actions.pick('gallery'));

    // A diagnosis takes a single photo at reduced quality, whereas a collect asks for several at
    // quality 1.
    expect(pickFromLibrary).toHaveBeenCalledWith({ multiple: false, limit: 1, quality: 0.9 });
    expect(store.detect).toHaveBeenCalledWith('file:///lib.jpg', position);
    expect(notices[0].title).toBe('Analyse terminée');
    expect(notices[0].message).toMatch(/^Cette image ne semble pas montrer une feuille de manioc/);
    expect(notices[0].action?.label).toBe('Voir');
  });

  // Null means a cancellation at two different points: from the picker, before a photo exists, or
  // from the store, once the upload has begun.
  test.each([
    { name: 'a cancelled picker changes nothing', photos: null, answer: undefined, notices: [] },
    {
      name: 'a cancelled diagnosis ends silently',
      photos: [{ uri: 'file:///a.jpg', exif: null }],
      answer: null,
      notices: [],
    },
  ])('$name', async ({ photos, answer, notices: expected }) => {
    const { actions, store, notices, view } = setUp({ activeTab: 'collects' });
    jest.mocked(pickFromLibrary).mockResolvedValue(photos);
    store.detect.mockResolvedValue(answer);
    await settle(actions.pick('gallery'));
    expect(notices).toEqual(expected);
    // The tab moves as soon as there is a photo to send, so a diagnosis cancelled later still
    // leaves the farmer on the detections.
    expect(view().activeTab).toBe(photos ? 'detections' : 'collects');
  });

  // A lost connection is a plain Error carrying the network message; an answer from the server is
  // an ApiError with its status.
  const lost = () => new Error(NETWORK_MESSAGE);
  const refusal = (status: number) => new ApiError('Photo illisible.', status, 'x');
  const KEPT = 'Photo gardée : elle partira';
  // expect.any matches whichever closure the notice holds; what it does is checked by pressing it
  // at the end of the test.
  const retry = { label: 'Réessayer', onPress: expect.any(Function) };
  // The columns are the case, the error, the title, the message and the button. A WaitingError
  // carries its outcome, its cause and a count; a null cause means that there was no network to
  // try. The cause picks the wording for a kept photo, and retry is offered after a lost
  // connection or a 503, not after a 429, a 401 or a start without network.
  test.each([
    // Refused photos: sending them again would fail the same way.
    ['a 400', refusal(400), 'Analyse interrompue', 'Photo illisible.', null],
    ['a 413', refusal(413), 'Analyse interrompue', 'Photo illisible.', null],
    ['a 415', refusal(415), 'Analyse interrompue', 'Photo illisible.', null],
    [
      'a lost connection, kept',
      new WaitingError('kept', lost(), 1),
      'Analyse en attente',
      `${KEPT} d’elle-même.`,
      retry,
    ],
    [
      'a 503, kept',
      new WaitingError('kept', new ApiError('Indisponible', 503, 'x'), 1),
      'Analyse en attente',
      `${KEPT} dans un moment.`,
      retry,
    ],
    [
      'a 429, kept: it waits its pause',
      new WaitingError('kept', new ApiError('Patientez', 429, 'x'), 1),
      'Analyse en attente',
      `${KEPT} dans un moment.`,
      null,
    ],
    [
      'no network from the start',
      new WaitingError('kept', null, 1),
      'Analyse en attente',
      `${KEPT} au retour du réseau.`,
      null,
    ],
    [
      'a session ended elsewhere, kept: it goes once the farmer is back',
      new WaitingError('kept', new ApiError('Session expirée', 401, 'unauthorized'), 1),
      'Analyse en attente',
      `${KEPT} après votre reconnexion.`,
      null,
    ],
    [
      'storage that failed, offline',
      new WaitingError('notKept', null, 0),
      'Analyse interrompue',
      'Photo pas gardée sur le téléphone : reprenez-la au retour du réseau.',
      null,
    ],
    [
      'a full outbox',
      new WaitingError('tooManyDiagnoses', lost(), 0),
      'Analyse interrompue',
      '20 analyses attendent déjà. Annulez-en une, puis reprenez la photo.',
      null,
    ],
  ])('a failed upload after %s', async (_name, error, title, message, action) => {
    const { actions, store, notices, view, dispatch } = setUp();
    jest.mocked(takePhoto).mockResolvedValue([{ uri: 'file:///a.jpg', exif: null }]);
    store.detect.mockRejectedValue(error);
    await settle(actions.pick('camera'));
    // The table is typed with curly apostrophes while the notices use straight ones. The action
    // key is added just for the cases with a button, so an unexpected button fails the comparison.
    expect(notices).toEqual([
      { kind: 'error', title, message: message.replace(/’/g, "'"), ...(action ? { action } : {}) },
    ]);
    // Leaves the detections first, so that a press on retry can be seen to bring them back.
    // Without a button nothing is pressed: the tab stays on collects and the store is not called.
    dispatch({ type: 'tabPressed', tab: 'collects' });
    notices[0].action?.onPress();
    expect(store.sendWaiting).toHaveBeenCalledTimes(action ? 1 : 0);
    expect(view().activeTab).toBe(action ? 'detections' : 'collects');
  });
});

describe('onCollect', () => {
  // Numbered file names make the order visible: photos(2) gives p0.jpg, then p1.jpg.
  const photos = (count: number) =>
    Array.from({ length: count }, (_, rank) => ({ uri: `file:///p${rank}.jpg`, exif: null }));

  // Covers the singular, the plural and 30, the largest pick accepted.
  test.each([
    { count: 1, message: "1 image ajoutée à « Aujourd'hui ». Merci." },
    { count: 2, message: "2 images ajoutées à « Aujourd'hui ». Merci." },
    { count: 30, message: "30 images ajoutées à « Aujourd'hui ». Merci." },
  ])('a pick of $count is sent in order and thanked', async ({ count, message }) => {
    const { actions, store, notices, view } = setUp({ selection: new Set([1]) });
    jest.mocked(pickFromLibrary).mockResolvedValue(photos(count));
    store.collect.mockResolvedValue(true);

    // Awaited directly, without settle: a timed pause added to onCollect would leave this test
    // hanging on the stopped clock.
    await actions.onCollect(false);

    expect(selectionTick).toHaveBeenCalledTimes(1);
    expect(pickFromLibrary).toHaveBeenCalledWith({ multiple: true, limit: 30, quality: 1 });
    // The whole pick goes in one call, in the order it was chosen, and a photo without EXIF gets a
    // null location.
    expect(store.collect).toHaveBeenCalledWith(
      photos(count).map((photo) => ({ uri: photo.uri, location: null })),
    );
    expect(view()).toMatchObject({ activeTab: 'collects', selection: null });
    expect(notices.map((notice) => [notice.title, plain(notice.message)])).toEqual([
      ['Collecte envoyée', message],
    ]);
  });

  // One more than the limit given to the picker. The count is checked again on what comes back,
  // and the pick is refused whole rather than cut to 30.
  test('31 photos bring « Trop d’images » and nothing is sent', async () => {
    const { actions, store, notices, view } = setUp();
    jest.mocked(pickFromLibrary).mockResolvedValue(photos(31));
    await actions.onCollect(false);
    expect(store.collect).not.toHaveBeenCalled();
    expect(view().activeTab).toBe('detections');
    expect(notices).toEqual([
      {
        kind: 'error',
        title: "Trop d'images",
        message: 'Sélectionnez au maximum 30 images, puis réessayez.',
      },
    ]);
  });

  // The argument tells whether a collect is already running; when it is, the action stops before
  // the haptic tick and the picker.
  test('while a collect runs, nothing happens', async () => {
    const { actions } = setUp();
    await actions.onCollect(true);
    expect(selectionTick).not.toHaveBeenCalled();
    expect(pickFromLibrary).not.toHaveBeenCalled();
  });

  const resume = { label: 'Reprendre', onPress: expect.any(Function) };
  // An outcome of false is a cancellation, which stays silent; an Error is a rejected upload. In
  // the last two cases the error's count is 0 while the message says 2, so the number of photos
  // lost comes from the pick and not from the error.
  test.each([
    { name: 'cancelled', outcome: false, notices: [] },
    {
      name: 'refused',
      outcome: new ApiError('Photo n° 2 illisible.', 400, 'not_an_image'),
      notices: [
        {
          kind: 'error',
          title: 'Envoi interrompu',
          message: 'Photo n° 2 illisible.',
        },
      ],
    },
    {
      name: 'cut and kept',
      outcome: new WaitingError('kept', new Error(NETWORK_MESSAGE), 2),
      notices: [
        {
          kind: 'error',
          title: 'Envoi en attente',
          message: '2 images gardées : elles partiront d’elles-mêmes.',
          action: resume,
        },
      ],
    },
    {
      name: 'offline and kept',
      outcome: new WaitingError('kept', null, 2),
      notices: [
        {
          kind: 'error',
          title: 'Envoi en attente',
          message: '2 images gardées : elles partiront au retour du réseau.',
        },
      ],
    },
    {
      name: 'storage that failed, and the network',
      outcome: new WaitingError('notKept', new Error(NETWORK_MESSAGE), 0),
      notices: [
        {
          kind: 'error',
          title: 'Envoi interrompu',
          message: '2 images pas gardées sur le téléphone : reprenez-les au retour du réseau.',
        },
      ],
    },
    {
      name: 'cut with a full outbox',
      outcome: new WaitingError('tooManyPhotos', new Error(NETWORK_MESSAGE), 0),
      notices: [
        {
          kind: 'error',
          title: 'Envoi interrompu',
          message:
            '300 images attendent déjà : 2 non gardées. Annulez un envoi en attente, puis réessayez.',
        },
      ],
    },
  ])('a $name collect', async ({ outcome, notices: expected }) => {
    const { actions, store, notices } = setUp();
    jest.mocked(pickFromLibrary).mockResolvedValue(photos(2));
    // One mock serves both kinds of outcome: errors reject, and the boolean resolves.
    store.collect.mockImplementation(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    await actions.onCollect(false);
    // Hides the outer plain inside this test: this one straightens apostrophes and leaves spaces
    // alone.
    const plain = (text: string) => text.replace(/’/g, "'");
    expect(notices).toEqual(
      expected.map((notice) => ({ ...notice, message: plain(notice.message) })),
    );
    // Pressed when there is a button. Of these cases, only the collect that was cut and kept
    // offers to resume, and that press must reach the store once.
    notices[0]?.action?.onPress();
    expect(store.sendWaiting).toHaveBeenCalledTimes(
      expected.some((notice) => 'action' in notice) ? 1 : 0,
    );
  });
});

describe('confirmDelete', () => {
  // One id and three ids cover the singular and plural wording, and each tab has its own noun and
  // its own store method.
  test.each([
    {
      tab: 'detections' as const,
      ids: [5],
      title: 'Supprimer 1 détection ?',
      message: "Elle n'apparaîtra plus dans votre historique.",
      done: '1 détection supprimée.',
    },
    {
      tab: 'collects' as const,
      ids: [11, 12, 13],
      title: 'Supprimer 3 images ?',
      message: "Elles n'apparaîtront plus dans vos collectes.",
      done: '3 images supprimées.',
    },
  ])('deleting $ids on $tab after confirming', async ({ tab, ids, title, message, done }) => {
    // The selection holds the ids to delete, and confirmDelete receives the view as it stands at
    // the call.
    const { actions, store, notices, view } = setUp({ activeTab: tab, selection: new Set(ids) });
    jest.mocked(confirmDestructive).mockResolvedValue(true);
    const remove = tab === 'detections' ? store.deleteDetections : store.deleteCollectImages;
    remove.mockResolvedValue(undefined);

    await actions.confirmDelete(view());

    const question = jest.mocked(confirmDestructive).mock.calls[0][0];
    expect(plain(question.title)).toBe(title);
    expect(question).toMatchObject({ message, cancelLabel: 'Annuler', confirmLabel: 'Supprimer' });
    expect(remove).toHaveBeenCalledWith(ids);
    expect(view()).toMatchObject({ selection: null, deleting: false });
    // A success notice carries no kind, unlike the failures, which are marked as errors.
    expect(notices).toEqual([{ title: 'Suppression effectuée', message: done }]);
  });

  test('the ids and the tab are those of the moment the dialog opened', async () => {
    const { actions, store, dispatch, view } = setUp({ selection: new Set([5]) });
    // The no-op satisfies the compiler until the promise is built. Its executor runs at once, so
    // answer is the real resolver before confirmDelete is called.
    let answer: (yes: boolean) => void = () => undefined;
    jest.mocked(confirmDestructive).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const run = actions.confirmDelete(view());
    // A record is added while the dialog is still open. The view then holds 5 and 6, but the
    // farmer agreed to delete one record, so just 5 may go.
    dispatch({ type: 'recordLongPressed', id: 6 });
    expect([...view().selection!]).toEqual([5, 6]);
    answer(true);
    await run;
    expect(store.deleteDetections).toHaveBeenCalledWith([5]);
    expect(store.deleteCollectImages).not.toHaveBeenCalled();
  });

  test('a failed deletion keeps the selection and enables the button again', async () => {
    const { actions, store, notices, view } = setUp({ selection: new Set([5, 6]) });
    jest.mocked(confirmDestructive).mockResolvedValue(true);
    let fail: (error: Error) => void = () => undefined;
    // The deletion stays pending until fail is called, which leaves time to look at the view in
    // between.
    store.deleteDetections.mockReturnValue(new Promise((_, reject) => (fail = reject)));

    const run = actions.confirmDelete(view());
    // Two microtask turns carry the run past the confirmed dialog to the pending deletion. Another
    // await added before that point in confirmDelete would need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(view().deleting).toBe(true);
    fail(new ApiError('Le service est indisponible.', 503, 'unavailable'));
    await run;

    expect(view()).toMatchObject({ deleting: false });
    // The ids are kept so that the farmer can try again without selecting them anew.
    expect([...view().selection!]).toEqual([5, 6]);
    expect(notices).toEqual([
      { kind: 'error', title: 'Suppression impossible', message: 'Le service est indisponible.' },
    ]);
  });

  // An empty set counts as no selection: the dialog does not even open. A refusal opens it once
  // and then stops without a notice.
  test.each([
    { name: 'a refusal', selection: new Set([5]), asked: true },
    { name: 'an empty selection', selection: new Set<number>(), asked: false },
    { name: 'no selection', selection: null, asked: false },
  ])('$name deletes nothing', async ({ selection, asked }) => {
    const { actions, store, notices, view } = setUp({ selection });
    jest.mocked(confirmDestructive).mockResolvedValue(false);
    await actions.confirmDelete(view());
    expect(confirmDestructive).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(store.deleteDetections).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
