/*
 * Drives a HistoryStore through key changes, loads, uploads and deletions with the service client
 * replaced by mocks, and checks the state it exposes. Loads are answered by queued values or
 * deferred promises; uploads land in two arrays, where a test resolves, rejects or advances them
 * by hand. That control over timing matters because many cases are about answers that come after a
 * cancel or a key change. Where readyStore sets the scene, it uses up one answer of each fetch, so
 * call counts start from 1. The mocks and upload arrays are shared and are reset before each test.
 */
import type { Batch, CollectPage, DetectionPage } from '../../domain/records';
import {
  deleteCollectImages,
  deleteDetections,
  fetchCollects,
  fetchDetections,
  uploadCollect,
  uploadDetection,
  type CollectPhoto,
} from '../../service/api';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../../service/http';
import { HistoryStore } from '../../state/historyStore';
import { aBatch, aDetection, afterPendingPromises, deferred } from '../kit';

// Jest lifts this call above the imports, so the store receives these fakes when it loads the
// client. The factory replaces the whole module: a value the store reads from it at run time has
// to be listed here. The limit of 30 matches the slices the collect tests expect, such as 30, 30
// and 5 for 65 photos.
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadDetection: jest.fn(),
  uploadCollect: jest.fn(),
  deleteDetections: jest.fn(),
  deleteCollectImages: jest.fn(),
}));

/**
 * The test's handle on one upload: it plays the service's part by settling the promise or sending
 * progress, and reads back which photos were handed over and whether the store aborted.
 */
type FakeUpload = {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  progress(fraction: number): void;
  images: readonly CollectPhoto[];
  aborted: boolean;
};

/**
 * Uploads are stored in the order they were started, so index 1 is the second request of a test.
 * An entry exists only once the store has made that request.
 */
const detectionUploads: FakeUpload[] = [];
const collectUploads: FakeUpload[] = [];

// Answers like the client's upload: an abort fails the promise with AbortedError.
function fakeUpload(
  into: FakeUpload[],
  images: readonly CollectPhoto[] = [],
  onProgress?: (f: number) => void,
) {
  // The executor passed to Promise runs at once, so both functions are assigned before they are
  // used below; the `!` tells the compiler so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const upload: FakeUpload = {
    resolve,
    reject,
    images,
    aborted: false,
    // Does not look at `aborted`, so a test can send a late tick from a cancelled upload and check
    // that the store ignores it.
    progress: (fraction) => onProgress?.(fraction),
  };
  into.push(upload);
  return {
    promise,
    // A promise settles once. If the upload was already resolved, the reject here has no effect
    // and the answer still reaches the store, although `aborted` becomes true.
    abort() {
      upload.aborted = true;
      reject(new AbortedError());
    },
  };
}

const d = (id: string) => aDetection({ id });
/**
 * The total is given apart from the items, so a page can stand for a longer list:
 * detectionPage(['d5'], 5) leaves four records to load.
 */
const detectionPage = (ids: string[], total: number): DetectionPage => ({
  items: ids.map(d),
  total,
});
const collectPage = (items: Batch[], total: number, imagesTotal: number): CollectPage => ({
  items,
  total,
  imagesTotal,
});
/**
 * The names count from 1 while positions count from 0: photo-31 is at position 30, the start of
 * the second slice.
 */
const photos = (count: number): CollectPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `file:///photo-${i + 1}.jpg` }));
const idsOf = (records: readonly { id: unknown }[]) => records.map((record) => record.id);

/**
 * Gives a store whose first pages under key f1 have landed. By default both lists hold their whole
 * total (2 of 2 diagnoses, 1 of 1 batch), so a test about further pages has to pass a larger
 * total.
 */
async function readyStore(
  detections = detectionPage(['d2', 'd1'], 2),
  collects = collectPage([aBatch('b1', ['i1', 'i2'])], 1, 2),
) {
  // The answers have to be queued before setKey, which calls both fetches at once. They serve one
  // call each, so a later load needs its own answer.
  jest.mocked(fetchDetections).mockResolvedValueOnce(detections);
  jest.mocked(fetchCollects).mockResolvedValueOnce(collects);
  const store = new HistoryStore();
  store.setKey('f1');
  // setKey returns no promise to wait for; this lets the two answers reach the state.
  await afterPendingPromises();
  return store;
}

beforeEach(() => {
  // Also drops implementations and queued answers that a test left unused, which is why the fakes
  // are installed again below.
  jest.resetAllMocks();
  // Emptied in place, because the arrays are constants that the fakes and the tests both refer to.
  detectionUploads.length = 0;
  collectUploads.length = 0;
  // The progress callback is the fourth argument here but the second for uploadCollect. The cast
  // to never lets the reduced fake stand where the client's full type is expected.
  jest
    .mocked(uploadDetection)
    .mockImplementation(
      (_uri, _position, _key, onProgress) => fakeUpload(detectionUploads, [], onProgress) as never,
    );
  jest
    .mocked(uploadCollect)
    .mockImplementation(
      (images, onProgress) => fakeUpload(collectUploads, images, onProgress) as never,
    );
  // Deletions are confirmed unless a test says otherwise.
  jest.mocked(deleteDetections).mockResolvedValue();
  jest.mocked(deleteCollectImages).mockResolvedValue();
});

describe('key changes', () => {
  test('a key loads page 1 of both lists at once', async () => {
    const detections = deferred<DetectionPage>();
    const collects = deferred<CollectPage>();
    jest.mocked(fetchDetections).mockReturnValue(detections.promise);
    jest.mocked(fetchCollects).mockReturnValue(collects.promise);
    const store = new HistoryStore();
    // A new store reports loading before it has a key, and only setKey ends that, either through a
    // load or at once for null.
    expect(store.getState().loading).toBe(true);
    store.setKey('f1');
    expect(fetchDetections).toHaveBeenCalledWith(1);
    expect(fetchCollects).toHaveBeenCalledWith(1);
    detections.resolve(detectionPage(['d2', 'd1'], 7));
    await afterPendingPromises();
    // One answer alone is not shown: the two first pages are applied together, so the lists and
    // totals never come from half a load.
    expect(store.getState().lists.detections).toEqual([]);
    collects.resolve(collectPage([aBatch('b1', ['i1'])], 3, 9));
    await afterPendingPromises();
    expect(store.getState()).toMatchObject({
      loading: false,
      loadError: null,
      lists: {
        detectionsTotal: 7,
        collectsTotal: 3,
        collectImagesTotal: 9,
        pages: { detections: 1, collects: 1 },
      },
    });
    expect(idsOf(store.getState().lists.detections)).toEqual(['d2', 'd1']);
  });

  // With null there is no request whose end could clear the flag, so setKey has to clear it
  // itself.
  test('without a key nothing loads and loading ends', () => {
    const store = new HistoryStore();
    store.setKey(null);
    expect(store.getState().loading).toBe(false);
    expect(fetchDetections).not.toHaveBeenCalled();
  });

  test('one failed first page applies nothing and sets the error text', async () => {
    // This page succeeds and is still discarded because the other one fails.
    jest.mocked(fetchDetections).mockResolvedValue(detectionPage(['d1'], 1));
    jest
      .mocked(fetchCollects)
      .mockRejectedValue(new ApiError('Service indisponible.', 503, 'down'));
    const store = new HistoryStore();
    store.setKey('f1');
    await afterPendingPromises();
    expect(store.getState()).toMatchObject({ loading: false, loadError: 'Service indisponible.' });
    expect(store.getState().lists.detections).toEqual([]);
  });

  test('pages of an earlier key that answer late are dropped', async () => {
    const late = deferred<DetectionPage>();
    // Queued answers are taken in call order: f1 gets the promise that stays open and f2 gets the
    // page queued after it.
    jest.mocked(fetchDetections).mockReturnValueOnce(late.promise);
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    const store = new HistoryStore();
    store.setKey('f1');
    jest.mocked(fetchDetections).mockResolvedValueOnce(detectionPage(['b-d1'], 1));
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    store.setKey('f2');
    await afterPendingPromises();
    // Both requests went through the same mock, so the store must tell by its own record of the
    // key that this answer belongs to f1. Applying it would put a-d1 and a-d2 in the list of f2.
    late.resolve(detectionPage(['a-d1', 'a-d2'], 2));
    await afterPendingPromises();
    expect(idsOf(store.getState().lists.detections)).toEqual(['b-d1']);
    expect(store.getState().lists.detectionsTotal).toBe(1);
  });

  test('the same key again changes nothing', async () => {
    const store = await readyStore();
    store.setKey('f1');
    // The single call is the one made by readyStore; a second would mean that the lists were
    // loaded again.
    expect(fetchDetections).toHaveBeenCalledTimes(1);
    expect(store.getState().lists.detections).toHaveLength(2);
  });

  test('a key change aborts both uploads and empties everything', async () => {
    const store = await readyStore();
    const detecting = store.detect('file:///leaf.jpg', null);
    const collecting = store.collect(photos(2));
    store.setKey(null);
    // An abort caused by the key change ends like a cancel, with null or false, and not as a
    // rejection the caller would have to show as an error.
    await expect(detecting).resolves.toBeNull();
    await expect(collecting).resolves.toBe(false);
    expect(detectionUploads[0].aborted).toBe(true);
    expect(collectUploads[0].aborted).toBe(true);
    expect(store.getState()).toMatchObject({
      pendingDetection: null,
      collecting: false,
      lists: {
        detections: [],
        collects: [],
        detectionsTotal: 0,
        collectsTotal: 0,
        collectImagesTotal: 0,
      },
    });
    expect(store.getPendingCollect()).toBeNull();
  });
});

// Crosses three kinds of load with two next keys and two outcomes, twelve cases in all. Whatever
// the late answer is, it must not touch the lists, the flags or the error text that belong to the
// next key.
describe('outcomes of a load that end after a key change', () => {
  type Load = 'first pages' | 'refresh' | 'further page';
  type Outcome = 'success' | 'failure';
  const rows: [Load, 'f2' | null, Outcome][] = [];
  for (const load of ['first pages', 'refresh', 'further page'] as const)
    for (const next of ['f2', null] as const)
      for (const outcome of ['success', 'failure'] as const) rows.push([load, next, outcome]);

  // Starts the load and leaves its diagnosis request open. The refresh and the further page need a
  // store that is already filled, here with 1 of 5 diagnoses, since loadMore asks for nothing once
  // the total is reached.
  async function startLoad(load: Load) {
    const late = deferred<DetectionPage>();
    const store =
      load === 'first pages' ? new HistoryStore() : await readyStore(detectionPage(['d5'], 5));
    jest.mocked(fetchDetections).mockReturnValueOnce(late.promise);
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    if (load === 'first pages') store.setKey('f1');
    else if (load === 'refresh') void store.refresh();
    else void store.loadMore('detections');
    // Lets whatever else can settle do so, leaving the diagnosis answer as the one thing the load
    // still waits for.
    await afterPendingPromises();
    return { store, late };
  }

  test.each(rows)('%s, key changed to %s, late %s: dropped whole', async (load, next, outcome) => {
    const { store, late } = await startLoad(load);
    const nextDetections = deferred<DetectionPage>();
    const nextCollects = deferred<CollectPage>();
    jest.mocked(fetchDetections).mockReturnValueOnce(nextDetections.promise);
    jest.mocked(fetchCollects).mockReturnValueOnce(nextCollects.promise);
    store.setKey(next);
    // Taken after the change and before the late answer, so that the comparison below isolates
    // what the late answer does.
    const afterChange = store.getState();
    // The flags of the abandoned load are cleared by the key change itself. `loading` is true only
    // if the next key has started its own first pages.
    expect(afterChange).toMatchObject({
      loading: next !== null,
      refreshing: false,
      loadingMore: false,
      loadError: null,
      lists: { detections: [], detectionsTotal: 0 },
    });

    if (outcome === 'success') late.resolve(detectionPage(['old-1', 'old-2'], 2));
    else late.reject(new ApiError('Service indisponible.', 503, 'down'));
    await afterPendingPromises();
    // The same state object, not an equal one: the late answer causes no update at all, whether it
    // succeeds or fails.
    expect(store.getState()).toBe(afterChange);

    if (next === null) return;
    // The next farmer's own load still ends its flag and fills its lists.
    nextDetections.resolve(detectionPage(['new-1'], 1));
    nextCollects.resolve(collectPage([], 0, 0));
    await afterPendingPromises();
    expect(store.getState()).toMatchObject({ loading: false, loadError: null });
    expect(idsOf(store.getState().lists.detections)).toEqual(['new-1']);
  });
});

describe('refresh', () => {
  test('replaces both lists, clears the error and leaves loading alone', async () => {
    const store = await readyStore();
    await store.loadMore('detections');
    jest.mocked(fetchDetections).mockResolvedValueOnce(detectionPage(['d3'], 3));
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    // Not awaited yet, because `refreshing` can be seen as true only while the request is open.
    const refreshing = store.refresh();
    expect(store.getState().refreshing).toBe(true);
    await refreshing;
    expect(store.getState()).toMatchObject({ refreshing: false, loading: false, loadError: null });
    expect(idsOf(store.getState().lists.detections)).toEqual(['d3']);
  });

  test('a failed refresh keeps the lists and sets the error text', async () => {
    const store = await readyStore();
    // A plain Error fails the refresh in the same way as an ApiError: its message becomes the
    // error text. The collects page that did arrive is not applied on its own.
    jest.mocked(fetchDetections).mockRejectedValueOnce(new Error(NETWORK_MESSAGE));
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    await store.refresh();
    expect(store.getState()).toMatchObject({ refreshing: false, loadError: NETWORK_MESSAGE });
    expect(idsOf(store.getState().lists.detections)).toEqual(['d2', 'd1']);
  });
});

describe('loadMore', () => {
  test('a list holding its whole total asks for nothing', async () => {
    const store = await readyStore();
    // hasMore compares what is listed with the total: 2 of 2 leaves nothing to ask for.
    expect(store.hasMore('detections')).toBe(false);
    await store.loadMore('detections');
    expect(fetchDetections).toHaveBeenCalledTimes(1);
  });

  // The page number has to move on even when a page brings repeats. Page 2 adds only d3, giving 3
  // of 5, and page 3 then completes the list. Asking for page 2 again would bring back the same
  // records.
  test('skips repeated records and still advances the page', async () => {
    const store = await readyStore(detectionPage(['d5', 'd4'], 5));
    jest.mocked(fetchDetections).mockResolvedValueOnce(detectionPage(['d4', 'd3'], 5));
    await store.loadMore('detections');
    expect(idsOf(store.getState().lists.detections)).toEqual(['d5', 'd4', 'd3']);
    jest.mocked(fetchDetections).mockResolvedValueOnce(detectionPage(['d2', 'd1'], 5));
    await store.loadMore('detections');
    expect(jest.mocked(fetchDetections).mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(store.hasMore('detections')).toBe(false);
  });

  test('a failed page sets the error text and the next call asks for the same page', async () => {
    const store = await readyStore(undefined, collectPage([aBatch('b3', ['i3'])], 3, 5));
    jest
      .mocked(fetchCollects)
      .mockRejectedValueOnce(new ApiError('Erreur du serveur.', 500, 'http_error'));
    await store.loadMore('collects');
    expect(store.getState()).toMatchObject({ loadError: 'Erreur du serveur.', loadingMore: false });
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([aBatch('b2', ['i2'])], 3, 5));
    await store.loadMore('collects');
    // The page number moves only when a page is applied, so the failed request for page 2 is
    // followed by another for page 2. The leading 1 comes from readyStore.
    expect(jest.mocked(fetchCollects).mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(idsOf(store.getState().lists.collects)).toEqual(['b3', 'b2']);
  });

  test('one flag serves both lists', async () => {
    const store = await readyStore(
      detectionPage(['d5'], 5),
      collectPage([aBatch('b3', ['i3'])], 3, 5),
    );
    const page = deferred<DetectionPage>();
    jest.mocked(fetchDetections).mockReturnValueOnce(page.promise);
    const loading = store.loadMore('detections');
    expect(store.getState().loadingMore).toBe(true);
    // Both calls return at once without a request, since a page is already being loaded. If they
    // waited for it, the test would hang here, as the page is resolved further down.
    await store.loadMore('collects');
    await store.loadMore('detections');
    // One collects call from readyStore; two diagnosis calls, from readyStore and from the first
    // loadMore.
    expect(fetchCollects).toHaveBeenCalledTimes(1);
    expect(fetchDetections).toHaveBeenCalledTimes(2);
    page.resolve(detectionPage(['d4'], 5));
    await loading;
    expect(store.getState().loadingMore).toBe(false);
  });

  test('a page that answers after a key change is dropped', async () => {
    const store = await readyStore(detectionPage(['d5'], 5));
    const late = deferred<DetectionPage>();
    jest.mocked(fetchDetections).mockReturnValueOnce(late.promise);
    const loading = store.loadMore('detections');
    // The list is emptied while page 2 is open; appending d4 afterwards would show a record of the
    // old key.
    store.setKey(null);
    late.resolve(detectionPage(['d4'], 5));
    await loading;
    expect(store.getState().lists.detections).toEqual([]);
  });
});

describe('detect', () => {
  test('puts the diagnosis at the head, raises the total and sends the position', async () => {
    const store = await readyStore();
    const position = { lat: 5.35995, lng: -4.00826, source: 'device' as const };
    const detecting = store.detect('file:///leaf.jpg', position);
    // No upload key was passed to detect, so the client receives undefined in that place.
    expect(uploadDetection).toHaveBeenCalledWith(
      'file:///leaf.jpg',
      position,
      undefined,
      expect.any(Function),
    );
    // The pending card is there before any answer, so it can be shown from the moment the upload
    // starts.
    expect(store.getState().pendingDetection).toEqual({ imageUri: 'file:///leaf.jpg' });
    detectionUploads[0].resolve(d('d3'));
    await expect(detecting).resolves.toMatchObject({ id: 'd3' });
    expect(idsOf(store.getState().lists.detections)).toEqual(['d3', 'd2', 'd1']);
    expect(store.getState().lists.detectionsTotal).toBe(3);
    expect(store.getState().pendingDetection).toBeNull();
  });

  // Starting the second upload aborts the first, whose cleanup runs later. That cleanup must not
  // remove a pending card that already belongs to the second.
  test('two in a row: the first gives none, the second keeps its pending card and goes to the head', async () => {
    const store = await readyStore();
    const first = store.detect('file:///first.jpg', null);
    const second = store.detect('file:///second.jpg', null);
    await expect(first).resolves.toBeNull();
    expect(detectionUploads[0].aborted).toBe(true);
    // Checked after the first promise has settled, when its cleanup could have wiped the card.
    expect(store.getState().pendingDetection).toEqual({ imageUri: 'file:///second.jpg' });
    detectionUploads[1].resolve(d('d3'));
    await second;
    expect(idsOf(store.getState().lists.detections)).toEqual(['d3', 'd2', 'd1']);
    expect(store.getState().pendingDetection).toBeNull();
  });

  test('tells how much of the photo has gone, never less than before, and forgets it for the next', async () => {
    const store = await readyStore();
    const lists = store.getState();
    void store.detect('file:///first.jpg', null);
    expect(store.getDetectionSent()).toBeNull();
    detectionUploads[0].progress(0.4);
    // A lower figure after 0.4 is ignored, so the displayed progress does not go backwards.
    detectionUploads[0].progress(0.3);
    expect(store.getDetectionSent()).toBe(0.4);
    // Ticks leave the lists' snapshot as it was.
    expect(store.getState().lists).toBe(lists.lists);
    void store.detect('file:///second.jpg', null);
    // Comes from the replaced upload. Accepting it would show 0.9 for a photo of which nothing has
    // been reported yet.
    detectionUploads[0].progress(0.9);
    expect(store.getDetectionSent()).toBeNull();
    detectionUploads[1].progress(0.1);
    expect(store.getDetectionSent()).toBe(0.1);
  });

  // A cancel is an outcome the user chose and gives null, while a network failure has to reach the
  // caller as a rejection. Neither one changes the total.
  test('cancelDetection gives none; another failure is passed on; both remove the pending card', async () => {
    const store = await readyStore();
    const cancelled = store.detect('file:///leaf.jpg', null);
    store.cancelDetection();
    await expect(cancelled).resolves.toBeNull();
    const failed = store.detect('file:///leaf.jpg', null);
    detectionUploads[1].reject(new Error(NETWORK_MESSAGE));
    await expect(failed).rejects.toThrow(NETWORK_MESSAGE);
    expect(store.getState().pendingDetection).toBeNull();
    expect(store.getState().lists.detectionsTotal).toBe(2);
  });
});

describe('collect', () => {
  // The requests go one after the other, so collectUploads[1] exists only once the first is
  // resolved and the store has had time to react.
  test('65 photos go in requests of 30, 30 and 5, with progress per photo', async () => {
    const store = await readyStore();
    const picked = photos(65);
    const collecting = store.collect(picked);
    expect(store.getPendingCollect()).toEqual({
      uris: picked.map((p) => p.uri),
      progress: Array(65).fill(0),
    });
    expect(store.getState().collecting).toBe(true);

    collectUploads[0].resolve(aBatch('b2', ['n1', 'n2']));
    await afterPendingPromises();
    collectUploads[1].progress(0.5);
    // The first request counts for 30 full photos and half of the second for 15 more, which makes
    // 45.
    expect(store.getPendingCollect()?.progress).toEqual([
      ...Array(45).fill(1),
      ...Array(15).fill(0),
      ...Array(5).fill(0),
    ]);
    collectUploads[1].resolve(aBatch('b3', ['n3']));
    await afterPendingPromises();
    collectUploads[2].resolve(aBatch('b4', ['n4']));

    await expect(collecting).resolves.toBe(true);
    expect(collectUploads.map((upload) => upload.images)).toEqual([
      picked.slice(0, 30),
      picked.slice(30, 60),
      picked.slice(60),
    ]);
    // A batch enters the list when its own request is answered, so the last one sent ends up
    // first. The image total is the initial 2 plus 2, 1 and 1.
    expect(idsOf(store.getState().lists.collects)).toEqual(['b4', 'b3', 'b2', 'b1']);
    expect(store.getState().lists).toMatchObject({ collectsTotal: 4, collectImagesTotal: 6 });
    expect(store.getPendingCollect()).toBeNull();
    expect(store.getState().collecting).toBe(false);
  });

  test('every progress change gives a new record with a new list', async () => {
    const store = await readyStore();
    void store.collect(photos(2));
    const before = store.getPendingCollect();
    // A quarter of two photos is half a photo, so the first shows 0.5 and the second stays at 0.
    collectUploads[0].progress(0.25);
    const after = store.getPendingCollect();
    expect(after).not.toBe(before);
    expect(after?.progress).not.toBe(before?.progress);
    expect(after?.progress).toEqual([0.5, 0]);
    expect(before?.progress).toEqual([0, 0]);
  });

  // A cancel stops what has not gone through yet but does not undo what the service has accepted:
  // b2 stays, and its three images raise the image total from 2 to 5.
  test('cancelled during the second request: false, the first batch stays, the last five are never sent', async () => {
    const store = await readyStore();
    const collecting = store.collect(photos(65));
    collectUploads[0].resolve(aBatch('b2', ['n1', 'n2', 'n3']));
    await afterPendingPromises();
    store.cancelCollect();
    await expect(collecting).resolves.toBe(false);
    expect(collectUploads).toHaveLength(2);
    expect(collectUploads[1].aborted).toBe(true);
    expect(idsOf(store.getState().lists.collects)).toEqual(['b2', 'b1']);
    expect(store.getState().lists).toMatchObject({ collectsTotal: 2, collectImagesTotal: 5 });
    expect(store.getPendingCollect()).toBeNull();
  });

  test('cancelled as a request completes: its batch stays, the next slice is never sent', async () => {
    const store = await readyStore();
    const collecting = store.collect(photos(40));
    collectUploads[0].resolve(aBatch('b2', ['n1']));
    // Called before the store has reacted to the answer. The abort can no longer fail that
    // promise, so the store must also check for a cancel before it sends the remaining ten photos.
    store.cancelCollect();
    await expect(collecting).resolves.toBe(false);
    expect(collectUploads).toHaveLength(1);
    expect(idsOf(store.getState().lists.collects)).toEqual(['b2', 'b1']);
  });

  test('a failure in the second request is passed on and keeps the first batch', async () => {
    const store = await readyStore();
    // One photo more than a full slice, so the second request carries a single photo.
    const collecting = store.collect(photos(31));
    collectUploads[0].resolve(aBatch('b2', ['n1']));
    await afterPendingPromises();
    collectUploads[1].reject(new ApiError('Photo refusée.', 422, 'bad_photo'));
    await expect(collecting).rejects.toThrow('Photo refusée.');
    // The rejection reports the collect as failed although its first thirty photos are stored, so
    // a caller cannot take it to mean that nothing was sent.
    expect(idsOf(store.getState().lists.collects)).toEqual(['b2', 'b1']);
    expect(store.getState().collecting).toBe(false);
  });

  test('a new collect cancels the one in flight and keeps its own pending record', async () => {
    const store = await readyStore();
    const first = store.collect(photos(3));
    const second = store.collect(photos(1));
    await expect(first).resolves.toBe(false);
    // A late tick of the cancelled collect. Applied to the new record, it would show the single
    // photo as already sent.
    collectUploads[0].progress(1);
    expect(store.getPendingCollect()).toEqual({ uris: ['file:///photo-1.jpg'], progress: [0] });
    collectUploads[1].resolve(aBatch('b2', ['n1']));
    await expect(second).resolves.toBe(true);
  });

  // There is nothing to send, so the pick counts as done, and no pending record is left behind
  // that an answer would have to clear.
  test('an empty pick gives true without a request', async () => {
    const store = await readyStore();
    await expect(store.collect([])).resolves.toBe(true);
    expect(uploadCollect).not.toHaveBeenCalled();
    expect(store.getPendingCollect()).toBeNull();
  });
});

describe('deletions', () => {
  // The list shows 2 of 9 records, so the total goes from 9 to 8 and is not recounted as 1.
  test('diagnoses: removed after the confirmation, total lowered by the ids given', async () => {
    const store = await readyStore(detectionPage(['d2', 'd1'], 9));
    await store.deleteDetections(['d2']);
    expect(deleteDetections).toHaveBeenCalledWith(['d2']);
    expect(idsOf(store.getState().lists.detections)).toEqual(['d1']);
    expect(store.getState().lists.detectionsTotal).toBe(8);
  });

  // The lists change after the confirmation and not before, so a refusal leaves nothing to
  // restore.
  test('a refused deletion changes nothing', async () => {
    const store = await readyStore();
    jest.mocked(deleteCollectImages).mockRejectedValue(new Error(NETWORK_MESSAGE));
    await expect(store.deleteCollectImages(['i1'])).rejects.toThrow(NETWORK_MESSAGE);
    expect(store.getState().lists).toMatchObject({ collectsTotal: 1, collectImagesTotal: 2 });
  });

  test('deleting every image of a batch drops it; the other batch keeps the rest', async () => {
    const store = await readyStore(
      undefined,
      collectPage([aBatch('b2', ['i3', 'i4']), aBatch('b1', ['i1', 'i2'])], 2, 4),
    );
    await store.deleteCollectImages(['i3', 'i4', 'i1']);
    // b2 loses both images and goes, b1 keeps i2. The totals fall by one batch (2 to 1) and three
    // images (4 to 1).
    expect(store.getState().lists.collects).toEqual([aBatch('b1', ['i2'])]);
    expect(store.getState().lists).toMatchObject({ collectsTotal: 1, collectImagesTotal: 1 });
  });

  // d3 arrives while the deletion is waiting. A list computed when the deletion began would lose
  // it; removing d1 from the current d3, d2, d1 keeps it.
  test('apply to the list as it stands when the service confirms', async () => {
    const store = await readyStore();
    const confirmation = deferred<void>();
    jest.mocked(deleteDetections).mockReturnValueOnce(confirmation.promise);
    const deleting = store.deleteDetections(['d1']);
    const detecting = store.detect('file:///leaf.jpg', null);
    detectionUploads[0].resolve(d('d3'));
    await detecting;
    confirmation.resolve();
    await deleting;
    expect(idsOf(store.getState().lists.detections)).toEqual(['d3', 'd2']);
  });

  test('a confirmation that comes after a key change leaves the next lists alone', async () => {
    const store = await readyStore();
    const confirmation = deferred<void>();
    jest.mocked(deleteDetections).mockReturnValueOnce(confirmation.promise);
    const deleting = store.deleteDetections(['d1', 'd2']);
    jest.mocked(fetchDetections).mockResolvedValueOnce(detectionPage(['x1'], 4));
    jest.mocked(fetchCollects).mockResolvedValueOnce(collectPage([], 0, 0));
    store.setKey('f2');
    await afterPendingPromises();
    confirmation.resolve();
    await deleting;
    // Subtracting the two confirmed ids from the new key's total would give 2.
    expect(store.getState().lists.detectionsTotal).toBe(4);
  });
});

describe('keys and slices of an upload', () => {
  const here = { lat: 5.3, lng: -4.0, source: 'device' as const };

  test('a diagnosis sends its key with the photo and position', async () => {
    const store = await readyStore();
    const run = store.detect('file:///leaf.jpg', here, 'cle-0123456789abcdef');
    expect(uploadDetection).toHaveBeenCalledWith(
      'file:///leaf.jpg',
      here,
      'cle-0123456789abcdef',
      expect.any(Function),
    );
    detectionUploads[0].resolve(d('d9'));
    await expect(run).resolves.toMatchObject({ id: 'd9' });
  });

  // keyOf receives the position of the slice's first photo, 0 and then 30, not the number of the
  // request. The key for a given slice therefore depends only on where it starts.
  test('each request of a collect carries its own key and tells when it went through', async () => {
    const store = await readyStore();
    const sent: number[] = [];
    const run = store.collect(photos(45), {
      keyOf: (start) => `cle-de-la-tranche-${start}`,
      sent: (start) => sent.push(start),
    });
    collectUploads[0].resolve(aBatch('b2', ['n1']));
    await afterPendingPromises();
    // The second request fails after its key was asked for, so both keys appear in the calls
    // below.
    collectUploads[1].reject(new Error(NETWORK_MESSAGE));
    await expect(run).rejects.toThrow(NETWORK_MESSAGE);
    expect(jest.mocked(uploadCollect).mock.calls.map((call) => call[2])).toEqual([
      'cle-de-la-tranche-0',
      'cle-de-la-tranche-30',
    ]);
    // `sent` is called for a slice once its request has succeeded, so the failed slice at 30 is
    // absent and the caller can tell which part went through.
    expect(sent).toEqual([0]);
  });
});
