/*
 * Feeds hand-made outbox states, photo sizes, stored text and errors to the rules of an upload
 * queue and compares the answers. An item waits under its key; outboxReducer changes the list,
 * admission answers whether one more upload fits, and nextToSend and nextWake choose what goes and
 * when. requestGroups and halves cut photos into requests by bytes, decodeOutbox and mergeLists
 * rebuild the kept list, and afterFailure turns an error into actions of the kind outboxReducer
 * takes. Cases sit in tables, and time is passed in as NOW, so pauses compare to the millisecond
 * without a clock.
 */
import { MalformedAnswerError } from '../../service/errors';
import { AbortedError, ApiError, NETWORK_MESSAGE } from '../../service/http';
import { decodeOutbox, encodeOutbox, mergeLists } from '../../state/outboxIndex';
import {
  EMPTY_OUTBOX,
  MAX_WAITING_DIAGNOSES,
  MAX_WAITING_PHOTOS,
  REQUEST_BYTES,
  admission,
  halves,
  nextToSend,
  nextWake,
  outboxReducer,
  pauseAfter,
  requestGroups,
  type OutboxAction,
  type OutboxItem,
  type OutboxState,
  type UploadKind,
} from '../../state/outboxRules';
import { afterFailure, failureKind, worthRetrying } from '../../state/uploadFailure';

/**
 * A fixed instant in milliseconds. Expected pauses are written as offsets from it, so NOW + 10_000
 * is ten seconds after the action.
 */
const NOW = 1_750_000_000_000;
const MB = 1024 * 1024;

/**
 * Builds an item that has never failed and is due at once, since notBefore 0 lies before NOW. Each
 * photo weighs 1 MB and takes its ref from the key and its index, so photos stay distinct as long
 * as keys do. Cases that need a pause, a refusal or past failures spread this result and override
 * those fields.
 */
function anItem(key: string, kind: UploadKind = 'diagnosis', photos = 1): OutboxItem {
  return {
    key,
    kind,
    takenAt: NOW,
    photos: Array.from({ length: photos }, (_, index) => ({
      ref: `${key}-${index}`,
      location: null,
      bytes: MB,
    })),
    failures: 0,
    notBefore: 0,
    triedAt: 0,
    refused: null,
  };
}

/**
 * The owner is set because the rules keep and send nothing without one, as the cases built on
 * EMPTY_OUTBOX or a null owner show. The sending list holds item keys, not kinds, and the helper
 * does not check that they exist in items.
 */
const owned = (items: OutboxItem[], sending: string[] = []): OutboxState => ({
  ...EMPTY_OUTBOX,
  owner: 'f1',
  items,
  sending,
});

const keys = (state: OutboxState) => state.items.map((item) => item.key);
/**
 * Keys combine kind and index, as in collect-0, so they cannot collide with the one-letter keys of
 * the item under test. A refusal in those cases therefore comes from the limit and not from a
 * duplicate key. many(10, 'collect', 30) makes exactly 300 photos.
 */
const many = (count: number, kind: UploadKind, photos = 1) =>
  Array.from({ length: count }, (_, index) => anItem(`${kind}-${index}`, kind, photos));

/**
 * A flat view of the state after an action. The failures, notBefore and refused values come from
 * the first item alone, so a case about a pause or a refusal must put its item at the head of the
 * list.
 */
type Seen = {
  keys: string[];
  sending: string[];
  owner: string | null;
  failures: number;
  notBefore: number;
  refused: string | null;
  serviceNotBefore: number;
};

/**
 * Each row gives a name, the state before, an action and the fields to compare; fields left out
 * are not checked. Pauses double from 10 s: an item with 2 failures gets its third and waits 10 ×
 * 2 × 2 = 40 s, while a thirteenth would give 40,960 s and is held at 900 s. On networkBack the
 * wait is counted from the last try: tried 3 s ago leaves 10 − 3 = 7 s, tried 60 s ago leaves
 * none, so notBefore becomes NOW. A pause the service named itself survives both networkBack and
 * sendNow.
 */
const rows: [string, OutboxState, OutboxAction, Partial<Seen>][] = [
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
    'a collect past 300 photos is turned away whole',
    owned(many(10, 'collect', 30)),
    { type: 'enqueued', item: anItem('c', 'collect', 30) },
    { keys: keys(owned(many(10, 'collect', 30))) },
  ],
  [
    'a try starts',
    owned([anItem('a'), anItem('b')]),
    { type: 'tryStarted', key: 'b', at: NOW },
    { sending: ['b'] },
  ],
  [
    'one try at a time on a lane',
    owned([anItem('a'), anItem('b')], ['a']),
    { type: 'tryStarted', key: 'b', at: NOW },
    { sending: ['a'] },
  ],
  [
    'a collect goes beside a diagnosis',
    owned([anItem('a'), anItem('c', 'collect')], ['a']),
    { type: 'tryStarted', key: 'c', at: NOW },
    { sending: ['a', 'c'] },
  ],
  [
    'a refused upload is not tried',
    owned([{ ...anItem('a'), refused: 'Pas une photo.' }]),
    { type: 'tryStarted', key: 'a', at: NOW },
    { sending: [] },
  ],
  [
    'a sent upload leaves',
    owned([anItem('a'), anItem('b')], ['a']),
    { type: 'sent', key: 'a' },
    { keys: ['b'], sending: [] },
  ],
  [
    'a refused upload stays, with its reason, for the farmer to drop',
    owned([anItem('a')], ['a']),
    { type: 'refused', key: 'a', reason: 'Pas une photo.' },
    { keys: ['a'], sending: [], refused: 'Pas une photo.' },
  ],
  [
    'a first failure of the network pauses 10 s',
    owned([anItem('a')], ['a']),
    { type: 'failed', key: 'a', at: NOW, pause: 'network' },
    { keys: ['a'], sending: [], failures: 1, notBefore: NOW + 10_000, serviceNotBefore: 0 },
  ],
  [
    'a third failure pauses 40 s',
    owned([{ ...anItem('a'), failures: 2 }], ['a']),
    { type: 'failed', key: 'a', at: NOW, pause: 'network' },
    { failures: 3, notBefore: NOW + 40_000 },
  ],
  [
    'the pause stops growing at 15 min',
    owned([{ ...anItem('a'), failures: 12 }], ['a']),
    { type: 'failed', key: 'a', at: NOW, pause: 'network' },
    { failures: 13, notBefore: NOW + 900_000 },
  ],
  [
    'a 429 pauses the whole service a minute at least',
    owned([anItem('a')], ['a']),
    { type: 'failed', key: 'a', at: NOW, pause: 'service', busy: true },
    { failures: 1, notBefore: 0, serviceNotBefore: NOW + 60_000 },
  ],
  [
    "the service's Retry-After is honoured",
    owned([anItem('a')], ['a']),
    { type: 'failed', key: 'a', at: NOW, pause: 'service', busy: true, retryAfterMs: 300_000 },
    { serviceNotBefore: NOW + 300_000 },
  ],
  [
    'the rest of a run cut by the network waits as long, not counted as failed',
    owned([anItem('a'), anItem('b')]),
    { type: 'heldBack', keys: ['a'], until: NOW + 10_000 },
    { keys: ['a', 'b'], failures: 0, notBefore: NOW + 10_000 },
  ],
  [
    'an upload stopped by a newer one waits without a pause',
    owned([anItem('a')], ['a']),
    { type: 'interrupted', key: 'a' },
    { keys: ['a'], sending: [], failures: 0, notBefore: 0 },
  ],
  [
    'a request too heavy becomes its halves, in its place',
    owned([anItem('a'), anItem('c', 'collect', 4), anItem('b')], ['c']),
    { type: 'split', key: 'c', parts: [anItem('c1', 'collect', 2), anItem('c2', 'collect', 2)] },
    { keys: ['a', 'c1', 'c2', 'b'], sending: [] },
  ],
  [
    'the farmer cancels the one being sent',
    owned([anItem('a')], ['a']),
    { type: 'cancelled', key: 'a' },
    { keys: [], sending: [] },
  ],
  [
    'the network back shortens a long pause to 10 s after the last try',
    owned([{ ...anItem('a'), failures: 5, triedAt: NOW - 3_000, notBefore: NOW + 160_000 }]),
    { type: 'networkBack', at: NOW },
    { notBefore: NOW + 7_000 },
  ],
  [
    'the network back lets a pause long over go at once',
    owned([{ ...anItem('a'), failures: 5, triedAt: NOW - 60_000, notBefore: NOW + 160_000 }]),
    { type: 'networkBack', at: NOW },
    { notBefore: NOW },
  ],
  [
    "the network back leaves the service's pause",
    { ...owned([anItem('a')]), serviceNotBefore: NOW + 300_000, serviceTold: true },
    { type: 'networkBack', at: NOW },
    { serviceNotBefore: NOW + 300_000 },
  ],
  [
    "« Réessayer » lifts every pause but the service's Retry-After",
    {
      ...owned([{ ...anItem('a'), failures: 3, notBefore: NOW + 60_000 }]),
      serviceNotBefore: NOW + 300_000,
      serviceTold: true,
    },
    { type: 'sendNow', at: NOW },
    { failures: 3, notBefore: 0, serviceNotBefore: NOW + 300_000 },
  ],
  [
    '« Réessayer » lifts a pause the service did not name',
    { ...owned([anItem('a')]), serviceNotBefore: NOW + 60_000, serviceTold: false },
    { type: 'sendNow', at: NOW },
    { serviceNotBefore: 0 },
  ],
  [
    'another farmer empties it',
    owned([anItem('a')], ['a']),
    { type: 'ownerChanged', owner: 'f2' },
    { keys: [], sending: [], owner: 'f2' },
  ],
  [
    'the same farmer again keeps it',
    owned([anItem('a')]),
    { type: 'ownerChanged', owner: 'f1' },
    { keys: ['a'], owner: 'f1' },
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
    // This is undefined when the action empties the list, hence the optional chaining below. Rows
    // that expect no keys leave the item fields out of their expectation.
    const first = after.items[0];
    const seen: Seen = {
      keys: keys(after),
      sending: after.sending,
      owner: after.owner as string | null,
      failures: first?.failures,
      notBefore: first?.notBefore,
      refused: first?.refused,
      serviceNotBefore: after.serviceNotBefore,
    };
    // toMatchObject skips the fields a row does not name, but arrays must agree in length and
    // order. That is how the split row proves that the halves c1 and c2 take the exact place of c
    // between a and b.
    expect(seen).toMatchObject(expected);
  });

  // The limit counts the candidate too: 9 collects of 30 photos make 270, and 30 more reach 300,
  // which is still accepted, while one photo on top of 300 is not. Diagnoses are limited by number
  // of uploads and collects by number of photos. The const assertion keeps each kind a literal
  // type, so it fits UploadKind.
  it.each([
    [
      'a diagnosis within the limit',
      many(MAX_WAITING_DIAGNOSES - 1, 'diagnosis'),
      'diagnosis',
      1,
      'accepted',
    ],
    [
      'a diagnosis past the limit',
      many(MAX_WAITING_DIAGNOSES, 'diagnosis'),
      'diagnosis',
      1,
      'tooManyDiagnoses',
    ],
    ['photos up to the limit', many(9, 'collect', 30), 'collect', 30, 'accepted'],
    ['photos past the limit', many(10, 'collect', 30), 'collect', 1, 'tooManyPhotos'],
  ] as const)('admits %s', (_name, items, kind, photos, expected) => {
    expect(admission(owned([...items]), { kind, photos })).toBe(expected);
    // Pins the limit the collect rows are written for. With another value, 9 or 10 collects of 30
    // photos would no longer sit on either side of the edge.
    expect(MAX_WAITING_PHOTOS).toBe(300);
  });

  // The third column lists kinds held from outside the outbox, whereas state.sending holds keys of
  // its own items; either one closes the lane of that kind. A notBefore of NOW + 1 shows that a
  // single millisecond of pause is enough to pass an item over, and that a blocked head does not
  // block the items behind it.
  it.each<[string, OutboxState, UploadKind[], string | null]>([
    ['the oldest due item goes first', owned([anItem('a'), anItem('b')]), [], 'a'],
    [
      'a paused item lets a later one go',
      owned([{ ...anItem('a'), notBefore: NOW + 1 }, anItem('b')]),
      [],
      'b',
    ],
    [
      'a refused item lets a later one go',
      owned([{ ...anItem('a'), refused: 'Non.' }, anItem('b')]),
      [],
      'b',
    ],
    [
      "the farmer's own diagnosis holds the diagnosis lane",
      owned([anItem('a'), anItem('c', 'collect')]),
      ['diagnosis'],
      'c',
    ],
    ['nothing on a lane being sent', owned([anItem('a'), anItem('b')], ['a']), [], null],
    [
      'nothing while the service pauses',
      { ...owned([anItem('a')]), serviceNotBefore: NOW + 1 },
      [],
      null,
    ],
    ['nothing without a farmer', { ...owned([anItem('a')]), owner: null }, [], null],
  ])('picks: %s', (_name, state, busy, expected) => {
    // A missing result becomes null, so the rows where nothing may go compare with toBe like the
    // others.
    expect(nextToSend(state, NOW, new Set(busy))?.key ?? null).toBe(expected);
  });

  it('wakes for the nearest pause, the service included, and not for refused items', () => {
    const state = owned([
      { ...anItem('a'), notBefore: NOW + 9000 },
      { ...anItem('b'), notBefore: NOW + 4000, refused: 'Non.' },
      anItem('c'),
    ]);
    // The answer is a delay, not an instant. Item b would be due sooner, at 4000, but it is
    // refused and waiting will not free it; c is already due and does not pull the delay down to
    // zero.
    expect(nextWake(state, NOW)).toBe(9000);
    // Nothing can go while the service pauses, so its 20,000 ms win over the 9000 of item a,
    // although they are longer.
    expect(nextWake({ ...state, serviceNotBefore: NOW + 20_000 }, NOW)).toBe(20_000);
    // With nothing paused there is no moment to wake for, and null says so; a zero would read as a
    // delay.
    expect(nextWake(owned([anItem('a')]), NOW)).toBeNull();
  });

  it('grows the pause 10 s, 20 s, 40 s … up to 15 min', () => {
    // The pause is 10 s doubled for each failure after the first: the seventh gives 10 × 64 = 640
    // s, and an eighth would reach 1280 s, past the ceiling of 900 s. The arrow passes the count
    // alone, keeping map's index out of the call.
    expect([1, 2, 3, 4, 6, 7, 20].map((failures) => pauseAfter(failures))).toEqual([
      10_000, 20_000, 40_000, 80_000, 320_000, 640_000, 900_000,
    ]);
  });
});

describe('requests sized for the link', () => {
  // Groups hold indexes into the sizes, in their original order. With 1.5 MB photos two make 3.0
  // MB and fit, while a third would make 4.5 MB and opens a new request. The 31 small photos total
  // only 310,000 bytes, so there it is the count of 30 that cuts. A 9 MB photo stands alone, and
  // the light ones around it are not gathered across it, which would break the order.
  it.each<[string, number[], number[][]]>([
    [
      '18 photos of 12 MP go one by one',
      Array(18).fill(4.9 * MB),
      Array.from({ length: 18 }, (_, i) => [i]),
    ],
    [
      'four photos of 2 to 3 MB never share a request',
      [2.1 * MB, 2.9 * MB, 2.5 * MB, 2.2 * MB],
      [[0], [1], [2], [3]],
    ],
    ['small photos fill a request up to its bytes', [1.5 * MB, 1.5 * MB, 1.5 * MB], [[0, 1], [2]]],
    [
      'never more than 30 in one',
      Array(31).fill(10_000),
      [Array.from({ length: 30 }, (_, i) => i), [30]],
    ],
    ['a photo heavier than a request goes alone', [100, 9 * MB, 100], [[0], [1], [2]]],
    ['nothing gives nothing', [], []],
  ])('%s', (_name, bytes, groups) => {
    expect(requestGroups(bytes, 30)).toEqual(groups);
    // Groups of one are left out of the byte check because a single photo may outweigh a request
    // and still has to go. The sizes keep the order of the groups, so the rank given to filter
    // finds the matching group.
    const sizes = groups.map((group) => group.reduce((sum, index) => sum + bytes[index], 0));
    sizes
      .filter((_, rank) => groups[rank].length > 1)
      .forEach((size) => expect(size).toBeLessThanOrEqual(REQUEST_BYTES));
  });

  // The cut falls where the two sides weigh closest, without reordering: for 5, 1, 1, 1 a cut
  // after the first gives 5 against 3, a cut after the second 6 against 2. Both sides keep at
  // least one photo, so a lone photo gives null.
  it.each<[string, number[], number[][] | null]>([
    [
      'even halves',
      [1, 1, 1, 1],
      [
        [1, 1],
        [1, 1],
      ],
    ],
    ['by bytes, not by count', [5, 1, 1, 1], [[5], [1, 1, 1]]],
    ['two photos, one each', [3, 9], [[3], [9]]],
    ['one photo cannot be split', [7], null],
  ])('halves: %s', (_name, bytes, expected) => {
    const photos = bytes.map((size, index) => ({
      ref: `p${index}.jpg`,
      location: null,
      bytes: size,
    }));
    const parts = halves(photos);
    expect(parts?.map((part) => part.map((photo) => photo.bytes)) ?? null).toEqual(expected);
  });
});

describe('the kept list', () => {
  // Only owner and items come back: the list of keys being sent is not part of what decodeOutbox
  // returns. The two photos differ in position, source and size, so a swap or a lost field would
  // show.
  it('reads back what it wrote, positions, sizes, reason and time taken included', () => {
    const item: OutboxItem = {
      ...anItem('k'.repeat(32), 'collect', 2),
      photos: [
        { ref: 'a-1.jpg', location: { lat: 5.35, lng: -4.01, source: 'exif' }, bytes: 812 },
        { ref: 'a-2.jpg', location: { lat: 6.82, lng: -5.27, source: 'device' }, bytes: 900 },
      ],
      failures: 2,
      refused: 'Cette photo est trop lourde.',
      takenAt: NOW - 86_400_000,
    };
    const read = decodeOutbox(encodeOutbox(owned([item])));
    expect(read).toEqual({ owner: 'f1', items: [item] });
  });

  // An older entry must stay readable: createdAt supplies takenAt, a missing refusal reads as
  // null, and a photo without a size gets 0 bytes.
  it('reads a list kept before the time taken had its own name', () => {
    const text = JSON.stringify({
      version: 1,
      owner: 'f1',
      items: [
        {
          key: 'k'.repeat(32),
          kind: 'diagnosis',
          createdAt: NOW,
          photos: [{ ref: 'a.jpg', location: null }],
          failures: 0,
        },
      ],
    });
    expect(decodeOutbox(text).items[0]).toMatchObject({
      takenAt: NOW,
      refused: null,
      photos: [{ bytes: 0 }],
    });
  });

  // The base is the set of keys both lists are compared against. A key in the base but absent from
  // one list was removed on that side, so it leaves; a key outside the base is new and stays. With
  // base x, lists x, y and x, z give x, y, z. Without the base, a key held by one list alone could
  // mean either an addition or a removal.
  it.each<[string, string[], string[], string[], string[]]>([
    ['both tabs keep: both stay', ['x'], ['x', 'y'], ['x', 'z'], ['x', 'y', 'z']],
    ['sent here: it leaves', ['x', 'y'], ['y'], ['x', 'y'], ['y']],
    ['sent in the other tab: it leaves here too', ['x', 'y'], ['x', 'y'], ['y'], ['y']],
    ['first write over an empty list', [], ['x'], [], ['x']],
  ])('merges two tabs: %s', (_name, base, mine, stored, expected) => {
    const items = (names: string[]) => names.map((name) => anItem(name));
    expect(mergeLists(new Set(base), items(mine), items(stored)).map((item) => item.key)).toEqual(
      expected,
    );
  });
});

describe('failures', () => {
  const service = (status: number, code: string) => new ApiError('Message', status, code);
  // Status alone does not decide: a 400 with http_error is tried again, while a 400 with
  // not_an_image is refused. The kind and the retry answer are also separate, since a 429 and a
  // 503 are both busy but only the 503 is worth retrying. A lost connection is a plain Error
  // carrying NETWORK_MESSAGE; a TypeError with its own text counts as refused.
  it.each<[string, unknown, string, boolean]>([
    ['no connection', new Error(NETWORK_MESSAGE), 'again', true],
    ['a 500 of the service', service(500, 'internal_error'), 'busy', true],
    ['a gateway page 502', service(502, 'http_error'), 'busy', true],
    ['a 503 while the same upload runs', service(503, 'upload_in_progress'), 'busy', true],
    ['an unreadable success', service(201, 'bad_json'), 'again', true],
    ['a 429', service(429, 'too_many_requests'), 'busy', false],
    ['a 408 of a gateway', service(408, 'http_error'), 'again', true],
    ['a 408 with a code', service(408, 'request_timeout'), 'again', true],
    ['a 404 page of a gateway', service(404, 'http_error'), 'again', true],
    ['a 400 without the service’s code', service(400, 'http_error'), 'again', true],
    ['a photo that is not one (400)', service(400, 'not_an_image'), 'refused', false],
    [
      'a request too heavy (413 of the service)',
      service(413, 'request_too_large'),
      'tooLarge',
      false,
    ],
    ['a 413 page of a gateway', service(413, 'http_error'), 'tooLarge', false],
    ['a form of the wrong kind (415)', service(415, 'unsupported_media_type'), 'refused', false],
    ['an ended session (401)', service(401, 'unauthorized'), 'session', false],
    ['a cancel', new AbortedError(), 'cancelled', false],
    ['an answer of the wrong form', new MalformedAnswerError('id manque'), 'refused', false],
    ['a failure on the phone', new TypeError('Failed to fetch'), 'refused', false],
  ])('classifies %s', (_name, error, kind, retry) => {
    expect(failureKind(error)).toBe(kind);
    expect(worthRetrying(error)).toBe(retry);
  });
});

describe('after a failed try', () => {
  const one = anItem('a', 'collect', 1);
  const four = anItem('b', 'collect', 4);
  const tooLarge = (code: string) => new ApiError('Trop lourd.', 413, code);
  // The last column is the exact order of action types. A 413 splits an item of several photos;
  // with one photo left, the code decides between refusing and waiting. The 503 row has no
  // heldBack, as a pause of the service already stops nextToSend for the whole list.
  it.each<[string, OutboxItem, unknown, string, string[]]>([
    [
      'four photos too heavy: split in two',
      four,
      tooLarge('request_too_large'),
      'split',
      ['split'],
    ],
    [
      'one photo too heavy, said by the service: refused',
      one,
      tooLarge('photo_too_large'),
      'refused',
      ['refused'],
    ],
    [
      'one photo and a gateway 413: waits',
      one,
      tooLarge('http_error'),
      'waiting',
      ['failed', 'heldBack'],
    ],
    [
      'a 503: the service pauses',
      one,
      new ApiError('x', 503, 'upload_in_progress'),
      'waiting',
      ['failed'],
    ],
    [
      'no network: this one and the rest wait',
      one,
      new Error(NETWORK_MESSAGE),
      'waiting',
      ['failed', 'heldBack'],
    ],
  ])('%s', (_name, item, error, outcome, types) => {
    // The list with c stands for the other uploads of the same run, and the last argument makes
    // new keys. Random ones keep the two parts of a split from sharing a key.
    const after = afterFailure(item, error, NOW, ['c'], () => `k${Math.random()}`);
    expect(after.outcome).toBe(outcome);
    expect(after.actions.map((action) => action.type)).toEqual(types);
    // The types were compared just above, so these conditions only narrow the action for the
    // compiler. Four photos of 1 MB split evenly into 2 and 2.
    const split = after.actions.find((action) => action.type === 'split');
    if (split?.type === 'split')
      expect(split.parts.map((part) => part.photos.length)).toEqual([2, 2]);
    const held = after.actions.find((action) => action.type === 'heldBack');
    // The others wait exactly as long as the failed item: it had no failures before, so this first
    // one gives 10 s. Its own key is not in the list, since its failed action already carries the
    // pause.
    if (held?.type === 'heldBack')
      expect(held).toEqual({ type: 'heldBack', keys: ['c'], until: NOW + 10_000 });
  });
});
