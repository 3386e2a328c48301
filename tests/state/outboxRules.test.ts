/*
 * Checks the rules that decide which uploads wait, which one goes next and how a failure counts. A
 * table drives `outboxReducer`: each row gives a state and one action, and the resulting state is
 * compared with the members the row names. The functions that only read a state, `admission`,
 * `nextToSend` and `nextWake`, get their own cases, as does the pause length. The last table sorts
 * errors into failure kinds and says which are worth another try. Time is passed in as a value, so
 * no test depends on the clock.
 */
import { MalformedAnswerError } from '../../service/errors';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../../service/http';
import {
  EMPTY_OUTBOX,
  MAX_WAITING_DIAGNOSES,
  MAX_WAITING_PHOTOS,
  admission,
  nextToSend,
  nextWake,
  outboxReducer,
  pauseAfter,
  type OutboxAction,
  type OutboxItem,
  type OutboxState,
  type UploadKind,
} from '../../state/outboxRules';
import { failureKind, worthRetrying } from '../../state/uploadFailure';

/**
 * A fixed instant, so an expected `notBefore` can be written as an exact sum such as `NOW +
 * 10_000`.
 */
const NOW = 1_750_000_000_000;

/**
 * Builds an item that is due at once: no failure yet, and a `notBefore` of 0 lies before `NOW`.
 * Photo references derive from the key, so `anItem('a', 'collect', 2)` holds `a-0` and `a-1`. Rows
 * that need a paused or failed item spread this one and override those members.
 */
function anItem(key: string, kind: UploadKind = 'diagnosis', photos = 1): OutboxItem {
  return {
    key,
    kind,
    createdAt: NOW,
    photos: Array.from({ length: photos }, (_, index) => ({
      ref: `${key}-${index}`,
      location: null,
    })),
    failures: 0,
    notBefore: 0,
  };
}

/**
 * The owner is `f1` throughout, which is what makes `f2` another farmer in the ownership rows.
 * Passing a key as `sending` stands for a try already under way.
 */
const owned = (items: OutboxItem[], sending: string | null = null): OutboxState => ({
  owner: 'f1',
  items,
  sending,
});

const keys = (state: OutboxState) => state.items.map((item) => item.key);
/**
 * Keys carry the kind and the index, so they differ from each other and from the short keys used
 * for the added item. A repeated key would be dropped as a duplicate and would hide the limit
 * being tested.
 */
const many = (count: number, kind: UploadKind, photos = 1) =>
  Array.from({ length: count }, (_, index) => anItem(`${kind}-${index}`, kind, photos));

/**
 * Name, state before, action, expected result. The last part is partial: a row lists what its rule
 * touches, and a member left out is not compared.
 */
type Row = [
  string,
  OutboxState,
  OutboxAction,
  Partial<{
    /**
     * Keys of the whole queue in order, so a lost, extra or moved item shows up.
     */
    keys: string[];
    sending: string | null;
    owner: string | null;
    /**
     * This and `notBefore` describe the first item left in the queue, so a row about a failure has
     * to put the failing item first.
     */
    failures: number;
    notBefore: number;
  }>,
];

/**
 * Pauses count from the action's `at` and use the failure count after the increment. With 2
 * earlier failures the third gives 10 000 × 2 × 2 = 40 000 ms; with 12 the doubling has long
 * passed the cap of 900 000. A busy answer lifts the first pause from 10 000 to 60 000. An
 * interruption touches neither the count nor the pause, and `sendNow` clears the pause but keeps
 * the count, so the next failure goes on growing from there.
 */
const rows: Row[] = [
  [
    'a new upload waits at the end',
    owned([anItem('a')]),
    { type: 'enqueued', item: anItem('b', 'collect', 3) },
    { keys: ['a', 'b'] },
  ],
  [
    'the same key is kept once',
    owned([anItem('a')]),
    { type: 'enqueued', item: anItem('a') },
    { keys: ['a'] },
  ],
  [
    'nothing waits without a farmer',
    EMPTY_OUTBOX,
    { type: 'enqueued', item: anItem('a') },
    { keys: [] },
  ],
  [
    'the 21st diagnosis is turned away',
    owned(many(MAX_WAITING_DIAGNOSES, 'diagnosis')),
    { type: 'enqueued', item: anItem('x') },
    { keys: keys(owned(many(MAX_WAITING_DIAGNOSES, 'diagnosis'))) },
  ],
  [
    'a full diagnosis queue still takes a collect',
    owned(many(MAX_WAITING_DIAGNOSES, 'diagnosis')),
    { type: 'enqueued', item: anItem('c', 'collect', 30) },
    { keys: [...keys(owned(many(MAX_WAITING_DIAGNOSES, 'diagnosis'))), 'c'] },
  ],
  [
    'a collect past 300 photos is turned away whole',
    owned(many(10, 'collect', 30)),
    { type: 'enqueued', item: anItem('c', 'collect', 30) },
    { keys: keys(owned(many(10, 'collect', 30))) },
  ],
  [
    'a collect reaching 300 photos exactly is taken',
    owned(many(9, 'collect', 30)),
    { type: 'enqueued', item: anItem('c', 'collect', 30) },
    {},
  ],
  [
    'a try starts',
    owned([anItem('a'), anItem('b')]),
    { type: 'tryStarted', key: 'b' },
    { sending: 'b' },
  ],
  [
    'one try at a time',
    owned([anItem('a'), anItem('b')], 'a'),
    { type: 'tryStarted', key: 'b' },
    { sending: 'a' },
  ],
  [
    'a sent upload leaves',
    owned([anItem('a'), anItem('b')], 'a'),
    { type: 'sent', key: 'a' },
    { keys: ['b'], sending: null },
  ],
  [
    'a refused upload leaves',
    owned([anItem('a'), anItem('b')], 'b'),
    { type: 'refused', key: 'b' },
    { keys: ['a'], sending: null },
  ],
  [
    'a first failure pauses 10 s',
    owned([anItem('a')], 'a'),
    { type: 'failed', key: 'a', at: NOW, busy: false },
    { keys: ['a'], sending: null, failures: 1, notBefore: NOW + 10_000 },
  ],
  [
    'a third failure pauses 40 s',
    owned([{ ...anItem('a'), failures: 2 }], 'a'),
    { type: 'failed', key: 'a', at: NOW, busy: false },
    { failures: 3, notBefore: NOW + 40_000 },
  ],
  [
    'the pause stops growing at 15 min',
    owned([{ ...anItem('a'), failures: 12 }], 'a'),
    { type: 'failed', key: 'a', at: NOW, busy: false },
    { failures: 13, notBefore: NOW + 900_000 },
  ],
  [
    'a busy service is left a minute at least',
    owned([anItem('a')], 'a'),
    { type: 'failed', key: 'a', at: NOW, busy: true },
    { failures: 1, notBefore: NOW + 60_000 },
  ],
  [
    'an upload stopped by a newer one waits without a pause',
    owned([anItem('a')], 'a'),
    { type: 'interrupted', key: 'a' },
    { keys: ['a'], sending: null, failures: 0, notBefore: 0 },
  ],
  [
    'the farmer cancels a waiting upload',
    owned([anItem('a'), anItem('b')]),
    { type: 'cancelled', key: 'a' },
    { keys: ['b'] },
  ],
  [
    'the farmer cancels the one being sent',
    owned([anItem('a')], 'a'),
    { type: 'cancelled', key: 'a' },
    { keys: [], sending: null },
  ],
  [
    'send now lifts every pause',
    owned([{ ...anItem('a'), failures: 3, notBefore: NOW + 60_000 }]),
    { type: 'sendNow' },
    { failures: 3, notBefore: 0 },
  ],
  [
    'another farmer empties it',
    owned([anItem('a')], 'a'),
    { type: 'ownerChanged', owner: 'f2' },
    { keys: [], sending: null, owner: 'f2' },
  ],
  [
    'signing out empties it',
    owned([anItem('a')]),
    { type: 'ownerChanged', owner: null },
    { keys: [], owner: null },
  ],
  [
    'the same farmer again keeps it',
    owned([anItem('a')]),
    { type: 'ownerChanged', owner: 'f1' },
    { keys: ['a'], owner: 'f1' },
  ],
  [
    'restored for a farmer, nothing is being sent',
    EMPTY_OUTBOX,
    { type: 'restored', owner: 'f1', items: [anItem('a')] },
    { keys: ['a'], sending: null, owner: 'f1' },
  ],
  [
    'restored without a farmer, nothing is kept',
    EMPTY_OUTBOX,
    { type: 'restored', owner: null, items: [anItem('a')] },
    { keys: [], owner: null },
  ],
];

describe('outbox rules', () => {
  it.each(rows)('%s', (_name, before, action, expected) => {
    const after = outboxReducer(before, action);
    // An emptied queue has no first item; the optional reads below then give undefined, which
    // matters only if a row expects a number.
    const first = after.items[0];
    const seen = {
      keys: keys(after),
      sending: after.sending,
      owner: after.owner,
      failures: first?.failures,
      notBefore: first?.notBefore,
    };
    // Compares just the members present in `expected`, but a `keys` array must match in full,
    // length included.
    expect(seen).toMatchObject(expected);
    // Covers the row that expects an empty object, where the collect brings the total to 9 × 30 +
    // 30 = 300 photos. Without this check that row would pass even if the item were turned away.
    // Testing the action type also narrows the union so that `action.item` can be read.
    if (action.type === 'enqueued' && expected.keys === undefined) {
      expect(keys(after)).toContain(action.item.key);
    }
  });

  // The photo limit counts the new item too: 270 waiting plus 30 is accepted, while 300 waiting
  // plus a single photo is not. The diagnosis limit counts items, so one place left is enough.
  it.each([
    [
      'a diagnosis within the limit',
      owned(many(MAX_WAITING_DIAGNOSES - 1, 'diagnosis')),
      anItem('x'),
      'accepted',
    ],
    [
      'a diagnosis past the limit',
      owned(many(MAX_WAITING_DIAGNOSES, 'diagnosis')),
      anItem('x'),
      'tooManyDiagnoses',
    ],
    [
      'photos up to the limit',
      owned(many(9, 'collect', 30)),
      anItem('c', 'collect', 30),
      'accepted',
    ],
    [
      'photos past the limit',
      owned(many(10, 'collect', 30)),
      anItem('c', 'collect', 1),
      'tooManyPhotos',
    ],
  ])('admits %s', (_name, state, item, expected) => {
    expect(admission(state, item)).toBe(expected);
    // The 9 and 10 collects of 30 photos above sit on either side of the limit only while it is
    // 300; a changed constant fails here first.
    expect(MAX_WAITING_PHOTOS).toBe(300);
  });

  // The third column lists the kinds whose lane is taken by something outside the queue. Such a
  // lane holds back its own kind only, so with `diagnosis` busy the later collect `c` is picked
  // ahead of `a`. A `notBefore` just 1 ms after `NOW` is enough to skip an item.
  it.each<[string, OutboxState, UploadKind[], string | null]>([
    ['the oldest due item goes first', owned([anItem('a'), anItem('b')]), [], 'a'],
    [
      'a paused item lets a later one go',
      owned([{ ...anItem('a'), notBefore: NOW + 1 }, anItem('b')]),
      [],
      'b',
    ],
    [
      "the farmer's own diagnosis holds the diagnosis lane",
      owned([anItem('a'), anItem('c', 'collect')]),
      ['diagnosis'],
      'c',
    ],
    ['nothing while one is being sent', owned([anItem('a'), anItem('b')], 'a'), [], null],
    [
      'nothing when every item is paused',
      owned([{ ...anItem('a'), notBefore: NOW + 5 }]),
      [],
      null,
    ],
    ['nothing without a farmer', { ...owned([anItem('a')]), owner: null }, [], null],
  ])('picks: %s', (_name, state, busy, expected) => {
    // Turns a missing item into null, so that "nothing to send" can be compared like a key.
    expect(nextToSend(state, NOW, new Set(busy))?.key ?? null).toBe(expected);
  });

  it('wakes for the nearest pause, and not at all without one', () => {
    const state = owned([
      { ...anItem('a'), notBefore: NOW + 9000 },
      { ...anItem('b'), notBefore: NOW + 4000 },
      anItem('c'),
    ]);
    // The result is a delay, not an instant: the smaller of 9000 and 4000. Item `c` has no pause
    // ahead and does not turn the answer into 0.
    expect(nextWake(state, NOW)).toBe(4000);
    expect(nextWake(owned([anItem('a')]), NOW)).toBeNull();
  });

  it('grows the pause 10 s, 20 s, 40 s … up to 15 min', () => {
    // The pause is 10 s doubled for each failure after the first: the 7th gives 10 000 × 64 = 640
    // 000. An 8th would reach 1 280 000, so from there the cap of 900 000 holds, as the 20th
    // shows.
    expect([1, 2, 3, 4, 6, 7, 20].map((failures) => pauseAfter(failures))).toEqual([
      10_000, 20_000, 40_000, 80_000, 320_000, 640_000, 900_000,
    ]);
  });

  // In these cases only the kind `again` is worth retrying. An unreadable 201 belongs there
  // although its status is a success. A plain `Error` counts as a lost connection by carrying
  // `NETWORK_MESSAGE`; the `TypeError`, whose text also speaks of a failed fetch, is refused.
  it.each<[string, unknown, string, boolean]>([
    ['no connection', new Error(NETWORK_MESSAGE), 'again', true],
    ['a 500', new ApiError('Erreur', 500, 'internal_error'), 'again', true],
    ['a 503', new ApiError('Erreur', 503, 'upload_in_progress'), 'again', true],
    ['an unreadable success', new ApiError('Illisible', 201, 'bad_json'), 'again', true],
    ['a 429', new ApiError('Patientez', 429, 'too_many_requests'), 'busy', false],
    [
      'a photo that is not one (400)',
      new ApiError('Pas une photo', 400, 'not_an_image'),
      'refused',
      false,
    ],
    [
      'a photo too heavy (413)',
      new ApiError('Trop lourde', 413, 'photo_too_large'),
      'refused',
      false,
    ],
    [
      'a form of the wrong kind (415)',
      new ApiError('Type', 415, 'unsupported_media_type'),
      'refused',
      false,
    ],
    ['an ended session (401)', new ApiError('Session', 401, 'unauthorized'), 'session', false],
    ['a cancel', new AbortedError(), 'cancelled', false],
    ['an answer of the wrong form', new MalformedAnswerError('id manque'), 'refused', false],
    ['a failure on the phone', new TypeError('Failed to fetch'), 'refused', false],
  ])('classifies %s', (_name, error, kind, retry) => {
    expect(failureKind(error)).toBe(kind);
    expect(worthRetrying(error)).toBe(retry);
  });
});
