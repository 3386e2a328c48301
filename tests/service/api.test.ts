/*
 * Runs the service client against a fake transport and checks both directions of each call: what
 * goes out and what the caller gets back. Plain calls follow one pattern, in which a canned answer
 * is registered with transport.on, the call is made, and lastRequest is inspected. Uploads run the
 * other way round: they are started first, then the test reads lastUpload and plays the answer
 * through its events. The fake is state shared by the whole file, so it is reset around each test.
 * Several expectations are built with toDetection and toBatch themselves, and the records group
 * pins down what those mappings produce.
 */
import { smallImage, type Position } from '../../domain/records';
import {
  MAX_PER_COLLECT,
  PAGE_SIZE,
  changePassword,
  deleteAccount,
  deleteCollectImages,
  deleteDetections,
  fetchCollects,
  fetchDetections,
  fetchMe,
  login,
  logout,
  phoneExists,
  register,
  resetPassword,
  sendOtp,
  supportContacts,
  toBatch,
  toDetection,
  toFarmer,
  toImage,
  updateName,
  uploadCollect,
  uploadDetection,
  verifyOtp,
} from '../../service/api';
import { errorText } from '../../service/format';
import startRequests from '../../service/startRequests.json';
import { AbortedError, ApiError, MultipartForm } from '../../service/http';
import { lighterPhoto } from '../../platform/lighterPhoto';
import { transport } from '../kit/fakeTransport';

// Jest lifts mock calls above the imports, so the factory loads the kit itself instead of using
// the imported transport. The tests depend on both being the same module instance: what the client
// sends through transferModule must show up in transport.
jest.mock(
  '../../platform/transfer',
  () => jest.requireActual('../kit/fakeTransport').transferModule,
);
// By default the prepared photo is the uri that came in, so upload tests can expect the uri they
// passed. It still answers with a promise, which is why a diagnosis upload does not exist yet when
// uploadDetection returns.
jest.mock('../../platform/lighterPhoto', () => ({
  lighterPhoto: jest.fn(async (uri: string) => uri),
}));
// Bare mocks: each returns undefined, so no test here reads or writes a real secure store.
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(),
  writeSecure: jest.fn(),
  removeSecure: jest.fn(),
}));

/**
 * Written out as a literal, so a change of wording in errorText makes the shape tests fail.
 */
const FALLBACK = "Une erreur s'est produite. Réessayez dans un instant.";

/**
 * Holds exactly the four fields that toFarmer keeps, so the same object can serve as a reply and
 * as the expected result.
 */
const user = { id: 'u1', fullName: 'Awa Koné', phone: '0700000001', mustChangePassword: false };

/**
 * Builds a diagnosis as it arrives over the wire, with imageUrl instead of image and with
 * modelVersion as a member the mapping must drop. Overrides are spread last, so they win over the
 * defaults, and an explicit undefined also wins: aDiagnosis({ id: undefined }) has no usable id.
 */
function aDiagnosis(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'd1',
    createdAt: '2026-03-04T10:00:00.000Z',
    location: { lat: 5.35, lng: -4.01, source: 'device' },
    imageUrl: 'https://photos.test/d1.jpg',
    isCassava: true,
    stage: 3,
    confidence: 87.46,
    culture: 'Manioc',
    probableVector: 'Aleurode (Bemisia tabaci)',
    symptoms: ['Mosaïque jaune'],
    analysis: 'Feuille atteinte.',
    imageQuality: 'bonne',
    differentialDiagnoses: ['Carence en fer'],
    recommendedActions: ['Arracher', 'Brûler'],
    audioText: 'La feuille est atteinte.',
    modelVersion: 'stand-in',
    ...overrides,
  };
}

/**
 * One image has a null location and the other a real one, so a single batch covers both branches
 * of toImage.
 */
const aBatch = {
  id: 'b1',
  createdAt: '2026-03-04T10:00:00.000Z',
  images: [
    { id: 'i1', imageUrl: 'https://photos.test/i1.jpg', location: null },
    { id: 'i2', imageUrl: 'https://photos.test/i2.jpg', location: { lat: 1, lng: 2 } },
  ],
};

const here: Position = { lat: 5.34567, lng: -4.02468, source: 'exif' };

// Recorded requests and uploads pile up in the shared fake. Tests that compare the full request
// list, or expect no upload at all, need it empty when they start.
beforeEach(() => transport.reset());
afterEach(() => transport.reset());

// The photo is prepared before the diagnosis upload starts.
const prepared = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a rejection into a value, so that several assertions can look at the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single then call. The throw in the first is therefore not caught by the
  // second, and an unexpected success rejects the returned promise and fails the test.
  return promise.then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Text bodies are parsed so that the order of JSON members does not matter. Anything else passes
 * through, which lets a row with sent: undefined assert that a GET carried no body.
 */
function parsedBody(): unknown {
  const body = transport.lastRequest().body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

describe('calls', () => {
  // In each row, call is a function and not a promise, because the request may only start once the
  // test body has registered the reply. The reply is the raw answer, sent the expected JSON body,
  // and result what the caller should receive.
  test.each([
    {
      name: 'phoneExists sends the digits only',
      call: () => phoneExists('07 00 00 00 01'),
      method: 'POST',
      path: '/v1/auth/phone-status',
      reply: { exists: true },
      sent: { phone: '0700000001' },
      result: true,
    },
    {
      name: 'login',
      // The cleaned phone travels as identifier, not as phone, and the client adds the member
      // client: 'mobile', which the caller does not pass.
      call: () => login('07-00-00-00-01', 'secret'),
      method: 'POST',
      path: '/v1/auth/login',
      reply: { token: 'jeton', user },
      sent: { identifier: '0700000001', password: 'secret', client: 'mobile' },
      result: { token: 'jeton', user },
    },
    {
      name: 'sendOtp with a devCode',
      // The caller gets the devCode alone, not the whole reply.
      call: () => sendOtp('07 00 00 00 01', 'signup'),
      method: 'POST',
      path: '/v1/auth/otp',
      reply: { sent: true, devCode: '123456' },
      sent: { phone: '0700000001', purpose: 'signup' },
      result: '123456',
    },
    {
      name: 'sendOtp without a devCode',
      // A reply without a devCode is still a success. Callers must be ready for undefined.
      call: () => sendOtp('0700000001', 'reset'),
      method: 'POST',
      path: '/v1/auth/otp',
      reply: { sent: true },
      sent: { phone: '0700000001', purpose: 'reset' },
      result: undefined,
    },
    {
      name: 'verifyOtp',
      // Unwraps the ticket from the reply. That text is what register and resetPassword take as
      // their first argument.
      call: () => verifyOtp('07 00 00 00 01', 'reset', '654321'),
      method: 'POST',
      path: '/v1/auth/otp/verify',
      reply: { ticket: 'ticket-1' },
      sent: { phone: '0700000001', purpose: 'reset', code: '654321' },
      result: 'ticket-1',
    },
    {
      name: 'register trims the name, keeping inner blanks',
      // Only the outer white space goes, including the line break. The two blanks between the
      // words stay two.
      call: () => register('ticket-1', '  Awa  Koné \n', 'secret'),
      method: 'POST',
      path: '/v1/auth/register',
      reply: { token: 'jeton', user },
      sent: { ticket: 'ticket-1', fullName: 'Awa  Koné', password: 'secret' },
      result: { token: 'jeton', user },
    },
    {
      name: 'resetPassword',
      call: () => resetPassword('ticket-2', 'nouveau'),
      method: 'POST',
      path: '/v1/auth/password-reset',
      reply: { token: 'jeton', user },
      sent: { ticket: 'ticket-2', password: 'nouveau' },
      result: { token: 'jeton', user },
    },
    {
      name: 'fetchMe gives the user object as received',
      // The extra createdAt survives here, while updateName below drops its extra member. A reply
      // to fetchMe is checked but not reduced to the four fields.
      call: () => fetchMe(),
      method: 'GET',
      path: '/v1/me',
      reply: { ...user, createdAt: '2026-01-01' },
      sent: undefined,
      result: { ...user, createdAt: '2026-01-01' },
    },
    {
      name: 'updateName trims and maps the answer',
      // The reply's extra member is missing from the result because this answer goes through the
      // mapping to four fields.
      call: () => updateName(' Awa '),
      method: 'PATCH',
      path: '/v1/me',
      reply: { ...user, fullName: 'Awa', extra: 1 },
      sent: { fullName: 'Awa' },
      result: { ...user, fullName: 'Awa' },
    },
    {
      name: 'changePassword',
      // The two positional arguments become current and next, so swapping them would be a silent
      // error without this row. The ok in the reply is discarded.
      call: () => changePassword('ancien', 'nouveau'),
      method: 'POST',
      path: '/v1/me/password',
      reply: { ok: true },
      sent: { current: 'ancien', next: 'nouveau' },
      result: undefined,
    },
    {
      name: 'logout sends an empty object',
      // Expects an empty JSON object, which differs from the undefined body expected of the GET
      // rows.
      call: () => logout(),
      method: 'POST',
      path: '/v1/auth/logout',
      reply: { ok: true },
      sent: {},
      result: undefined,
    },
    {
      name: 'supportContacts',
      // The member x is dropped: a contact is rebuilt from its known fields.
      call: () => supportContacts(),
      method: 'GET',
      path: '/v1/support-contacts',
      reply: [{ id: 'c1', name: 'Koffi', role: 'Agronome', phone: '0101010101', x: 1 }],
      sent: undefined,
      result: [{ id: 'c1', name: 'Koffi', role: 'Agronome', phone: '0101010101' }],
    },
    {
      name: 'deleteDetections',
      // Ids may mix texts and numbers and are sent unconverted, so 7 stays a number in the body.
      call: () => deleteDetections(['d1', 7]),
      method: 'POST',
      path: '/v1/leaf-diagnoses/delete',
      reply: { deleted: 2 },
      sent: { ids: ['d1', 7] },
      result: undefined,
    },
    {
      name: 'deleteCollectImages',
      call: () => deleteCollectImages(['i1']),
      method: 'POST',
      path: '/v1/collects/images/delete',
      reply: { deleted: 1 },
      sent: { ids: ['i1'] },
      result: undefined,
    },
  ])('$name', async ({ call, method, path, reply, sent, result }) => {
    // The path has no assertion of its own. It is covered by the reply being registered under this
    // method and path alone.
    transport.on(method, path, { status: 200, body: reply });
    await expect(call()).resolves.toEqual(result);
    expect(transport.lastRequest().method).toBe(method);
    expect(parsedBody()).toEqual(sent);
  });

  // A 204 answer has no body to parse, so the call must resolve without one. With nothing sent, a
  // Content-Type header would describe nothing.
  test('deleteAccount sends DELETE without body or content type', async () => {
    transport.on('DELETE', '/v1/me', { status: 204 });
    await expect(deleteAccount()).resolves.toBeUndefined();
    expect(transport.lastRequest().body).toBeUndefined();
    expect(transport.lastRequest().headers).not.toHaveProperty('Content-Type');
  });

  test('pages ask for PAGE_SIZE records and map each item in order', async () => {
    // The addresses below spell out pageSize=20, so a changed constant fails here first, on a line
    // that names it.
    expect(PAGE_SIZE).toBe(20);
    transport.on('GET', '/v1/leaf-diagnoses?page=2&pageSize=20', {
      status: 200,
      body: { items: [aDiagnosis({ id: 'a' }), aDiagnosis({ id: 'b' })], total: 42 },
    });
    transport.on('GET', '/v1/collects?page=3&pageSize=20', {
      status: 200,
      body: { items: [aBatch], total: 41, imagesTotal: 80 },
    });
    const detections = await fetchDetections(2);
    // The total is the service's own count, 42, and has nothing to do with the two items on this
    // page.
    expect(detections.total).toBe(42);
    expect(detections.items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(detections.items[0]).toEqual(toDetection(aDiagnosis({ id: 'a' })));
    await expect(fetchCollects(3)).resolves.toEqual({
      items: [toBatch(aBatch)],
      total: 41,
      imagesTotal: 80,
    });
  });

  // The web page asks for these before the app has loaded; an address that drifted from the
  // app's own would be fetched twice.
  test("the start's requests go to the addresses the page asks for early", async () => {
    // One body serves both kinds of page. imagesTotal is there for fetchCollects, which fails
    // without it, as the wrong-shape tests show.
    const empty = { status: 200, body: { items: [], total: 0, imagesTotal: 0 } };
    transport.on('GET', startRequests.profile, { status: 200, body: user });
    for (const path of startRequests.firstPages) transport.on('GET', path, empty);
    // The three calls must start in the order of the JSON file, profile first and then firstPages,
    // because the recorded paths are compared as an ordered list. The exact list also fails if one
    // address is requested twice.
    await Promise.all([fetchMe(), fetchDetections(1), fetchCollects(1)]);
    expect(transport.requests.map((sent) => sent.path)).toEqual([
      startRequests.profile,
      ...startRequests.firstPages,
    ]);
  });

  test('service errors reach the caller with their code', async () => {
    transport.on('POST', '/v1/auth/login', {
      status: 401,
      body: { error: { code: 'invalid_credentials', message: 'Mot de passe incorrect.' } },
    });
    // Status and code are both checked, since a caller can tell wrong credentials from other
    // refusals by the code.
    await expect(login('0700000001', 'x')).rejects.toMatchObject({
      status: 401,
      code: 'invalid_credentials',
    });
  });
});

describe('records', () => {
  // The role member must vanish, and a true flag must come through as true and not fall back to
  // the default.
  test('toFarmer keeps the four fields', () => {
    expect(toFarmer({ ...user, mustChangePassword: true, role: 'farmer' })).toEqual({
      ...user,
      mustChangePassword: true,
    });
  });

  // A missing phone and a null phone both read as empty text, and a missing or null flag as false.
  // The number 1 counts as a true flag. The isCassava member is stricter: there the text 'true'
  // reads as false.
  test.each([
    { name: 'no phone, no flag', input: { id: 'u2', fullName: 'Yao' }, phone: '', must: false },
    {
      name: 'null phone, null flag',
      input: { id: 'u2', fullName: 'Yao', phone: null, mustChangePassword: null },
      phone: '',
      must: false,
    },
    {
      name: 'a flag that counts as true',
      input: { id: 3, fullName: 'Yao', phone: '0102030405', mustChangePassword: 1 },
      phone: '0102030405',
      must: true,
    },
  ])('toFarmer with $name', ({ input, phone, must }) => {
    expect(toFarmer(input)).toMatchObject({ phone, mustChangePassword: must });
  });

  test('toDetection maps imageUrl to image.uri and drops other members', () => {
    const detection = toDetection(aDiagnosis());
    expect(detection.image).toEqual({ uri: 'https://photos.test/d1.jpg' });
    expect(detection.location).toEqual({ lat: 5.35, lng: -4.01, source: 'device' });
    expect(detection).not.toHaveProperty('imageUrl');
    expect(detection).not.toHaveProperty('modelVersion');
    expect(detection.recommendedActions).toEqual(['Arracher', 'Brûler']);
  });

  // Only a non-empty text becomes a thumbnail. The last row already has the shape of the result,
  // an object with a uri, and is refused all the same.
  test.each([
    {
      thumbnailUrl: 'https://photos.test/d1.small.webp',
      thumbnail: { uri: 'https://photos.test/d1.small.webp' },
    },
    { thumbnailUrl: undefined, thumbnail: undefined },
    { thumbnailUrl: null, thumbnail: undefined },
    { thumbnailUrl: '', thumbnail: undefined },
    { thumbnailUrl: 42, thumbnail: undefined },
    { thumbnailUrl: { uri: 'x' }, thumbnail: undefined },
  ])(
    'a record whose thumbnailUrl is $thumbnailUrl has thumbnail $thumbnail',
    ({ thumbnailUrl, thumbnail }) => {
      const detection = toDetection(aDiagnosis({ thumbnailUrl }));
      const image = toImage({ id: 'i', imageUrl: 'https://photos.test/i.jpg', thumbnailUrl });
      // Diagnoses and collected images must follow the same thumbnail rule, so one input goes
      // through both mappings.
      for (const record of [detection, image]) {
        expect(record.thumbnail).toEqual(thumbnail);
        // The comparison above passes for a key that is present with the value undefined. This
        // line proves that the key itself is absent when there is no thumbnail.
        expect(Object.hasOwn(record, 'thumbnail')).toBe(thumbnail !== undefined);
        expect(record).not.toHaveProperty('thumbnailUrl');
        // smallImage prefers the thumbnail and falls back to the full image, so a record without a
        // thumbnail can still be drawn.
        expect(smallImage(record)).toEqual(thumbnail ?? record.image);
      }
      // The thumbnail is an addition: the full image keeps its own address.
      expect(detection.image).toEqual({ uri: 'https://photos.test/d1.jpg' });
    },
  );

  test.each([null, undefined])('a diagnosis whose location is %p has none', (location) => {
    expect(toDetection(aDiagnosis({ location }))).not.toHaveProperty('location');
  });

  // One odd member must not cost the farmer the record, nor the page it stands on.
  test.each([
    { name: 'no stage', odd: { stage: undefined }, read: { stage: null } },
    { name: 'a null stage', odd: { stage: null }, read: { stage: null } },
    { name: 'stage 0 on a leaf', odd: { isCassava: false, stage: 0 }, read: { stage: null } },
    { name: 'a cassava stage off the scale', odd: { stage: 6 }, read: { stage: null } },
    { name: 'a stage of 2.5', odd: { stage: 2.5 }, read: { stage: null } },
    { name: 'a stage as text', odd: { stage: '3' }, read: { stage: null } },
    { name: 'a confidence as text', odd: { confidence: '87' }, read: { confidence: null } },
    { name: 'an infinite confidence', odd: { confidence: Infinity }, read: { confidence: null } },
    { name: 'symptoms as text', odd: { symptoms: 'jaunissement' }, read: { symptoms: [] } },
    {
      name: 'advice with a number among texts',
      odd: { recommendedActions: ['Arracher', 4, null] },
      read: { recommendedActions: ['Arracher'] },
    },
    { name: 'an analysis as a number', odd: { analysis: 12 }, read: { analysis: '' } },
    { name: 'no audio text', odd: { audioText: undefined }, read: { audioText: '' } },
    { name: 'a null imageUrl', odd: { imageUrl: null }, read: { image: { uri: '' } } },
    { name: 'a cassava flag as text', odd: { isCassava: 'true' }, read: { isCassava: false } },
  ])('a diagnosis with $name reads as something to draw', async ({ odd, read }) => {
    // The odd record comes first, so the plain one after it shows that mapping carries on and that
    // its neighbour is untouched.
    const items = [aDiagnosis({ id: 'odd', ...odd }), aDiagnosis({ id: 'plain' })];
    transport.on('GET', '/v1/leaf-diagnoses?page=1&pageSize=20', {
      status: 200,
      body: { items, total: 2 },
    });
    const page = await fetchDetections(1);
    expect(page.items.map((item) => item.id)).toEqual(['odd', 'plain']);
    // Only the member under test is compared. Arrays inside toMatchObject must still match in
    // length, so ['Arracher', 4, null] has to shrink to exactly ['Arracher'].
    expect(page.items[0]).toMatchObject(read);
    expect(page.items[1]).toMatchObject({ stage: 3, confidence: 87.46 });
  });

  // The limit of the tolerance above: a usable id and a real date cannot be replaced by a default,
  // so a record lacking either is dropped, as is an item that is no object.
  test.each([
    { name: 'no id', item: aDiagnosis({ id: undefined }) },
    { name: 'an empty id', item: aDiagnosis({ id: '' }) },
    { name: 'an id as a list', item: aDiagnosis({ id: ['d'] }) },
    { name: 'a date that is no date', item: aDiagnosis({ createdAt: 'hier' }) },
    { name: 'a null item', item: null },
    { name: 'a text item', item: 'd1' },
  ])('a diagnosis with $name is left out of its page', async ({ item }) => {
    transport.on('GET', '/v1/leaf-diagnoses?page=1&pageSize=20', {
      status: 200,
      body: { items: [item, aDiagnosis({ id: 'plain' })], total: 2 },
    });
    const page = await fetchDetections(1);
    expect(page.items.map((detection) => detection.id)).toEqual(['plain']);
    // The total stays 2 although one item was dropped. Code that pages through the list must not
    // expect the item counts to add up to the total.
    expect(page.total).toBe(2);
  });

  test('a batch keeps its readable images and has none when they are no list', () => {
    // The first image has no id and is dropped, while the two readable ones keep their order.
    const images = [{ imageUrl: 'https://photos.test/x.jpg' }, ...aBatch.images];
    expect(toBatch({ ...aBatch, images }).images.map((image) => image.id)).toEqual(['i1', 'i2']);
    // A text has a length and can be iterated, yet it must not be taken for a list of images.
    expect(toBatch({ ...aBatch, images: 'i1' }).images).toEqual([]);
  });

  // Only the id decides whether a contact is kept. The number 7 as role and the null phone both
  // turn into empty text.
  test('contacts without an id are left out; odd members become empty texts', async () => {
    transport.on('GET', '/v1/support-contacts', {
      status: 200,
      body: [{ name: 'Sans id' }, { id: 'c1', name: 'Awa', role: 7, phone: null }],
    });
    expect(await supportContacts()).toEqual([{ id: 'c1', name: 'Awa', role: '', phone: '' }]);
  });

  // An unusable devCode counts as absent and the call still succeeds. A ticket of the wrong type,
  // by contrast, makes verifyOtp fail, because nothing can go on without it.
  test.each([123456, null, { code: '1' }])('an odd devCode (%p) is ignored', async (devCode) => {
    transport.on('POST', '/v1/auth/otp', { status: 200, body: { devCode } });
    await expect(sendOtp('0700000001', 'signup')).resolves.toBeUndefined();
  });

  test('toBatch maps its images in order; toImage drops a null location', () => {
    const batch = toBatch(aBatch);
    expect(batch).toEqual({
      id: 'b1',
      createdAt: '2026-03-04T10:00:00.000Z',
      images: [
        { id: 'i1', image: { uri: 'https://photos.test/i1.jpg' } },
        { id: 'i2', image: { uri: 'https://photos.test/i2.jpg' }, location: { lat: 1, lng: 2 } },
      ],
    });
    // toEqual treats a member set to undefined like a missing one, so the comparison above would
    // accept location: undefined. This check requires the key to be absent.
    expect(toImage(aBatch.images[0])).not.toHaveProperty('location');
  });
});

// A wrong answer fails the call with a plain error shown as the fallback text.
describe('answers of the wrong shape', () => {
  const detectionsPath = '/v1/leaf-diagnoses?page=1&pageSize=20';
  const collectsPath = '/v1/collects?page=1&pageSize=20';

  test.each([
    { name: 'a page without items', path: detectionsPath, body: { total: 3 } },
    { name: 'items that are no list', path: detectionsPath, body: { items: {}, total: 0 } },
    { name: 'a page that is a list', path: collectsPath, body: [] },
    { name: 'a total as text', path: detectionsPath, body: { items: [], total: '3' } },
    { name: 'no imagesTotal', path: collectsPath, body: { items: [], total: 0 } },
    { name: 'a null answer', path: '/v1/me', body: null },
    { name: 'a user without id', path: '/v1/me', body: { fullName: 'Awa' } },
    { name: 'contacts that are not a list', path: '/v1/support-contacts', body: { items: [] } },
  ])('GET with $name', async ({ path, body }) => {
    transport.on('GET', path, { status: 200, body });
    // The path picks the call that belongs to it, so a row needs to name only the path. A row with
    // a new path needs an entry here, otherwise calls[path] is undefined.
    const calls: Record<string, () => Promise<unknown>> = {
      [detectionsPath]: () => fetchDetections(1),
      [collectsPath]: () => fetchCollects(1),
      '/v1/me': () => fetchMe(),
      '/v1/support-contacts': () => supportContacts(),
    };
    const error = await failure(calls[path]());
    expect(error).toBeInstanceOf(Error);
    // The status was 200, so this is not a refusal by the service. It must not be an ApiError
    // either, because errorText shows an ApiError's own message instead of the fallback.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(FALLBACK);
  });

  test.each([
    {
      name: 'login with a null user',
      call: () => login('0700000001', 'x'),
      body: { token: 't', user: null },
    },
    { name: 'login without token', call: () => login('0700000001', 'x'), body: { user } },
    {
      name: 'login with an empty token',
      // An empty token is refused just like a missing one, so a login never succeeds without
      // something to authenticate with.
      call: () => login('0700000001', 'x'),
      body: { token: '', user },
    },
    { name: 'an exists as text', call: () => phoneExists('0700000001'), body: { exists: 'true' } },
    {
      name: 'a ticket as number',
      call: () => verifyOtp('0700000001', 'signup', '1'),
      body: { ticket: 5 },
    },
    { name: 'updateName with a list', call: () => updateName('Awa'), body: [user] },
  ])('POST/PATCH with $name', async ({ call, body }) => {
    // The rows do not say which address they use, so the same body is registered at several and
    // each row's call picks up its own. A row that calls another address needs its own line here.
    transport.on('POST', '/v1/auth/login', { status: 200, body });
    transport.on('POST', '/v1/auth/phone-status', { status: 200, body });
    transport.on('POST', '/v1/auth/otp/verify', { status: 200, body });
    transport.on('POST', '/v1/auth/otp', { status: 200, body });
    transport.on('PATCH', '/v1/me', { status: 200, body });
    const error = await failure(call());
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(FALLBACK);
  });

  test('an upload answered with a diagnosis without id fails the same way', async () => {
    // The handle is returned at once, but the upload starts only after the photo promise has
    // settled. Without the wait on the next line there would be no upload to answer.
    const handle = uploadDetection('file:///leaf.jpg');
    await prepared();
    // The status is a success, so only the null id can make this fail. One record in a page may be
    // skipped, but a single answer has nothing to fall back on.
    transport.lastUpload().events.load(201, JSON.stringify(aDiagnosis({ id: null })));
    const error = await failure(handle.promise);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe(FALLBACK);
  });
});

/**
 * Flattens a form into pairs of field name and content. Text parts are parsed as JSON, so member
 * order does not matter and a text part that is not JSON throws. File parts are compared as
 * objects.
 */
function entriesOf(form: MultipartForm) {
  return form.entries.map((entry) =>
    'text' in entry ? [entry.name, JSON.parse(entry.text)] : [entry.name, entry.file],
  );
}

describe('uploads', () => {
  test('a diagnosis sends the leaf as feuille.jpg and maps the answer', async () => {
    const handle = uploadDetection('file:///leaf.jpg', here);
    await prepared();
    const sent = transport.lastUpload();
    expect(sent.path).toBe('/v1/leaf-diagnoses');
    // The order of the parts is checked too: the photo first, then the location.
    expect(entriesOf(sent.request.body)).toEqual([
      ['photo', { uri: 'file:///leaf.jpg', name: 'feuille.jpg', type: 'image/jpeg' }],
      ['location', { lat: 5.34567, lng: -4.02468, source: 'exif' }],
    ]);
    sent.events.load(201, JSON.stringify(aDiagnosis()));
    await expect(handle.promise).resolves.toEqual(toDetection(aDiagnosis()));
  });

  test('a diagnosis tells how much of its photo has gone', async () => {
    const onProgress = jest.fn();
    // This upload is never finished, so its handle goes to track instead of being awaited. The
    // progress callback is the fourth argument here, after the position and the key.
    transport.track(uploadDetection('file:///leaf.jpg', null, undefined, onProgress));
    await prepared();
    // 300 of 1200 bytes gives 300 / 1200 = 0.25: the caller receives a fraction, not a percentage.
    transport.lastUpload().events.progress(300, 1200);
    expect(onProgress).toHaveBeenCalledWith(0.25);
  });

  test.each([undefined, null])(
    'a diagnosis with position %p sends no location field',
    async (position) => {
      transport.track(uploadDetection('file:///leaf.jpg', position));
      await prepared();
      // The field is left out entirely. A collect does the opposite and sends null for a photo
      // without a position, because its list is matched by index.
      expect(transport.lastUpload().request.body.entries.map((entry) => entry.name)).toEqual([
        'photo',
      ]);
    },
  );

  test('a diagnosis sends the lighter copy of the photo', async () => {
    // Applies to the next call only, after which the mock returns the uri it is given again. The
    // file name sent stays feuille.jpg whatever the prepared uri is.
    jest.mocked(lighterPhoto).mockResolvedValueOnce('file:///leger.jpg');
    transport.track(uploadDetection('file:///leaf.jpg'));
    await prepared();
    expect(lighterPhoto).toHaveBeenCalledWith('file:///leaf.jpg');
    expect(entriesOf(transport.lastUpload().request.body)).toEqual([
      ['photo', { uri: 'file:///leger.jpg', name: 'feuille.jpg', type: 'image/jpeg' }],
    ]);
  });

  test('a cancel while the photo is prepared sends nothing', async () => {
    // Starts as a function that does nothing so that the variable is always assigned. A promise
    // runs its executor at once, so ready is the real resolve before the upload begins.
    let ready: (uri: string) => void = () => undefined;
    jest.mocked(lighterPhoto).mockReturnValueOnce(new Promise((resolve) => (ready = resolve)));
    const handle = uploadDetection('file:///leaf.jpg');
    // The cancel comes before the photo is ready, and the photo arrives afterwards. The late photo
    // must not start an upload for a caller who has already given up.
    handle.abort();
    ready('file:///leger.jpg');
    await expect(handle.promise).rejects.toBeInstanceOf(AbortedError);
    expect(transport.uploads).toHaveLength(0);
  });

  test('a diagnosis reports no progress and aborts through the client', async () => {
    const handle = uploadDetection('file:///leaf.jpg');
    // Here the upload is already under way, so abort has to reach the transport's own upload as
    // well as reject the promise. The test above covers a cancel before that point.
    await prepared();
    handle.abort();
    expect(transport.lastUpload().cancelled).toBe(true);
    await expect(handle.promise).rejects.toBeInstanceOf(AbortedError);
  });

  test('a collect numbers its photos from 1 and lists their positions, null when none', async () => {
    const onProgress = jest.fn();
    const handle = uploadCollect(
      [
        { uri: 'file:///a.jpg' },
        { uri: 'file:///b.jpg', location: here },
        { uri: 'file:///c.jpg', location: null },
      ],
      onProgress,
    );
    // Read without waiting: uploadCollect has to start its upload before it returns, unlike
    // uploadDetection, which prepares the photo first.
    const sent = transport.lastUpload();
    expect(sent.path).toBe('/v1/collects');
    // All files share the field name photos, and one locations list follows them. Entry n of the
    // list belongs to photo n, so a missing position must hold its place with null. Without the
    // nulls, the position of b.jpg would move to index 0 and be read as that of a.jpg.
    expect(entriesOf(sent.request.body)).toEqual([
      ['photos', { uri: 'file:///a.jpg', name: 'collecte-1.jpg', type: 'image/jpeg' }],
      ['photos', { uri: 'file:///b.jpg', name: 'collecte-2.jpg', type: 'image/jpeg' }],
      ['photos', { uri: 'file:///c.jpg', name: 'collecte-3.jpg', type: 'image/jpeg' }],
      ['locations', [null, here, null]],
    ]);
    sent.events.progress(1, 4);
    expect(onProgress).toHaveBeenCalledWith(0.25);
    sent.events.load(201, JSON.stringify(aBatch));
    await expect(handle.promise).resolves.toEqual(toBatch(aBatch));
  });

  test('each collect request numbers its files from 1 again', () => {
    expect(MAX_PER_COLLECT).toBe(30);
    // Two separate calls stand for a set larger than one request may hold, the second beginning
    // with photo 31.
    transport.track(uploadCollect([{ uri: 'file:///1.jpg' }, { uri: 'file:///2.jpg' }]));
    transport.track(uploadCollect([{ uri: 'file:///31.jpg' }]));
    const names = transport
      .lastUpload()
      .request.body.entries.map((entry) => ('file' in entry ? entry.file.name : entry.name));
    // lastUpload is the second request. Its file is collecte-1.jpg although the uri says 31, so
    // numbers follow the place within the request and do not run on across calls.
    expect(names).toEqual(['collecte-1.jpg', 'locations']);
  });

  // The key is the third argument of both functions, but the second one differs: a position for a
  // diagnosis, the progress callback for a collect.
  test.each([
    ['a diagnosis', () => uploadDetection('file:///leaf.jpg', null, 'cle-0123456789abcdef')],
    [
      'a collect',
      () => uploadCollect([{ uri: 'file:///a.jpg' }], undefined, 'cle-0123456789abcdef'),
    ],
  ])(
    '%s carries its key as Idempotency-Key, and no such header without one',
    async (_name, start) => {
      transport.track(start());
      await prepared();
      // The key must be added to the usual headers and not replace them, hence the check on
      // Accept.
      expect(transport.lastUpload().request.headers).toMatchObject({
        'Idempotency-Key': 'cle-0123456789abcdef',
        Accept: 'application/json',
      });
      // The half without a key uses a collect in both rows, and its upload can be read as soon as
      // the call returns.
      transport.track(uploadCollect([{ uri: 'file:///b.jpg' }]));
      expect(transport.lastUpload().request.headers).not.toHaveProperty('Idempotency-Key');
    },
  );

  test('only the three members of a position are sent', async () => {
    // An object may carry more members than its type declares, so the compiler does not stop
    // accuracy. The upload has to pick lat, lng and source by itself.
    const detailed = { ...here, accuracy: 12 } as Position;
    transport.track(uploadDetection('file:///leaf.jpg', detailed));
    await prepared();
    // Index 1 is the location because the photo is always the first part.
    const location = transport.lastUpload().request.body.entries[1];
    // Yields false if the part is not a text one, and the comparison with here then fails.
    expect('text' in location && JSON.parse(location.text)).toEqual(here);
  });
});
