/*
 * Checks how the HTTP client sends calls, reads answers and keeps its token, with the network,
 * secure storage and early answers replaced by fakes. Requests get their reply from a route
 * registered with transport.on before the call, while uploads start first and are then driven
 * through the events of transport.lastUpload(). Rules shared by both ways of sending run twice,
 * through describe.each over the two channels. The client holds its token and handlers in module
 * state, so the first beforeEach puts them back to a known start. Tests about a token not yet read
 * from storage load a separate copy of the client instead.
 */
import * as earlyAnswers from '../../platform/earlyAnswers';
import * as storage from '../../platform/storage';
import {
  AbortedError,
  ApiError,
  MultipartForm,
  NETWORK_MESSAGE,
  REQUEST_TIMEOUT_MS,
  errorMessage,
  get,
  loadToken,
  photoPart,
  post,
  request,
  saveToken,
  setPasswordChangeRequiredHandler,
  setUnauthorizedHandler,
  upload,
  type UploadHandle,
} from '../../service/http';
import { transport } from '../kit/fakeTransport';

// Jest hoists jest.mock above the imports, so the factory cannot use the imported transport and
// has to fetch the fake with requireActual when it runs.
jest.mock(
  '../../platform/transfer',
  () => jest.requireActual('../kit/fakeTransport').transferModule,
);
// Null stands for no early answer, so a GET goes on to the fake transport unless a test queues an
// answer for it.
jest.mock('../../platform/earlyAnswers', () => ({ takeEarlyAnswer: jest.fn(() => null) }));
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(),
  writeSecure: jest.fn(),
  removeSecure: jest.fn(),
}));

const secure = jest.mocked(storage);
const early = jest.mocked(earlyAnswers.takeEarlyAnswer);
/**
 * The first text is what errorMessage shows for errors not meant for the user, the second the
 * message of an error answer that brings no usable one. Both are spelled out here, unlike the
 * imported NETWORK_MESSAGE, so a change of wording in the client has to be repeated here.
 */
const FALLBACK = "Une erreur s'est produite. Réessayez dans un instant.";
const DEFAULT_SERVICE = "Le serveur n'a pas pu traiter la demande. Réessayez dans un instant.";
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Both are replaced before each test, so call counts start at zero and a test may put its own
 * handler over them.
 */
let unauthorized: jest.Mock;
let passwordChange: jest.Mock;

beforeEach(async () => {
  transport.reset();
  // These answers are set again each time because clearAllMocks forgets calls but keeps
  // implementations: a test that made a write or delete reject would otherwise spoil the saveToken
  // below and the tests after it.
  secure.removeSecure.mockResolvedValue(undefined);
  secure.writeSecure.mockResolvedValue(undefined);
  // Besides dropping the token of the previous test, this makes the token known to be none.
  // Without it the first call would wait for a storage read, and tests that use lastUpload() right
  // after startUpload() would find nothing sent.
  await saveToken(null);
  // Comes after saveToken so that its storage calls do not count in the test.
  jest.clearAllMocks();
  unauthorized = jest.fn();
  passwordChange = jest.fn();
  setUnauthorizedHandler(unauthorized);
  setPasswordChangeRequiredHandler(passwordChange);
});

/**
 * Starts an upload on the shared client and hands its handle through the fake transport. The
 * upload stays open until the test fires load or fail, aborts it, or lets its time run out.
 */
function startUpload(
  path = '/v1/collects',
  form = new MultipartForm(),
  onProgress?: (fraction: number) => void,
): UploadHandle {
  return transport.track(upload(path, form, onProgress));
}
afterEach(() => transport.reset());

/**
 * Turns a rejection into a plain value that a test can inspect. It attaches its catch as soon as
 * it is called, so a test may start a call, move the clock or raise a signal, and await the result
 * later without an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: inside, the catch would return this very error as if the call had
  // failed, and a call that succeeded by mistake could go unnoticed.
  throw new Error('the call did not fail');
}

describe('request', () => {
  const form = new MultipartForm().append('photo', photoPart('file:///a.jpg'));

  // A missing body is treated by method: POST sends '{}', while GET and DELETE send nothing and
  // therefore name no content type. A form names none either, since the multipart boundary belongs
  // to whoever encodes it.
  test.each([
    {
      name: 'GET: no body, no content type',
      call: () => get('/v1/me'),
      method: 'GET',
      path: '/v1/me',
      body: undefined,
      headers: { Accept: 'application/json' },
    },
    {
      name: 'POST without a body: an empty JSON object',
      call: () => post('/v1/auth/logout'),
      method: 'POST',
      path: '/v1/auth/logout',
      body: '{}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      name: 'PATCH with a value: its JSON text',
      call: () => request('PATCH', '/v1/me', { fullName: 'Awa' }),
      method: 'PATCH',
      path: '/v1/me',
      body: '{"fullName":"Awa"}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    {
      name: 'DELETE without a body',
      call: () => request('DELETE', '/v1/me'),
      method: 'DELETE',
      path: '/v1/me',
      body: undefined,
      headers: { Accept: 'application/json' },
    },
    {
      name: 'a form: sent as it is, the transport sets its type',
      call: () => post('/v1/leaf-diagnoses', form),
      method: 'POST',
      path: '/v1/leaf-diagnoses',
      body: form,
      headers: { Accept: 'application/json' },
    },
  ])('$name', async ({ call, method, path, body, headers }) => {
    transport.on(method, path, { status: 204 });
    await call();
    const sent = transport.lastRequest();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(ORIGIN + path);
    // toBe compares strings by value but the form by identity, so a copied or serialized form
    // fails here.
    expect(sent.body).toBe(body);
    // An additional header with a value fails this too, so with no token held it also shows that
    // no Authorization goes out.
    expect(sent.headers).toEqual(headers);
  });

  test('a held token goes out as a bearer, read when each request starts', async () => {
    // One registered route answers both GETs below.
    transport.on('GET', '/v1/me', { status: 200, body: {} });
    await saveToken('jeton-1');
    await get('/v1/me');
    expect(transport.lastRequest().headers.Authorization).toBe('Bearer jeton-1');
    await saveToken(null);
    await get('/v1/me');
    expect(transport.lastRequest().headers).not.toHaveProperty('Authorization');
  });

  test("a GET takes the page's early answer for its address and token instead of sending", async () => {
    await saveToken('jeton-1');
    // Only status and text() are offered here, so the client has to parse the JSON itself, as it
    // does for a normal answer.
    early.mockReturnValueOnce(Promise.resolve({ status: 200, text: async () => '{"id":"1"}' }));
    await expect(get('/v1/me')).resolves.toEqual({ id: '1' });
    expect(early).toHaveBeenCalledWith(`${ORIGIN}/v1/me`, 'jeton-1');
    // No route is registered either: the early answer has to be enough by itself.
    expect(transport.requests).toHaveLength(0);
  });

  test('an early request that failed is sent again', async () => {
    // The early failure must not reach the caller. The GET falls back to one ordinary request,
    // whose id '2' is the value returned.
    early.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    transport.on('GET', '/v1/me', { status: 200, body: { id: '2' } });
    await expect(get('/v1/me')).resolves.toEqual({ id: '2' });
    expect(transport.requests).toHaveLength(1);
  });

  test('calls that change something, or that may be cancelled, never take an early answer', async () => {
    transport.on('POST', '/v1/auth/logout', { status: 204 });
    transport.on('GET', '/v1/me', { status: 204 });
    await post('/v1/auth/logout');
    // The signal alone rules the early answer out for this GET; the same call without one would
    // ask for it.
    await request('GET', '/v1/me', undefined, { signal: new AbortController().signal });
    expect(early).not.toHaveBeenCalled();
    expect(transport.requests).toHaveLength(2);
  });

  test("raising the caller's signal cancels the transfer with AbortedError", async () => {
    // This reply settles only when the signal handed to the transport is raised, and then with an
    // ordinary Error. The client has to recognize the caller's cancellation and give AbortedError
    // in its place.
    transport.on('POST', '/v1/auth/logout', () => {
      const { signal } = transport.lastRequest();
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    const controller = new AbortController();
    const call = failure(post('/v1/auth/logout', undefined, { signal: controller.signal }));
    // Gives pending promise steps a turn before the test looks at the request that was sent.
    await Promise.resolve();
    expect(transport.lastRequest().signal?.aborted).toBe(false);
    controller.abort();
    expect(await call).toBeInstanceOf(AbortedError);
  });

  test('a body cut while it comes in gives the network error', async () => {
    // An Error given as body makes reading it fail after the status has arrived. With a success
    // status the value is lost, so this counts as a network failure; with an error status the same
    // failure counts as an empty body, as a later test shows.
    transport.on('GET', '/v1/me', { status: 200, body: new TypeError('terminated') });
    const error = (await failure(get('/v1/me'))) as Error;
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.message).toBe(NETWORK_MESSAGE);
  });

  describe('with a clock', () => {
    // Runs after the outer beforeEach, so the token is reset under real timers. They must come
    // back afterwards, because settle() further down waits on a real setTimeout.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a service that never answers fails with the network error and is cancelled', async () => {
      transport.on('GET', '/v1/me', () => new Promise(() => {}));
      const call = failure(get('/v1/me'));
      // Checks both sides of the limit: one millisecond before it the transfer is still running,
      // and the next millisecond ends it. The async form of advancing also lets promise steps run
      // between timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(transport.lastRequest().signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await call) as Error;
      expect(error.message).toBe(NETWORK_MESSAGE);
      // Failing the caller's promise is not enough: the transfer itself must be cancelled, through
      // a signal that exists even though the caller gave none.
      expect(transport.lastRequest().signal?.aborted).toBe(true);
    });

    test('an answer in time leaves no timer behind', async () => {
      transport.on('GET', '/v1/me', { status: 200, body: {} });
      await get('/v1/me');
      // The time-out has to be cleared on success too, or it would stay pending for the rest of
      // REQUEST_TIMEOUT_MS.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // The JSON text null is a real value and comes back as null, whereas a 204 gives undefined.
  test.each([
    { reply: { status: 200, body: { exists: true } }, result: { exists: true } },
    { reply: { status: 201, body: [1, 2] }, result: [1, 2] },
    { reply: { status: 200, body: 'null' }, result: null },
  ])('a success with JSON gives its value ($reply.status)', async ({ reply, result }) => {
    transport.on('GET', '/v1/me', reply);
    await expect(get('/v1/me')).resolves.toEqual(result);
  });

  test('204 gives nothing without reading the body', async () => {
    // The body would fail to parse if it were read, and bodyReads shows that it is not even
    // touched.
    transport.on('DELETE', '/v1/me', { status: 204, body: 'not json' });
    await expect(request('DELETE', '/v1/me')).resolves.toBeUndefined();
    expect(transport.bodyReads).toBe(0);
  });

  test.each(['', '<html>OK</html>'])(
    'a success whose body is not JSON (%j) fails plainly',
    async (body) => {
      transport.on('GET', '/v1/me', { status: 200, body });
      const error = await failure(get('/v1/me'));
      expect(error).toBeInstanceOf(Error);
      // Being neither an ApiError nor the network error, it makes errorMessage use the general
      // fallback, so no parser wording reaches the user. Uploads treat an unreadable success
      // differently and give an ApiError with code bad_json.
      expect(error).not.toBeInstanceOf(ApiError);
      expect(errorMessage(error)).toBe(FALLBACK);
    },
  );

  test('no answer: the network error, carrying the transport failure', async () => {
    const cause = new TypeError('Network request failed');
    transport.on('GET', '/v1/me', cause);
    const error = (await failure(get('/v1/me'))) as Error;
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.message).toBe(NETWORK_MESSAGE);
    // The message shown is general, so the original failure has to stay reachable through cause,
    // as the same object.
    expect(error.cause).toBe(cause);
  });

  // Here the signal is already raised before the call starts, and the failure must still be told
  // as a cancellation, not as a network error.
  test('no answer after the signal was raised: AbortedError', async () => {
    const controller = new AbortController();
    controller.abort();
    transport.on('POST', '/v1/auth/logout', new Error('aborted'));
    const error = await failure(post('/v1/auth/logout', {}, { signal: controller.signal }));
    expect(error).toBeInstanceOf(AbortedError);
  });
});

// Error bodies are read the same way for requests and uploads.
const errorBodies = [
  {
    name: 'a service error body',
    status: 400,
    body: { error: { code: 'otp_wrong', message: 'Code incorrect.' } },
    message: 'Code incorrect.',
    code: 'otp_wrong',
  },
  {
    name: 'a message without code',
    status: 409,
    body: { error: { message: 'Numéro déjà utilisé.' } },
    message: 'Numéro déjà utilisé.',
    code: 'http_error',
  },
  {
    name: 'a code without message',
    status: 422,
    body: { error: { code: 'weak_password' } },
    message: DEFAULT_SERVICE,
    code: 'weak_password',
  },
  { name: 'an empty body', status: 500, body: '', message: DEFAULT_SERVICE, code: 'http_error' },
  {
    name: 'a body that is not JSON',
    status: 502,
    body: '<h1>Bad gateway</h1>',
    message: DEFAULT_SERVICE,
    code: 'http_error',
  },
  { name: 'a JSON list', status: 400, body: [1], message: DEFAULT_SERVICE, code: 'http_error' },
  {
    name: 'error members of the wrong type',
    status: 400,
    body: { error: { code: 7, message: ['x'] } },
    message: DEFAULT_SERVICE,
    code: 'http_error',
  },
];

/**
 * The two ways a call can leave: get and its relatives, or upload with a handle. The helpers below
 * hide the difference so that one table can test both.
 */
type Channel = 'request' | 'upload';

// Sends one call through the chosen channel and answers it with the given reply.
async function answered(channel: Channel, status: number, body: unknown): Promise<unknown> {
  if (channel === 'request') {
    // A request needs its route before it is sent; an upload is the reverse, as its events exist
    // only once it has started.
    transport.on('GET', '/v1/me', { status, body });
    return failure(get('/v1/me'));
  }
  // load takes the answer as text, so strings pass unchanged and other bodies are turned into
  // JSON. The catch inside failure is attached in the same synchronous run as the load, early
  // enough for the rejection it causes.
  const handle = startUpload();
  transport
    .lastUpload()
    .events.load(status, typeof body === 'string' ? body : JSON.stringify(body));
  return failure(handle.promise);
}

// Sends one call now and answers it with a 401 only when `answer` is called.
function lateRefusal(channel: Channel): { outcome: Promise<unknown>; answer: () => void } {
  if (channel === 'request') {
    // The promise executor runs at once, so answer is already set when it is returned. The call
    // itself leaves now, with the token held now, which lets a test change the token before the
    // refusal arrives.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    transport.on('GET', '/v1/me', () => arrived.then(() => ({ status: 401 })));
    return { outcome: failure(get('/v1/me')), answer };
  }
  const handle = startUpload();
  return {
    outcome: failure(handle.promise),
    // lastUpload() is looked up when answer is called, so no other upload may start in between.
    answer: () => transport.lastUpload().events.load(401, ''),
  };
}

describe.each<Channel>(['request', 'upload'])('error answers of %s', (channel) => {
  test.each(errorBodies)('$name', async ({ status, body, message, code }) => {
    const error = await answered(channel, status, body);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, code });
    expect(errorMessage(error)).toBe(message);
  });

  // A 401 reports an ended session only if the call carried a token, whatever code the body has:
  // even password_change_required then calls the unauthorized handler. A 403 calls the password
  // handler for that one code, with or without a token, and other refusals call neither.
  test.each([
    { status: 401, token: 'jeton', code: undefined, unauthorized: 1, passwordChange: 0 },
    { status: 401, token: null, code: undefined, unauthorized: 0, passwordChange: 0 },
    {
      status: 401,
      token: 'jeton',
      code: 'password_change_required',
      unauthorized: 1,
      passwordChange: 0,
    },
    {
      status: 403,
      token: null,
      code: 'password_change_required',
      unauthorized: 0,
      passwordChange: 1,
    },
    {
      status: 403,
      token: 'jeton',
      code: 'password_change_required',
      unauthorized: 0,
      passwordChange: 1,
    },
    { status: 403, token: 'jeton', code: 'forbidden', unauthorized: 0, passwordChange: 0 },
    { status: 403, token: 'jeton', code: undefined, unauthorized: 0, passwordChange: 0 },
    { status: 500, token: 'jeton', code: undefined, unauthorized: 0, passwordChange: 0 },
  ])(
    '$status, token $token, code $code: handlers $unauthorized / $passwordChange',
    async ({ status, token, code, ...calls }) => {
      await saveToken(token);
      const body = code ? { error: { code, message: 'Refusé.' } } : '';
      const error = await answered(channel, status, body);
      expect(error).toMatchObject({ status });
      // The expected counts stay inside calls because the names unauthorized and passwordChange
      // already belong to the mocks.
      expect(unauthorized).toHaveBeenCalledTimes(calls.unauthorized);
      expect(passwordChange).toHaveBeenCalledTimes(calls.passwordChange);
    },
  );

  // Callers may rely on the session having been told first: when their catch runs, the handler's
  // work has at least begun.
  test('the handler has run when the caller receives the error', async () => {
    await saveToken('jeton');
    const order: string[] = [];
    setUnauthorizedHandler(() => order.push('handler'));
    await answered(channel, 401, '');
    order.push('caller');
    expect(order).toEqual(['handler', 'caller']);
  });

  test('many 401 answers to one token end the session once', async () => {
    await saveToken('jeton');
    // The session's handler gives the token up at once, as signing out does.
    setUnauthorizedHandler(() => {
      unauthorized();
      // Not awaited. The first 401 finds its token still held and calls the handler, which drops
      // it; the other nine then carry a token that is no longer held, so ten refusals give one
      // call.
      void saveToken(null);
    });
    transport.on('GET', '/v1/me', { status: 401, body: '' });
    const calls = Array.from({ length: 10 }, () => failure(get('/v1/me')));
    const errors = await Promise.all(calls);
    expect(errors.every((error) => error instanceof ApiError)).toBe(true);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  test('a 401 arriving after the token was cleared calls no handler', async () => {
    await saveToken('jeton');
    const { outcome, answer } = lateRefusal(channel);
    // The call left with 'jeton' and the refusal comes after sign-out. The caller still gets its
    // ApiError, but there is no session left to end.
    await saveToken(null);
    answer();
    await expect(outcome).resolves.toBeInstanceOf(ApiError);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The token sent is compared with the one held when the answer arrives. A refusal of 'ancien'
  // says nothing about 'nouveau', so a new session survives it, while saving 'jeton' again leaves
  // the same token and the handler runs.
  test.each([
    { name: 'a token given up for a new one', sent: 'ancien', held: 'nouveau', calls: 0 },
    { name: 'no token, while one is held now', sent: null, held: 'nouveau', calls: 0 },
    { name: 'the token still held', sent: 'jeton', held: 'jeton', calls: 1 },
  ])('a late 401 to a request sent with $name', async ({ sent, held, calls }) => {
    await saveToken(sent);
    const { outcome, answer } = lateRefusal(channel);
    await saveToken(held);
    answer();
    await expect(outcome).resolves.toMatchObject({ status: 401 });
    expect(unauthorized).toHaveBeenCalledTimes(calls);
  });
});

// The service's words for a request that needed a session, as its guard sends them.
const SESSION_ENDED = {
  error: {
    code: 'unauthorized',
    message: 'Votre session a pris fin. Reconnectez-vous pour continuer.',
  },
};

describe.each<Channel>(['request', 'upload'])(
  'a 401 to a %s, by the token it carried',
  (channel) => {
    // Without a token the service's words about an ended session would be untrue, so the client
    // puts its own message and the code signed_out in their place. That applies to the code
    // unauthorized: invalid_credentials keeps its own message, or a wrong password at sign-in
    // would be told as a missing session.
    test.each([
      {
        sent: null,
        body: SESSION_ENDED,
        message: 'Connectez-vous pour continuer.',
        code: 'signed_out',
        unauthorized: 0,
      },
      {
        sent: 'jeton',
        body: SESSION_ENDED,
        message: SESSION_ENDED.error.message,
        code: 'unauthorized',
        unauthorized: 1,
      },
      {
        sent: null,
        body: {
          error: { code: 'invalid_credentials', message: 'Numéro ou mot de passe incorrect.' },
        },
        message: 'Numéro ou mot de passe incorrect.',
        code: 'invalid_credentials',
        unauthorized: 0,
      },
    ])(
      'sent with $sent, answered $body.error.code: « $message »',
      async ({ sent, body, message, code, ...calls }) => {
        await saveToken(sent);
        const error = await answered(channel, 401, body);
        expect(error).toMatchObject({ status: 401, message, code });
        expect(unauthorized).toHaveBeenCalledTimes(calls.unauthorized);
      },
    );
  },
);

// A fresh client whose stored token has not been read yet, as when the app has just opened.
function freshClient() {
  let client!: typeof import('../../service/http');
  // isolateModules gives this copy its own module state, so the saveToken(null) of the beforeEach
  // has not touched it. Its classes are separate as well: an error it throws is an instance of
  // client.AbortedError, not of the AbortedError imported above.
  jest.isolateModules(() => {
    client = jest.requireActual('../../service/http');
  });
  // Handlers are module state too, so this copy needs its own registration.
  client.setUnauthorizedHandler(unauthorized);
  return client;
}

function storedRead(): { answer: (stored: string | null) => void } {
  let answer!: (stored: string | null) => void;
  // Holds back just one storage read until the test answers it.
  secure.readSecure.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // The wrapper is needed because the inner answer is assigned only when readSecure is called;
  // returning it directly would hand out undefined. Calling it before a read has begun throws, so
  // start a call or loadToken first.
  return { answer: (stored) => answer(stored) };
}

/**
 * A timer callback runs after the promise steps already queued, so whatever the client can do
 * without further input is done when this resolves. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each<Channel>(['request', 'upload'])(
  'a %s made before the stored token is read',
  (channel) => {
    const send = (client: ReturnType<typeof freshClient>) => {
      if (channel === 'request') {
        transport.on('GET', '/v1/support-contacts', { status: 200, body: { contacts: [] } });
        return client.get('/v1/support-contacts');
      }
      return transport.track(client.upload('/v1/collects', new client.MultipartForm())).promise;
    };
    // A function, not a value, so each check sees the headers of what has left up to that moment.
    const sent = () =>
      channel === 'request'
        ? transport.requests.map((r) => r.headers)
        : transport.uploads.map((u) => u.request.headers);

    // The first two rows show that a waiting call joins a restore in progress or starts the read
    // itself. In the third, 'nouveau' is saved while the read is open, and the late 'jeton' must
    // not replace it.
    test.each([
      {
        name: 'the session restoring it',
        restoring: true,
        saved: undefined,
        carried: 'Bearer jeton',
      },
      { name: 'nobody asking for it', restoring: false, saved: undefined, carried: 'Bearer jeton' },
      {
        name: 'a sign-in while it is read',
        restoring: true,
        saved: 'nouveau',
        carried: 'Bearer nouveau',
      },
    ])('waits for it, with $name', async ({ restoring, saved, carried }) => {
      const client = freshClient();
      const read = storedRead();
      if (restoring) void client.loadToken();
      // Only the sending matters here, so the outcome is dropped; the catch keeps a later
      // rejection from being reported as unhandled.
      void send(client).catch(() => undefined);
      await settle();
      // Nothing may leave while the read is open, or the call would go out without the user's
      // token.
      expect(sent()).toEqual([]);
      if (saved) await client.saveToken(saved);
      read.answer('jeton');
      await settle();
      expect(sent()).toEqual([expect.objectContaining({ Authorization: carried })]);
      // loadToken and the waiting call share one read.
      expect(secure.readSecure).toHaveBeenCalledTimes(1);
    });

    test('goes without a token when none is stored', async () => {
      const client = freshClient();
      const read = storedRead();
      void send(client).catch(() => undefined);
      // Answered with no settle() before it, so the read must already have begun inside send.
      read.answer(null);
      await settle();
      expect(sent()).toHaveLength(1);
      expect(sent()[0]).not.toHaveProperty('Authorization');
    });
  },
);

test('an upload cancelled before the stored token is read never leaves', async () => {
  const client = freshClient();
  const read = storedRead();
  const handle = client.upload('/v1/collects', new client.MultipartForm());
  // The copy's handle may reject as soon as abort is called, so the catch is attached first. A
  // success would arrive here as a value and fail the instance check.
  const outcome = handle.promise.catch((error: unknown) => error);
  handle.abort();
  read.answer('jeton');
  await settle();
  await expect(outcome).resolves.toBeInstanceOf(client.AbortedError);
  // The token arriving afterwards must not bring the cancelled upload back to life.
  expect(transport.uploads).toEqual([]);
});

test('a failed body read of an error answer counts as an empty body', async () => {
  // The status already tells that the service refused, so it is kept as an ApiError with the
  // default message rather than turned into a network error.
  transport.on('GET', '/v1/me', { status: 500, body: new Error('stream reset') });
  await expect(get('/v1/me')).rejects.toMatchObject({
    message: DEFAULT_SERVICE,
    code: 'http_error',
  });
});

describe('upload', () => {
  test('one POST with the form, Accept and the bearer held when it starts', async () => {
    await saveToken('jeton');
    const form = new MultipartForm().append('photo', photoPart('file:///f.jpg', 'feuille.jpg'));
    startUpload('/v1/leaf-diagnoses', form);
    // Clearing the token after the start must not change the headers, which were fixed when the
    // upload left.
    await saveToken(null);
    expect(transport.lastUpload().request).toEqual({
      url: `${ORIGIN}/v1/leaf-diagnoses`,
      headers: { Accept: 'application/json', Authorization: 'Bearer jeton' },
      body: form,
    });
  });

  // The callback gets sent divided by total: 25 of 100 gives 0.25. Without a usable total there is
  // no fraction and no call, which also avoids dividing 0 by 0, and 130 of 120 is held to 1 so the
  // value does not pass the end.
  test.each([
    {
      name: 'a known total',
      events: [
        [25, 100],
        [100, 100],
      ],
      calls: [0.25, 1],
    },
    { name: 'no total', events: [[25, undefined]], calls: [] },
    { name: 'a total of 0', events: [[0, 0]], calls: [] },
    { name: 'more sent than the total', events: [[130, 120]], calls: [1] },
  ])('progress with $name', ({ events, calls }) => {
    const onProgress = jest.fn();
    startUpload('/v1/collects', new MultipartForm(), onProgress);
    for (const [sent, total] of events) transport.lastUpload().events.progress(sent!, total);
    expect(onProgress.mock.calls.map(([fraction]) => fraction)).toEqual(calls);
  });

  test('progress without an onProgress is ignored', async () => {
    const handle = startUpload();
    transport.lastUpload().events.progress(5, 10);
    transport.lastUpload().events.load(201, '{"id":1}');
    await expect(handle.promise).resolves.toEqual({ id: 1 });
  });

  test.each([
    { status: 201, text: '{"id":"b1"}', result: { id: 'b1' } },
    { status: 200, text: '', result: undefined },
  ])('completion $status with $text', async ({ status, text, result }) => {
    const handle = startUpload();
    transport.lastUpload().events.load(status, text);
    await expect(handle.promise).resolves.toEqual(result);
  });

  test('a 2xx answer that is not JSON is unreadable', async () => {
    const handle = startUpload();
    // The same answer to a request gives a plain error and the general fallback; here it is an
    // ApiError that keeps the status and has a message of its own.
    transport.lastUpload().events.load(200, 'OK');
    const error = await failure(handle.promise);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: 'Réponse illisible du serveur. Réessayez dans un instant.',
      status: 200,
      code: 'bad_json',
    });
  });

  // The header counts seconds and the error carries milliseconds, so 300 becomes 300 000. Without
  // the header the value is null, so callers have to allow for an unknown wait.
  test.each([
    { header: '300', ms: 300_000 },
    { header: null, ms: null },
  ])('a 429 with Retry-After $header carries $ms ms', async ({ header, ms }) => {
    const handle = startUpload();
    transport.lastUpload().events.load(429, '{"error":{"code":"rate_limited"}}', header);
    expect(await failure(handle.promise)).toMatchObject({ status: 429, retryAfterMs: ms });
  });

  test('a transport error gives the network error', async () => {
    const handle = startUpload();
    transport.lastUpload().events.fail();
    const error = await failure(handle.promise);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorMessage(error)).toBe(NETWORK_MESSAGE);
  });

  describe('with a clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A fake link: each step sends `bytes` more of a 1000-byte body after `everyMs`.
    const links = [
      {
        name: 'trickles 10 bytes every 100 s and completes',
        everyMs: 100_000,
        bytes: 10,
        done: true,
      },
      { name: 'stalls after 300 bytes', everyMs: 100_000, bytes: 300, stallAt: 300, done: false },
    ];
    // The slow link needs 100 steps of 100 s, 10 000 s in all, and must still finish: the limit is
    // on time without progress, not on the whole upload. The other sends its 300 bytes in the
    // first step and is cancelled between 200 s and 300 s on the clock.
    test.each(links)('a link that $name', async ({ everyMs, bytes, stallAt, done }) => {
      const handle = startUpload();
      const outcome = handle.promise.then(
        () => 'answered',
        (error: unknown) => errorMessage(error),
      );
      const events = transport.lastUpload().events;
      let sent = 0;
      // The loop ends when the body is sent or the upload cancelled; the cap of 200 steps keeps it
      // finite if neither happens, since a stalled link does not raise sent.
      for (let step = 0; step < 200 && sent < 1000 && !transport.lastUpload().cancelled; step++) {
        jest.advanceTimersByTime(everyMs);
        // Time has already moved on in this step, but no progress is reported, which is what lets
        // the limit run out.
        if (stallAt !== undefined && sent >= stallAt) continue;
        sent = Math.min(1000, sent + bytes);
        events.progress(sent, 1000);
      }
      if (done) events.load(201, '{"id":9}');
      expect(await outcome).toBe(done ? 'answered' : NETWORK_MESSAGE);
      expect(transport.lastUpload().cancelled).toBe(!done);
    });

    // What was handed over at once may still cross the link at 500 bytes a second; past that
    // and 120 s more without an answer, the upload stops.
    test.each([
      { body: 1000, waitMs: 122_000 },
      { body: 160_000, waitMs: 440_000 },
      { body: 4_000_000, waitMs: 720_000 },
    ])(
      'a $body-byte body handed over at once waits $waitMs ms for its answer',
      async ({ body, waitMs }) => {
        // The waits follow from body / 500 seconds plus 120 s: 1000 bytes give 2 + 120 = 122 s and
        // 160 000 give 320 + 120 = 440 s. For 4 000 000 bytes the division would give 8000 s, but
        // 720 s is 600 + 120, so the time allowed for crossing stops growing at 600 s.
        const handle = startUpload();
        const outcome = failure(handle.promise);
        // A first silence of 100 s has to be tolerated, and the wait is then counted afresh from
        // the progress below, not from the start.
        jest.advanceTimersByTime(100_000);
        transport.lastUpload().events.progress(body, body);
        jest.advanceTimersByTime(waitMs - 1);
        expect(transport.lastUpload().cancelled).toBe(false);
        // The same count again is no progress.
        transport.lastUpload().events.progress(body, body);
        // Had the repeated count restarted the wait, the upload would still be running after this
        // last millisecond.
        jest.advanceTimersByTime(1);
        expect(transport.lastUpload().cancelled).toBe(true);
        expect(errorMessage(await outcome)).toBe(NETWORK_MESSAGE);
      },
    );

    test('an answer in time clears the time-out', async () => {
      const handle = startUpload();
      transport.lastUpload().events.load(201, '{"id":2}');
      jest.advanceTimersByTime(120000);
      await expect(handle.promise).resolves.toEqual({ id: 2 });
      expect(transport.lastUpload().cancelled).toBe(false);
    });
  });

  test('abort cancels the transfer with AbortedError; a late answer changes nothing', async () => {
    const onProgress = jest.fn();
    const handle = startUpload('/v1/collects', new MultipartForm(), onProgress);
    // Abort settles the upload for good: the progress and the 201 fired after it must reach
    // neither onProgress nor the promise.
    handle.abort();
    transport.lastUpload().events.progress(5, 10);
    transport.lastUpload().events.load(201, '{"id":3}');
    const error = (await failure(handle.promise)) as Error;
    expect(error).toBeInstanceOf(AbortedError);
    expect(error.message).toBe('Envoi annulé');
    expect(transport.lastUpload().cancelled).toBe(true);
    expect(onProgress).not.toHaveBeenCalled();
  });

  test('abort after completion has no effect', async () => {
    const handle = startUpload();
    transport.lastUpload().events.load(201, '{"id":4}');
    // The answer has already settled the upload, so abort must neither change the result nor
    // cancel a finished transfer.
    handle.abort();
    await expect(handle.promise).resolves.toEqual({ id: 4 });
    expect(transport.lastUpload().cancelled).toBe(false);
  });
});

describe('token', () => {
  test('loadToken reads the stored token into memory', async () => {
    secure.readSecure.mockResolvedValue('jeton-stocke');
    transport.on('GET', '/v1/me', { status: 200, body: {} });
    // An explicit loadToken reads storage even though the token was already known to be none, and
    // what it finds replaces the value in memory, as the GET below shows.
    await expect(loadToken()).resolves.toBe('jeton-stocke');
    expect(secure.readSecure).toHaveBeenCalledWith('vertimo.token');
    await get('/v1/me');
    expect(transport.lastRequest().headers.Authorization).toBe('Bearer jeton-stocke');
  });

  // The stored text ends up in the Authorization header, where a line break, a space or an
  // accented letter has no place in a bearer token. Such a value gives null, so the user is
  // treated as signed out.
  test.each(['jeton\nX-Autre: 1', 'jeton avec espaces', 'jéton', ''])(
    'a damaged stored token (%j) counts as none',
    async (stored) => {
      secure.readSecure.mockResolvedValue(stored);
      await expect(loadToken()).resolves.toBeNull();
    },
  );

  // Letters, digits and - . _ ~ + / are accepted, with = signs at the end. The value comes back
  // unchanged, padding included.
  test.each(['abc-DEF_123.~+/', 'YWJj==', 'a'.repeat(43)])(
    'a stored token of bearer characters (%j) is taken',
    async (stored) => {
      secure.readSecure.mockResolvedValue(stored);
      await expect(loadToken()).resolves.toBe(stored);
    },
  );

  test('a failed read counts as no token', async () => {
    await saveToken('ancien');
    // A storage failure does not reject: the caller gets null, even though 'ancien' was held just
    // before.
    secure.readSecure.mockRejectedValue(new Error('keystore locked'));
    await expect(loadToken()).resolves.toBeNull();
  });

  test('saveToken writes the token under vertimo.token', async () => {
    await saveToken('jeton');
    expect(secure.writeSecure).toHaveBeenCalledWith('vertimo.token', 'jeton');
  });

  test('a failed write reaches the caller, memory keeps the new token', async () => {
    secure.writeSecure.mockRejectedValue(new Error('disk full'));
    transport.on('GET', '/v1/me', { status: 200, body: {} });
    // The caller learns that the token will not outlast the app, yet the session goes on with it,
    // since memory takes the new token whether or not the write succeeds.
    await expect(saveToken('neuf')).rejects.toThrow('disk full');
    await get('/v1/me');
    expect(transport.lastRequest().headers.Authorization).toBe('Bearer neuf');
  });

  test('saving none deletes the stored token; a failed delete is ignored', async () => {
    await saveToken('jeton');
    // Unlike a failed write, a failed delete is swallowed, so signing out cannot fail for the
    // caller and the token is gone from memory either way.
    secure.removeSecure.mockRejectedValue(new Error('gone'));
    await expect(saveToken(null)).resolves.toBeUndefined();
    expect(secure.removeSecure).toHaveBeenCalledWith('vertimo.token');
    transport.on('GET', '/v1/me', { status: 200, body: {} });
    await get('/v1/me');
    expect(transport.lastRequest().headers).not.toHaveProperty('Authorization');
  });
});

// Only an ApiError or an Error carrying NETWORK_MESSAGE has its own text shown. The same text
// thrown as a bare string is no Error and gives the fallback, and so does AbortedError although it
// has a message.
test.each([
  {
    name: 'an ApiError',
    error: new ApiError('Code expiré.', 400, 'otp_expired'),
    text: 'Code expiré.',
  },
  { name: 'the network error', error: new Error(NETWORK_MESSAGE), text: NETWORK_MESSAGE },
  { name: 'an AbortedError', error: new AbortedError(), text: FALLBACK },
  { name: 'a parse error', error: new SyntaxError('Unexpected token'), text: FALLBACK },
  { name: 'a thrown text', error: NETWORK_MESSAGE, text: FALLBACK },
  { name: 'nothing', error: undefined, text: FALLBACK },
])('errorMessage of $name', ({ error, text }) => {
  expect(errorMessage(error)).toBe(text);
});

test('errorMessage takes another fallback', () => {
  expect(errorMessage(new AbortedError(), 'Autre texte')).toBe('Autre texte');
  // The second argument replaces the fallback only; a message from the service still comes first.
  expect(errorMessage(new ApiError('Refusé.', 403, 'forbidden'), 'Autre texte')).toBe('Refusé.');
});

test('photoPart names the file photo.jpg unless told', () => {
  // The type is image/jpeg whatever the file is, and only the name can be chosen by the caller.
  expect(photoPart('file:///p.jpg')).toEqual({
    uri: 'file:///p.jpg',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  expect(photoPart('file:///p.jpg', 'feuille.jpg').name).toBe('feuille.jpg');
});
