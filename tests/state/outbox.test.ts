/*
 * Tests how an Outbox keeps uploads that fail or start offline, tries them again, reports how they
 * end and deletes their files. Upload functions are mocked so that every request lands in the
 * shared calls array and stays open until the test answers it, which lets a test stop at any point
 * of a send. Each test builds its own history store and outbox through setUp, then alternates an
 * action, an await of settle and a check of calls, the waiting list, the reports and the fake
 * platform's files. Time is faked too, so retry delays pass only when a test advances the clock.
 */
import { lighterPhoto } from '../../platform/lighterPhoto';
import {
  fetchCollects,
  fetchDetections,
  uploadCollect,
  uploadDetection,
  type CollectPhoto,
} from '../../service/api';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../../service/http';
import { HistoryStore } from '../../state/historyStore';
import { Outbox, WaitingError, type OutboxReport } from '../../state/outbox';
import { MAX_WAITING_DIAGNOSES } from '../../state/outboxRules';
import { aBatch, aDetection } from '../kit';
import { fakeOutboxPlatform } from '../kit/fakeOutboxPlatform';
import { settleClock as settle } from '../kit/flush';

// Requests are cut at 30 photos here, so a collect of 45 goes up as 30 and then 15.
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadDetection: jest.fn(),
  uploadCollect: jest.fn(),
}));
jest.mock('../../platform/lighterPhoto', () => ({
  lighterPhoto: jest.fn(async (uri: string) => uri.replace('.jpg', '-leger.jpg')),
}));

/**
 * One request as the outbox issued it. Its place in calls is its rank since the array was last
 * emptied, and answer ends it by hand.
 */
type Call = { key: string | undefined; uris: string[]; answer(value: unknown): void };
const calls: Call[] = [];

/**
 * Builds the promise and abort pair that an upload function returns. Inside, settle is a local
 * function that hides the imported clock helper of the same name. Aborting rejects with
 * AbortedError, and as a promise settles once, an answer given after an abort changes nothing.
 */
function handle(key: string | undefined, uris: string[]) {
  let settle!: (value: unknown) => void;
  const promise = new Promise((resolve, reject) => {
    // Passing an Error to answer makes the request fail; anything else becomes its result.
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  calls.push({ key, uris, answer: settle });
  return { promise, abort: () => settle(new AbortedError()) };
}

const lost = () => new Error(NETWORK_MESSAGE);
const photos = (count: number): CollectPhoto[] =>
  Array.from({ length: count }, (_, rank) => ({ uri: `file:///p${rank + 1}.jpg`, location: null }));

/**
 * The default fake is built from online, so when a test passes its own fake, online has no effect.
 * Passing the fake of an earlier setUp is how a restart is played: new store and outbox, same
 * files and index.
 */
async function setUp({ online = true, fake = fakeOutboxPlatform(online), owner = 'f1' } = {}) {
  const history = new HistoryStore();
  history.setKey(owner);
  const outbox = new Outbox(
    history,
    async () => fake.platform,
    () => Date.now(),
  );
  const reports: OutboxReport[] = [];
  // Listens before setOwner, so a report raised while stored uploads are being taken up is not
  // missed.
  outbox.onReport((report) => reports.push(report));
  outbox.setOwner(owner, true);
  await settle();
  return { history, outbox, fake, reports };
}

// A diagnosis that fails and is kept, as the farmer's flow meets it.
async function keptDiagnosis(outbox: Outbox, failure: Error = lost()) {
  // The rejection is caught at once and turned into a value, so it is never unhandled while the
  // test settles the clock, and callers can inspect the error as a plain result.
  const run = outbox.detect('file:///feuille.jpg', null).catch((error: unknown) => error);
  await settle();
  calls.at(-1)?.answer(failure);
  await settle();
  return run;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2025-03-14T09:00:00Z') });
  // Emptied in place because handle and the tests share this one array.
  calls.length = 0;
  // With both history lists empty on the service side, a detection found later in the store can
  // only come from the test's own upload.
  jest.mocked(fetchDetections).mockResolvedValue({ items: [], total: 0 });
  jest.mocked(fetchCollects).mockResolvedValue({ items: [], total: 0, imagesTotal: 0 });
  jest
    .mocked(uploadDetection)
    .mockImplementation((uri, _position, key) => handle(key, [uri]) as never);
  jest.mocked(uploadCollect).mockImplementation(
    (images, _progress, key) =>
      handle(
        key,
        images.map((i) => i.uri),
      ) as never,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('a diagnosis that cannot reach the service', () => {
  test('is kept as its lighter copy and goes up with the same key when the network returns', async () => {
    const { outbox, fake, reports, history } = await setUp();
    const error = await keptDiagnosis(outbox);
    expect(error).toBeInstanceOf(WaitingError);
    expect(error).toMatchObject({ keeping: 'kept', count: 1 });
    expect(lighterPhoto).toHaveBeenCalledWith('file:///feuille.jpg');
    const [ref] = [...fake.files.keys()];
    expect(fake.files.get(ref)).toBe('file:///feuille-leger.jpg');
    expect(outbox.getWaiting()).toMatchObject([{ kind: 'diagnosis', uri: `kept://${ref}` }]);
    expect(fake.index().items).toHaveLength(1);

    // The fake starts online, so it must go offline first for the next line to be a return of the
    // network.
    fake.setOnline(false);
    fake.setOnline(true);
    await settle();
    expect(calls).toHaveLength(2);
    // The retry carries the first try's key but the stored copy's address, not the address of the
    // original photo.
    expect(calls[1]).toMatchObject({ key: calls[0].key, uris: [`kept://${ref}`] });
    // While it is being sent, the upload moves from the waiting list to the pending detection of
    // the history.
    expect(history.getState().pendingDetection).toEqual({ imageUri: `kept://${ref}` });
    expect(outbox.getWaiting()).toEqual([]);

    calls[1].answer(aDetection({ id: 'd9' }));
    await settle();
    expect(reports).toEqual([
      { type: 'diagnosed', detection: expect.objectContaining({ id: 'd9' }) },
    ]);
    expect(history.getState().lists.detections.map((d) => d.id)).toEqual(['d9']);
    expect(fake.files.size).toBe(0);
    expect(fake.index().items).toEqual([]);
  });

  test('started offline, waits without a try and goes at the return of the network', async () => {
    const { outbox, fake } = await setUp({ online: false });
    const error = await outbox.detect('file:///feuille.jpg', null).catch((e: unknown) => e);
    // The cause is null because no request was made, so there is no failure to pass on.
    expect(error).toMatchObject({ keeping: 'kept', cause: null });
    expect(calls).toHaveLength(0);
    fake.setOnline(true);
    await settle();
    expect(calls).toHaveLength(1);
  });

  test('still failing, waits 10 s, then 20 s, then 40 s before its next tries', async () => {
    const { outbox } = await setUp();
    await keptDiagnosis(outbox);
    const triesAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return calls.length;
    };
    // Each wait is checked on both sides of its limit: nothing new at 9,999 ms, the second call
    // one millisecond later.
    expect(await triesAfter(9_999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    // A 503 is treated like a lost network: the upload stays and the wait doubles to 20 s.
    calls[1].answer(new ApiError('Indisponible', 503, 'x'));
    await settle();
    expect(await triesAfter(19_999)).toBe(2);
    expect(await triesAfter(1)).toBe(3);
    calls[2].answer(lost());
    await settle();
    expect(await triesAfter(39_999)).toBe(3);
    // An explicit send does not wait for the 40 s delay to end.
    outbox.sendNow();
    await settle();
    expect(calls).toHaveLength(4);
  });

  test('refused on a later try, leaves with its reason and its files', async () => {
    const { outbox, fake, reports } = await setUp();
    await keptDiagnosis(outbox);
    outbox.sendNow();
    await settle();
    const refusal = new ApiError('Photo illisible.', 400, 'not_an_image');
    calls[1].answer(refusal);
    await settle();
    expect(reports).toEqual([{ type: 'refused', kind: 'diagnosis', error: refusal }]);
    expect(outbox.getWaiting()).toEqual([]);
    expect(fake.files.size).toBe(0);
    // One hour is far beyond the delays seen above, so a retry still scheduled would show up as a
    // third call.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(calls).toHaveLength(2);
  });

  test.each([
    ['a 400', new ApiError('Photo illisible.', 400, 'not_an_image')],
    ['a 413', new ApiError('Trop lourde.', 413, 'photo_too_large')],
  ])('refused at once (%s), is not kept', async (_name, refusal) => {
    const { outbox, fake } = await setUp();
    // The caller gets the very same error object, not one wrapped in a WaitingError.
    await expect(keptDiagnosis(outbox, refusal)).resolves.toBe(refusal);
    expect(fake.files.size).toBe(0);
    expect(outbox.getWaiting()).toEqual([]);
  });

  test(`beyond ${MAX_WAITING_DIAGNOSES} waiting, the next is told it cannot be kept`, async () => {
    const { outbox, fake } = await setUp({ online: false });
    for (let rank = 0; rank < MAX_WAITING_DIAGNOSES; rank += 1) {
      await outbox.detect(`file:///f${rank}.jpg`, null).catch(() => undefined);
    }
    const error = await outbox.detect('file:///one-more.jpg', null).catch((e: unknown) => e);
    expect(error).toMatchObject({ keeping: 'tooManyDiagnoses' });
    expect(outbox.getWaiting()).toHaveLength(MAX_WAITING_DIAGNOSES);
    expect(fake.files.size).toBe(MAX_WAITING_DIAGNOSES);
  });
});

describe('a collect that cannot reach the service', () => {
  test('cut in its second request keeps the 15 photos not sent, under that request’s key', async () => {
    const { outbox, reports } = await setUp();
    const run = outbox.collect(photos(45)).catch((error: unknown) => error);
    await settle();
    // Only the first 30 photos are acknowledged, which leaves 45 - 30 = 15 to keep when the second
    // request fails.
    calls[0].answer(aBatch('b1', ['i1']));
    await settle();
    calls[1].answer(lost());
    expect(await run).toMatchObject({ keeping: 'kept', count: 15 });
    expect(outbox.getWaiting()).toMatchObject([{ kind: 'collect', count: 15 }]);

    outbox.sendNow();
    await settle();
    expect(calls).toHaveLength(3);
    expect(calls[2].key).toBe(calls[1].key);
    expect(calls[2].uris).toHaveLength(15);
    calls[2].answer(aBatch('b2', ['i2']));
    await settle();
    expect(reports).toEqual([{ type: 'collected', count: 15 }]);
  });
});

describe('one at a time, oldest first', () => {
  test('a diagnosis and a collect waiting go up one after the other', async () => {
    const { outbox, fake } = await setUp({ online: false });
    await outbox.detect('file:///feuille.jpg', null).catch(() => undefined);
    await outbox.collect(photos(2)).catch(() => undefined);
    fake.setOnline(true);
    await settle();
    // The number of photos tells the two uploads apart: one for the diagnosis, two for the
    // collect. The second must not start before the first is answered.
    expect(calls.map((call) => call.uris.length)).toEqual([1]);
    calls[0].answer(aDetection({ id: 'd1' }));
    await settle();
    expect(calls.map((call) => call.uris.length)).toEqual([1, 2]);
  });

  test("the farmer's own diagnosis stops the one being sent, which goes again after it", async () => {
    const { outbox } = await setUp();
    await keptDiagnosis(outbox);
    outbox.sendNow();
    await settle();
    const own = outbox.detect('file:///nouvelle.jpg', null);
    await settle();
    // By now calls holds the failed first try, the resend that gets interrupted and the farmer's
    // new diagnosis. The fourth call is the kept one again, still under the key of the first.
    expect(calls).toHaveLength(3);
    calls[2].answer(aDetection({ id: 'd2' }));
    await expect(own).resolves.toMatchObject({ id: 'd2' });
    await settle();
    expect(calls).toHaveLength(4);
    expect(calls[3].key).toBe(calls[0].key);
  });
});

describe('the farmer cancels', () => {
  test.each(['waiting', 'being sent'])('a diagnosis %s: it leaves with its files', async (when) => {
    const { outbox, fake } = await setUp();
    await keptDiagnosis(outbox);
    if (when === 'being sent') {
      outbox.sendNow();
      await settle();
      // An upload being sent is no longer in the waiting list, so it has no entry to cancel by key
      // and cancelDetection is used instead.
      expect(outbox.getWaiting()).toEqual([]);
      outbox.cancelDetection();
    } else {
      outbox.cancelWaiting(outbox.getWaiting()[0].key);
    }
    await settle();
    expect(fake.files.size).toBe(0);
    expect(fake.index().items).toEqual([]);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(calls).toHaveLength(when === 'being sent' ? 2 : 1);
  });
});

describe('privacy across farmers and restarts', () => {
  test.each([
    ['signs out', null],
    ['is replaced by another farmer', 'f2'],
  ])('when the farmer %s, everything is deleted and nothing is sent', async (_name, next) => {
    const { outbox, fake, history } = await setUp();
    await keptDiagnosis(outbox);
    const collect = outbox.collect(photos(3)).catch(() => undefined);
    await settle();
    calls.at(-1)?.answer(lost());
    await collect;
    // One file for the diagnosis and three for the collect.
    expect(fake.files.size).toBe(4);
    history.setKey(next);
    outbox.setOwner(next, next !== null);
    await settle();
    // Waits for the outbox's own pending work before the files and the index are checked.
    await outbox.settled();
    expect(fake.files.size).toBe(0);
    // The index may be gone altogether, which counts as empty.
    expect(fake.index()?.items ?? []).toEqual([]);
    expect(outbox.getWaiting()).toEqual([]);
    const before = calls.length;
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(calls).toHaveLength(before);
  });

  test('a restart restores the same farmer’s uploads and sends them at once', async () => {
    const first = await setUp();
    await keptDiagnosis(first.outbox);
    await first.outbox.settled();
    // Calls restart from zero, so calls[0] below belongs to the second outbox.
    calls.length = 0;

    const again = await setUp({ fake: first.fake });
    // The clock has not been advanced by the 10 s retry delay: restored uploads do not wait for
    // it.
    expect(calls).toHaveLength(1);
    expect(again.outbox.getWaiting()).toEqual([]);
    calls[0].answer(aDetection({ id: 'd5' }));
    await settle();
    expect(again.reports).toHaveLength(1);
    expect(first.fake.files.size).toBe(0);
  });

  test('a restart with another farmer deletes what the first left, unseen', async () => {
    const first = await setUp();
    await keptDiagnosis(first.outbox);
    await first.outbox.settled();
    calls.length = 0;
    const other = await setUp({ fake: first.fake, owner: 'f2' });
    await other.outbox.settled();
    expect(other.outbox.getWaiting()).toEqual([]);
    expect(first.fake.files.size).toBe(0);
    expect(calls).toHaveLength(0);
  });

  test('a required password change keeps the uploads but sends nothing until it is done', async () => {
    const { outbox, history } = await setUp();
    await keptDiagnosis(outbox);
    history.setKey(null);
    // The owner stays f1 but sending is off, unlike a null owner, which deletes everything. Even
    // sendNow starts no request in this state.
    outbox.setOwner('f1', false);
    outbox.sendNow();
    await settle();
    expect(calls).toHaveLength(1);
    expect(outbox.getWaiting()).toHaveLength(1);
    history.setKey('f1');
    outbox.setOwner('f1', true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(2);
  });
});
