import { fetchCollects, fetchDetections, uploadDetection } from '../../service/api';
import { ApiError, NETWORK_MESSAGE } from '../../service/http';
import { HistoryStore } from '../../state/historyStore';
import { KeptHistory } from '../../state/keptHistory';
import { aBatch, aDetection, afterPendingPromises } from '../kit';
import { fakeKeptFiles } from '../kit/fakeKeptFiles';

// The three network calls are replaced and the rest of the module stays real, so code that uses
// its other exports still works.
jest.mock('../../service/api', () => ({
  ...jest.requireActual('../../service/api'),
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadDetection: jest.fn(),
}));

const small = (id: string) => ({ uri: `https://photos.test/petite-${id}.webp` });
const d = (id: string) => aDetection({ id, thumbnail: small(id) });
const unreachable = () => new ApiError(NETWORK_MESSAGE, 0, 'network');

/**
 * Queues one answer for each of the two lists, used up by a single load of both. A test that loads
 * twice must call this twice, each time before the load it is meant for.
 */
function answer(pages: 'ok' | 'down') {
  if (pages === 'down') {
    jest.mocked(fetchDetections).mockRejectedValueOnce(unreachable());
    jest.mocked(fetchCollects).mockRejectedValueOnce(unreachable());
    return;
  }
  jest.mocked(fetchDetections).mockResolvedValueOnce({ items: [d('d2'), d('d1')], total: 2 });
  jest
    .mocked(fetchCollects)
    .mockResolvedValueOnce({ items: [aBatch('b1', ['i1'])], total: 1, imagesTotal: 1 });
}

/**
 * Holds the callback the store passed when it began watching, and goes back to null when the store
 * calls the stop function returned below. A null here therefore means that nobody is watching.
 */
let networkBack: (() => void) | null = null;
const watchReturn = (onReturn: () => void) => {
  networkBack = onReturn;
  return () => (networkBack = null);
};

// A farmer who saw the history once with the service, then opens the app again.
async function openedAgain(second: 'ok' | 'down') {
  // Both stores share this one fake and this one KeptHistory, which is how the second opening
  // finds what the first one kept.
  const fake = fakeKeptFiles();
  const kept = new KeptHistory(async () => fake.files);
  kept.setOwner('aya');
  answer('ok');
  const first = new HistoryStore(kept);
  first.setKey('aya');
  await afterPendingPromises();
  // The lists can be on screen before the copy is written. Without this wait the second opening
  // could start with nothing to read.
  await kept.settled();
  answer(second);
  const store = new HistoryStore(kept, watchReturn);
  store.setKey('aya');
  await afterPendingPromises();
  await kept.settled();
  // Reading the copy and showing it are separate steps, so promises are given another turn after
  // the kept files have settled.
  await afterPendingPromises();
  return { store, kept, fake };
}

const ids = (records: readonly { id: unknown }[]) => records.map((record) => record.id);

// A reset also drops queued answers that a test did not use up, which a mere clear would leave for
// the next test.
beforeEach(() => jest.resetAllMocks());

test('without the service, the first pages are the copy kept on the phone, without an error', async () => {
  const { store } = await openedAgain('down');
  const state = store.getState();
  expect(ids(state.lists.detections)).toEqual(['d2', 'd1']);
  expect(ids(state.lists.collects)).toEqual(['b1']);
  expect(state.lists.detectionsTotal).toBe(2);
  expect(state.lists.detections[0].image.uri).toMatch(/^kept:\/\//);
  expect(state).toMatchObject({ loading: false, loadError: null, keptCopyAt: expect.any(String) });
  // Both diagnoses of a total of 2 are in the copy, so there is no further page to ask for.
  expect(store.hasMore('detections')).toBe(false);
});

test('with the service, the lists are its own and no copy is shown', async () => {
  const { store } = await openedAgain('ok');
  expect(store.getState().keptCopyAt).toBeNull();
  expect(store.getState().lists.detections[0].image.uri).toMatch(/^https:/);
});

test('a refresh that reaches the service again replaces the copy', async () => {
  const { store } = await openedAgain('down');
  answer('ok');
  await store.refresh();
  expect(store.getState().keptCopyAt).toBeNull();
  expect(store.getState().lists.detections[0].image.uri).toMatch(/^https:/);
});

test('a refresh that fails keeps the lists loaded from the service, with the error', async () => {
  const { store } = await openedAgain('ok');
  answer('down');
  await store.refresh();
  expect(store.getState()).toMatchObject({ keptCopyAt: null, loadError: NETWORK_MESSAGE });
  expect(store.getState().lists.detections[0].image.uri).toMatch(/^https:/);
});

test('without the service and without a copy, the load error shows as before', async () => {
  const fake = fakeKeptFiles();
  const kept = new KeptHistory(async () => fake.files);
  kept.setOwner('aya');
  answer('down');
  const store = new HistoryStore(kept);
  store.setKey('aya');
  await afterPendingPromises();
  expect(store.getState()).toMatchObject({ keptCopyAt: null, loadError: NETWORK_MESSAGE });
});

test('an upload that reaches the service brings its lists back in place of the copy', async () => {
  const { store } = await openedAgain('down');
  jest
    .mocked(uploadDetection)
    .mockReturnValueOnce({ promise: Promise.resolve(d('d3')), abort: () => undefined });
  // Queued before the upload because its success makes the store load both lists again, and that
  // load needs an answer ready.
  answer('ok');
  await store.detect('file:///feuille.jpg', null);
  await afterPendingPromises();
  expect(store.getState().keptCopyAt).toBeNull();
  expect(store.getState().refreshing).toBe(false);
  expect(store.getState().lists.detections[0].image.uri).toMatch(/^https:/);
});

test('the network back, the copy gives way to the lists of the service', async () => {
  const { store } = await openedAgain('down');
  expect(networkBack).not.toBeNull();
  answer('ok');
  networkBack?.();
  await afterPendingPromises();
  expect(store.getState()).toMatchObject({ keptCopyAt: null, refreshing: false });
  expect(store.getState().lists.detections[0].image.uri).toMatch(/^https:/);
  // Nothing is watched once the service's lists are shown.
  expect(networkBack).toBeNull();
});
