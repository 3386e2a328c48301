/*
 * These tests drive the outbox, which keeps photos in storage before sending them and sends them
 * again until the service answers with a record or refuses. The service is played by two mocked
 * uploads that record each call and leave it open, so a test decides when it is stored, answered,
 * lost or refused. Storage, locks and the network come from a fake platform whose shared part can
 * be handed to a second outbox, to play a restart or another tab. Time is faked too: a test starts
 * something, lets pending promises run, then looks at the calls, the stored list and the files.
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
import type { Position } from '../../domain/records';
import { HistoryStore } from '../../state/historyStore';
import { Outbox, WaitingError, type OutboxReport } from '../../state/outbox';
import { aBatch, aDetection } from '../kit';
import { deferred } from '../kit/flush';
import { fakeOutboxPlatform } from '../kit/fakeOutboxPlatform';

// The module is replaced whole, with nothing taken from the real one, so the limit on photos per
// collect has to be given here as well.
jest.mock('../../service/api', () => ({
  MAX_PER_COLLECT: 30,
  fetchDetections: jest.fn(),
  fetchCollects: jest.fn(),
  uploadDetection: jest.fn(),
  uploadCollect: jest.fn(),
}));
// The new name makes the lighter copy easy to tell from the original when a test looks at what was
// kept.
jest.mock('../../platform/lighterPhoto', () => ({
  lighterPhoto: jest.fn(async (uri: string) => uri.replace('.jpg', '-leger.jpg')),
}));

/**
 * One upload as the service received it. It stays pending until the test calls answer, which is
 * what lets a test stop the app in the middle of a request.
 */
type Call = {
  kind: 'diagnosis' | 'collect';
  key: string;
  uris: string[];
  locations: (Position | null | undefined)[];
  answer(value: unknown): void;
};
const calls: Call[] = [];
// What the service holds, by key: an upload sent again with its key gets the same record.
const records = new Map<string, unknown>();
/**
 * Diagnoses and batches share this counter, so the first record made is d1 or b1 whatever its
 * kind, and the next one takes 2.
 */
let made = 0;

function handle(kind: Call['kind'], key: string, uris: string[], locations: Call['locations']) {
  let settle!: (value: unknown) => void;
  const promise = new Promise((resolve, reject) => {
    // An Error rejects the upload and any other value resolves it. A promise settles once, so
    // answering a call again, or after it was aborted, changes nothing; several tests count on
    // this.
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  calls.push({ kind, key, uris, locations, answer: settle });
  return { promise, abort: () => settle(new AbortedError()) };
}

// The service stores the call's upload (once per key), and answers it unless told not to.
function serve(call: Call, { answer = true } = {}) {
  // With one key sent twice, the first pass stores d1 and the second finds it, so the number of
  // records stays at 1. Checking records.size is how a test proves that nothing was stored twice.
  if (!records.has(call.key)) {
    made += 1;
    records.set(
      call.key,
      call.kind === 'diagnosis' ? aDetection({ id: `d${made}` }) : aBatch(`b${made}`, [`i${made}`]),
    );
  }
  if (answer) call.answer(records.get(call.key));
}

const lost = () => new Error(NETWORK_MESSAGE);
const T0 = Date.parse('2025-03-14T09:00:00Z');
const here: Position = { lat: 5.35, lng: -4.01, source: 'device' };
const photos = (count: number): CollectPhoto[] =>
  Array.from({ length: count }, (_, rank) => ({ uri: `file:///p${rank + 1}.jpg`, location: null }));

/**
 * Moving the clock by zero runs the promises and timers already due without bringing any later
 * retry closer.
 */
const turns = () => jest.advanceTimersByTimeAsync(0);

/**
 * Starts an outbox for a signed-in farmer. Passing an existing fake starts it over storage that
 * already holds uploads.
 */
async function setUp({ online = true, fake = fakeOutboxPlatform(online), owner = 'f1' } = {}) {
  const history = new HistoryStore();
  history.setKey(owner);
  const outbox = new Outbox(history, { load: async () => fake.platform });
  const reports: OutboxReport[] = [];
  // Listening begins before the owner is set, because setting the owner can send waiting uploads
  // at once and their reports must be caught.
  outbox.onReport((report) => reports.push(report));
  outbox.setOwner(owner, true);
  await turns();
  // A farmer can be named yet not active, as during a required password change: the outbox then
  // knows whose uploads it holds, while the history has no key.
  const signIn = async (farmer: string | null, active = farmer !== null) => {
    history.setKey(active ? farmer : null);
    outbox.setOwner(farmer, active);
    await turns();
  };
  return { history, outbox, fake, reports, signIn };
}

// Another start of the app over the same storage: what a restart, or a second tab, sees.
function sameStorage(fake: ReturnType<typeof fakeOutboxPlatform>, online = true) {
  // An app that died holds no locks, so they are cleared before the storage is reused. The fake's
  // shared part carries over the list and the files.
  fake.shared.locks.clear();
  return fakeOutboxPlatform(online, fake.shared);
}

/**
 * Leaves one diagnosis waiting after a failed first try. The error comes back as a plain value
 * instead of a rejection, so a test can compare it directly, and catching it at once avoids an
 * unhandled rejection while the promises run.
 */
async function keptDiagnosis(outbox: Outbox, failure: Error = lost()) {
  const run = outbox.detect('file:///feuille.jpg', here).catch((error: unknown) => error);
  await turns();
  calls.at(-1)?.answer(failure);
  await turns();
  return run;
}

// The clock restarts at T0 and the calls, records and counter are emptied for each test, so ids,
// times and positions in the list of calls can be written as fixed values.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  calls.length = 0;
  records.clear();
  made = 0;
  jest.mocked(fetchDetections).mockResolvedValue({ items: [], total: 0 });
  jest.mocked(fetchCollects).mockResolvedValue({ items: [], total: 0, imagesTotal: 0 });
  jest
    .mocked(uploadDetection)
    .mockImplementation(
      (uri, position, key) => handle('diagnosis', key!, [uri], [position]) as never,
    );
  jest.mocked(uploadCollect).mockImplementation(
    (images, _progress, key) =>
      handle(
        'collect',
        key!,
        images.map((image) => image.uri),
        images.map((image) => image.location),
      ) as never,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('kept before the first byte, dropped once the record is back', () => {
  const uploads = [
    { kind: 'diagnosis', start: (outbox: Outbox) => outbox.detect('file:///feuille.jpg', here) },
    { kind: 'collect', start: (outbox: Outbox) => outbox.collect(photos(3)) },
  ] as const;
  // In each case, calls is the number of uploads the service saw before the app died. The restart
  // must add exactly one to it.
  const kills = [
    { when: 'before the first byte', calls: 0, stored: false },
    { when: 'during the body', calls: 1, stored: false },
    { when: 'after the body, before the answer', calls: 1, stored: true },
    { when: 'after the answer, before the drop', calls: 1, stored: true },
  ] as const;

  describe.each(uploads)('a $kind', ({ kind, start }) => {
    test.each(kills)('killed $when: goes up once by itself at the next start', async (kill) => {
      const first = await setUp();
      if (kill.when === 'before the first byte') {
        // The app dies as soon as the list names the upload.
        const write = first.fake.platform.updateIndex;
        // The write is let through first and the app is killed just after, so storage names an
        // upload that no request has carried yet.
        first.fake.platform.updateIndex = async (change) => {
          await write(change);
          if (first.fake.index()?.items.length) first.fake.kill();
        };
      }
      void start(first.outbox).catch(() => undefined);
      await turns();
      expect(calls).toHaveLength(kill.calls);
      if (kill.when === 'after the body, before the answer') serve(calls[0], { answer: false });
      if (kill.when === 'after the answer, before the drop') {
        // The kill comes before the answer here: the service has its record, but the app can no
        // longer remove the upload from storage. That is why the list still names one item below.
        first.fake.kill();
        serve(calls[0]);
        await turns();
      }
      first.fake.kill();
      expect(first.fake.index().items).toHaveLength(1);

      const again = await setUp({ fake: sameStorage(first.fake) });
      // An upload being sent is not listed as waiting, so an empty list here means that it left by
      // itself.
      expect(again.outbox.getWaiting()).toEqual([]);
      const resent = calls.at(-1)!;
      expect(calls).toHaveLength(kill.calls + 1);
      // The key survives the restart. That is what lets the service return the record it already
      // has instead of making a second one.
      if (kill.calls > 0) expect(resent.key).toBe(calls[0].key);
      expect(resent.uris).toHaveLength(kind === 'diagnosis' ? 1 : 3);
      if (kind === 'diagnosis') expect(resent.locations).toEqual([here]);
      serve(resent);
      await turns();
      expect(records.size).toBe(1);
      expect(again.reports.map((report) => report.type)).toEqual([
        kind === 'diagnosis' ? 'diagnosed' : 'collected',
      ]);
      expect(again.fake.index().items).toEqual([]);
      expect(again.fake.files.size).toBe(0);
    });
  });

  test('the lighter copy is kept, with the time taken, before the upload starts', async () => {
    const { outbox, fake } = await setUp();
    const run = outbox.detect('file:///feuille.jpg', here);
    await turns();
    expect(lighterPhoto).toHaveBeenCalledWith('file:///feuille.jpg');
    expect([...fake.files.values()]).toEqual(['file:///feuille-leger.jpg']);
    expect(fake.index().items).toMatchObject([{ kind: 'diagnosis', takenAt: T0 }]);
    // The upload reads the kept file and not the farmer's original, which may be gone by the time
    // of a later try.
    expect(calls[0].uris).toEqual([`kept://${[...fake.files.keys()][0]}`]);
    serve(calls[0]);
    await expect(run).resolves.toMatchObject({ id: 'd1' });
    await turns();
    expect(fake.files.size).toBe(0);
  });

  test('a photo is named in the list only once it is in storage', async () => {
    const { outbox, fake } = await setUp();
    // Holding the copy open shows the order: until the photo is in storage, neither the list nor
    // the service hears of it.
    const copy = deferred<number>();
    jest.mocked(fake.platform.keepPhoto).mockReturnValueOnce(copy.promise);
    const run = outbox.detect('file:///feuille.jpg', null).catch((error: unknown) => error);
    await turns();
    expect(fake.index()?.items ?? []).toEqual([]);
    expect(calls).toHaveLength(0);
    copy.reject(new Error('disque plein'));
    await turns();
    // When the photo cannot be kept, a direct try may still go out. It is made to fail so that the
    // error tells the farmer the photo was not kept.
    calls[0]?.answer(lost());
    expect(await run).toMatchObject({ keeping: 'notKept' });
    expect(fake.index()?.items ?? []).toEqual([]);
  });

  test('waiting, each shows when it was taken, after a restart too', async () => {
    const first = await setUp({ online: false });
    await first.outbox.detect('file:///feuille.jpg', null).catch(() => undefined);
    // An hour passes between the two uploads and another before the restart, so a time taken at
    // sending or at reading would not match.
    jest.setSystemTime(T0 + 3_600_000);
    await first.outbox.collect(photos(2)).catch(() => undefined);
    jest.setSystemTime(T0 + 7_200_000);
    const taken = [T0, T0 + 3_600_000].map((at) => new Date(at).toISOString());
    expect(first.outbox.getWaiting().map((upload) => upload.createdAt)).toEqual(taken);
    const again = await setUp({ fake: sameStorage(first.fake, false), online: false });
    expect(again.outbox.getWaiting().map((upload) => upload.createdAt)).toEqual(taken);
  });
});

test('what lands before home listens is told once it does, once', async () => {
  const first = await setUp({ online: false });
  await first.outbox.detect('file:///feuille.jpg', null).catch(() => undefined);
  const history = new HistoryStore();
  history.setKey('f1');
  // This outbox starts online with nobody listening, and the upload lands before the first
  // listener is added.
  const outbox = new Outbox(history, { load: async () => sameStorage(first.fake).platform });
  outbox.setOwner('f1', true);
  await turns();
  serve(calls[0]);
  await turns();
  const told: OutboxReport[] = [];
  outbox.onReport((report) => told.push(report));
  // The first listener receives the report that was held back, and the second receives nothing,
  // hence a single report between them.
  outbox.onReport((report) => told.push(report));
  expect(told.map((report) => report.type)).toEqual(['diagnosed']);
});

describe('storage told the truth', () => {
  test('a list that cannot be read at start is read again, and nothing is written before', async () => {
    const first = await setUp({ online: false });
    await first.outbox.detect('file:///a.jpg', null).catch(() => undefined);
    await first.outbox.detect('file:///b.jpg', null).catch(() => undefined);
    const fake = sameStorage(first.fake, false);
    // Two reads fail, then storage answers again. A list written in the meantime would be built
    // without the two uploads already stored and would erase them.
    fake.failReads(2);
    const written = jest.spyOn(fake.platform, 'updateIndex');
    const again = await setUp({ fake, online: false });
    expect(written).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2_500);
    expect(again.outbox.getWaiting()).toHaveLength(2);
    expect(fake.index().items).toHaveLength(2);
  });

  test('while the list cannot be read, a new photo is said not kept and the list is left', async () => {
    const first = await setUp({ online: false });
    await first.outbox.detect('file:///a.jpg', null).catch(() => undefined);
    const fake = sameStorage(first.fake, false);
    // More failures than the test can use up, so the list stays unreadable throughout.
    fake.failReads(1000);
    const again = await setUp({ fake, online: false });
    const error = again.outbox.detect('file:///b.jpg', null).catch((e: unknown) => e);
    // The outbox goes on trying to read for a while before it gives up on keeping the photo; 11 s
    // covers that wait.
    await jest.advanceTimersByTimeAsync(11_000);
    expect(await error).toMatchObject({ keeping: 'notKept' });
    expect(fake.index().items).toHaveLength(1);
    expect(fake.files.size).toBe(1);
  });

  test.each([
    { online: false, tries: 0 },
    { online: true, tries: 1 },
  ])(
    'a list that cannot be written: not kept (online $online, $tries direct try)',
    async ({ online, tries }) => {
      const { outbox, fake } = await setUp({ online });
      fake.failWrites(1000);
      const run = outbox.detect('file:///feuille.jpg', null).catch((error: unknown) => error);
      await turns();
      // Offline there is no call to answer, hence the optional access. Online, the one direct try
      // is lost as well.
      calls[0]?.answer(lost());
      const error = await run;
      expect(error).toBeInstanceOf(WaitingError);
      expect(error).toMatchObject({ keeping: 'notKept' });
      expect(calls).toHaveLength(tries);
      // The photo was copied before the list failed to be written, so its file has to be removed
      // or nothing would ever name it.
      expect(fake.files.size).toBe(0);
      expect(outbox.getWaiting()).toEqual([]);
    },
  );

  test('photos no waiting upload names are swept at start', async () => {
    const fake = fakeOutboxPlatform(false);
    // Placed before the outbox starts, as if the app had died between copying a photo and naming
    // it in the list.
    fake.files.set('orphan-1.jpg', 'file:///x.jpg');
    const { outbox } = await setUp({ fake, online: false });
    await outbox.detect('file:///feuille.jpg', null).catch(() => undefined);
    expect(fake.files.has('orphan-1.jpg')).toBe(false);
    expect(fake.files.size).toBe(1);
  });
});

describe('whose uploads', () => {
  async function twoDiagnosesAndFivePhotos(outbox: Outbox) {
    await outbox.detect('file:///a.jpg', null).catch(() => undefined);
    await outbox.detect('file:///b.jpg', null).catch(() => undefined);
    await outbox.collect(photos(5)).catch(() => undefined);
  }

  test.each([
    { next: 'f1', kept: true },
    { next: 'f2', kept: false },
  ])('a session ended by the service, then $next signs in: kept $kept', async ({ next, kept }) => {
    const { outbox, fake, signIn } = await setUp({ online: false });
    await twoDiagnosesAndFivePhotos(outbox);
    await signIn(null);
    fake.setOnline(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);
    // Two diagnoses of one photo each and a collect of five make 7 files. A session ended by the
    // service keeps them, and a minute online sends none because nobody is signed in.
    expect(fake.files.size).toBe(7);
    await signIn(next);
    // The same farmer finds the 7 files again, while for another farmer they are deleted before
    // anything is sent.
    expect(fake.files.size).toBe(kept ? 7 : 0);
    // A diagnosis and a collect go side by side; the second diagnosis waits its turn.
    expect(calls.map((call) => call.kind)).toEqual(kept ? ['diagnosis', 'collect'] : []);
    expect(outbox.getWaiting()).toHaveLength(kept ? 1 : 0);
  });

  test('a sign-out counts what it would lose, and the farmer’s choice deletes it', async () => {
    const { outbox, fake, signIn } = await setUp({ online: false });
    await twoDiagnosesAndFivePhotos(outbox);
    // A diagnosis counts as one and a collect counts by its photos, so one collect of five gives
    // 5.
    expect(outbox.lossOnSignOut()).toEqual({ diagnoses: 2, photos: 5 });
    await outbox.discard();
    await signIn(null);
    expect(outbox.lossOnSignOut()).toEqual({ diagnoses: 0, photos: 0 });
    expect(fake.files.size).toBe(0);
    // After a discard the list itself is gone, not just emptied, which is why this expects null
    // where other tests expect an empty array.
    expect(fake.index()).toBeNull();
    await signIn('f1');
    expect(outbox.getWaiting()).toEqual([]);
  });

  test('a farmer who changes while the photo is being copied gets nothing of it', async () => {
    const { outbox, fake, signIn } = await setUp();
    const copy = deferred<void>();
    // The file lands after the farmer has changed, so the outbox must check the owner again once
    // the copy ends and delete what has just been written.
    jest.mocked(fake.platform.keepPhoto).mockImplementationOnce(async (ref, source) => {
      await copy.promise;
      fake.files.set(ref, source);
      return 1000;
    });
    const run = outbox.detect('file:///feuille.jpg', null);
    await turns();
    await signIn('f2');
    copy.resolve();
    // The first farmer's call ends with null rather than an error, so there is no failure to show
    // to the next one.
    await expect(run).resolves.toBeNull();
    await turns();
    expect(outbox.getWaiting()).toEqual([]);
    expect(fake.index()?.items ?? []).toEqual([]);
    expect(fake.files.size).toBe(0);
    expect(calls).toHaveLength(0);
  });

  test('a required password change keeps the uploads but sends nothing until it is done', async () => {
    const { outbox, signIn } = await setUp();
    await keptDiagnosis(outbox);
    // Still the same farmer but not active: the upload stays in the list, and even an explicit
    // request to send leaves the count at the one failed call.
    await signIn('f1', false);
    outbox.sendNow();
    await turns();
    expect(calls).toHaveLength(1);
    expect(outbox.getWaiting()).toHaveLength(1);
    await signIn('f1', true);
    expect(calls).toHaveLength(2);
  });
});

describe('refusals that are refusals', () => {
  // The code decides, not the status alone. These failures carry http_error, the code used here
  // for a page that did not come from the service, so even a 404 or a 413 leaves the photo
  // waiting.
  test.each([
    ['a 408 of a gateway', new ApiError('x', 408, 'http_error')],
    ['a 404 page of a gateway', new ApiError('x', 404, 'http_error')],
    ['a 413 page of a gateway, for one photo', new ApiError('x', 413, 'http_error')],
    ['a 502 page', new ApiError('x', 502, 'http_error')],
  ])('%s: the diagnosis waits and goes again', async (_name, failure) => {
    const { outbox, fake } = await setUp();
    expect(await keptDiagnosis(outbox, failure)).toMatchObject({ keeping: 'kept' });
    expect(fake.files.size).toBe(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls.length).toBeGreaterThan(1);
  });

  test("the service's own refusal stays shown, with its photo, until the farmer drops it", async () => {
    const { outbox, fake } = await setUp();
    const refusal = new ApiError("Cette image n'est pas une photo.", 400, 'not_an_image');
    // The refusal reaches the caller as it is, not wrapped in a WaitingError.
    await expect(keptDiagnosis(outbox, refusal)).resolves.toBe(refusal);
    const [shown] = outbox.getWaiting();
    expect(shown).toMatchObject({ refused: "Cette image n'est pas une photo." });
    expect(shown.uri).toMatch(/^kept:\/\//);
    // An hour passes and a send is asked for, and still there is no second call: a refused upload
    // waits for the farmer and not for a retry.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    outbox.sendNow();
    await turns();
    expect(calls).toHaveLength(1);
    outbox.cancelWaiting(shown.key);
    await turns();
    expect(outbox.getWaiting()).toEqual([]);
    expect(fake.files.size).toBe(0);
  });
});

describe('collects sized for the link', () => {
  test('a request too heavy is split in two, and each half goes', async () => {
    const { outbox, fake } = await setUp();
    // Small photos: the four share one request.
    jest.mocked(fake.platform.keepPhoto).mockImplementation(async (ref, source) => {
      fake.files.set(ref, source);
      return 500_000;
    });
    const run = outbox.collect(photos(4));
    await turns();
    expect(calls.map((call) => call.uris.length)).toEqual([4]);
    // The code request_too_large comes from the service itself, and with four photos there is
    // something to split. The 413 page for a single photo above waits instead.
    calls[0].answer(new ApiError('Cet envoi est trop lourd.', 413, 'request_too_large'));
    await turns();
    expect(calls.map((call) => call.uris.length)).toEqual([4, 2]);
    serve(calls[1]);
    await turns();
    // The halves go one after the other: the second leaves once the first has been answered.
    expect(calls.map((call) => call.uris.length)).toEqual([4, 2, 2]);
    serve(calls[2]);
    await expect(run).resolves.toBe(true);
    // Each half gets a key of its own, different from that of the four. With the old key, the
    // service could take a half for the whole request.
    expect(new Set(calls.map((call) => call.key)).size).toBe(3);
    expect(fake.files.size).toBe(0);
  });

  test('photos accepted are never sent again', async () => {
    const { outbox, fake } = await setUp();
    // Photos of 3 MB: one request each.
    jest.mocked(fake.platform.keepPhoto).mockImplementation(async (ref, source) => {
      fake.files.set(ref, source);
      return 3_000_000;
    });
    const run = outbox.collect(photos(3)).catch((error: unknown) => error);
    await turns();
    serve(calls[0]);
    await turns();
    calls[1].answer(lost());
    expect(await run).toMatchObject({ keeping: 'kept' });
    // The first photo landed and the second was lost. The third was not tried after that failure,
    // so two requests of one photo each are left.
    expect(outbox.getWaiting().map((upload) => upload.count)).toEqual([1, 1]);
    outbox.sendNow();
    await turns();
    serve(calls[2]);
    await turns();
    serve(calls[3]);
    await turns();
    const sent = calls.flatMap((call) => call.uris);
    // Four sends for three photos: the second photo goes twice and the other two once.
    expect(sent).toHaveLength(4);
    expect(new Set(calls.map((call) => call.uris[0])).size).toBe(3);
  });
});

describe('one pause for the service', () => {
  test('a flapping link costs one try per 10 s at most', async () => {
    const { outbox, fake } = await setUp();
    await keptDiagnosis(outbox);
    for (let second = 0; second < 120; second += 5) {
      // The link drops at 0, 10, 20 s and returns at 5, 15, 25 s, so there is a return every 10 s
      // to tempt the outbox into an early try.
      fake.setOnline(second % 10 !== 0);
      await jest.advanceTimersByTimeAsync(5_000);
      calls.at(-1)?.answer(lost());
    }
    // One first try plus at most one for each 10 s of the 120 s gives 13. The lower bound makes
    // sure that it did not simply stop trying.
    expect(calls.length).toBeLessThanOrEqual(13);
    expect(calls.length).toBeGreaterThan(3);
  });

  test("a 429's Retry-After holds through network returns", async () => {
    const { outbox, fake } = await setUp();
    const busy = new ApiError('Trop de demandes.', 429, 'too_many_requests');
    busy.retryAfterMs = 300_000;
    await keptDiagnosis(outbox, busy);
    // Five rounds of 59 s make 295 s, just short of the 300 s asked for. Each round has a network
    // return and an explicit send, and neither may shorten the pause. The 5 s that follow reach
    // 300 s, and the second try goes.
    for (let step = 0; step < 5; step += 1) {
      fake.setOnline(false);
      fake.setOnline(true);
      outbox.sendNow();
      await jest.advanceTimersByTimeAsync(59_000);
    }
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(2);
  });

  // The two uploads failed 5 s apart and each keeps its own time. If the diagnosis landing at 10 s
  // cleared the pause for both, the collect would leave too early.
  test('a success lets no other paused upload go before its time', async () => {
    const { outbox } = await setUp();
    await keptDiagnosis(outbox);
    await jest.advanceTimersByTimeAsync(5_000);
    const collect = outbox.collect(photos(1)).catch((error: unknown) => error);
    await turns();
    calls[1].answer(lost());
    await collect;
    // The diagnosis goes at 10 s and lands; the collect waits for its own 10 s, at 15 s.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(3);
    serve(calls[2]);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(calls).toHaveLength(4);
  });
});

describe('two tabs', () => {
  test('both keep, each upload goes once', async () => {
    const a = await setUp({ online: false });
    // The second fake is built directly on the shared storage, without clearing the locks as a
    // restart does, because both tabs are alive.
    const b = await setUp({ fake: fakeOutboxPlatform(false, a.fake.shared), online: false });
    await a.outbox.detect('file:///x.jpg', null).catch(() => undefined);
    await b.outbox.detect('file:///y.jpg', null).catch(() => undefined);
    expect(a.fake.index().items).toHaveLength(2);
    a.fake.setOnline(true);
    b.fake.setOnline(true);
    await turns();
    calls.forEach((call) => serve(call));
    await turns();
    // A second pass answers uploads that started after the first one. Those already answered are
    // not affected.
    calls.forEach((call) => serve(call));
    await turns();
    expect(new Set(calls.map((call) => call.key)).size).toBe(2);
    expect(calls).toHaveLength(2);
    expect(a.fake.index().items).toEqual([]);
  });
});

describe('the farmer cancels', () => {
  test.each(['waiting', 'being sent'])('a diagnosis %s: it leaves with its files', async (when) => {
    const { outbox, fake } = await setUp();
    await keptDiagnosis(outbox);
    if (when === 'being sent') {
      outbox.sendNow();
      await turns();
      // Empty because the diagnosis is on its way, so it has to be cancelled as the current
      // detection and not by its key.
      expect(outbox.getWaiting()).toEqual([]);
      outbox.cancelDetection();
    } else {
      outbox.cancelWaiting(outbox.getWaiting()[0].key);
    }
    await turns();
    expect(fake.files.size).toBe(0);
    expect(fake.index().items).toEqual([]);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    // The first failed try counts in both cases, and the resend adds one when the cancel came
    // during it. An hour later nothing more has gone.
    expect(calls).toHaveLength(when === 'being sent' ? 2 : 1);
  });

  // The calls in order are the lost first try, its resend, the farmer's new diagnosis, then the
  // old one again. The new one is the first to be served, so it gets d1.
  test("the farmer's own diagnosis goes before the one being sent, which goes again after", async () => {
    const { outbox } = await setUp();
    await keptDiagnosis(outbox);
    outbox.sendNow();
    await turns();
    const own = outbox.detect('file:///nouvelle.jpg', null);
    await turns();
    expect(calls).toHaveLength(3);
    serve(calls[2]);
    await expect(own).resolves.toMatchObject({ id: 'd1' });
    await turns();
    expect(calls).toHaveLength(4);
    // The interrupted diagnosis comes back with its first key, so the service would recognise it
    // if the earlier try had in fact been stored.
    expect(calls[3].key).toBe(calls[0].key);
  });
});
