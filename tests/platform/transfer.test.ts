/*
 * Runs uploads against a fake XMLHttpRequest and requests against a fake fetch, with the form
 * builder mocked to resolve to a fixed string. `sendUpload` creates its request object at once but
 * opens and sends it only after the form is built, which takes promise turns. Tests that look at
 * what was sent therefore call `flush` first, while those about events fire the handlers on
 * `FakeXhr.last` straight away.
 */
import { sendRequest, sendUpload, type UploadEvents } from '../../platform/transfer';
import { MultipartForm } from '../../platform/transferForm';

jest.mock('../../platform/formFile', () => ({
  toFormData: jest.fn(async () => 'built form data'),
}));

// Stands in for the platform's XMLHttpRequest, recording what the transfer does with it.
class FakeXhr {
  /**
   * The transfer creates the request itself, so the constructor leaves the newest instance here
   * for the test to reach.
   */
  static last: FakeXhr;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: unknown = null;
  aborted = false;
  status = 0;
  responseText = '';
  answerHeaders: Record<string, string> = {};
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    // Gives null for an absent header, as the browser does; the completion test expects that null
    // as the third argument of `load`. Names must match exactly here, whereas a real request
    // ignores their case.
    return this.answerHeaders[name] ?? null;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
}

const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});

function events(): jest.Mocked<UploadEvents> {
  return { progress: jest.fn(), load: jest.fn(), fail: jest.fn() };
}

/**
 * `setImmediate` comes after the promise steps already queued, so the mocked form has been built
 * and sent by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('an upload posts the built form with its headers', async () => {
  sendUpload(
    {
      url: 'http://127.0.0.1:8787/v1/collects',
      headers: { Accept: 'application/json' },
      body: new MultipartForm(),
    },
    events(),
  );
  await flush();
  expect(FakeXhr.last.opened).toEqual(['POST', 'http://127.0.0.1:8787/v1/collects']);
  expect(FakeXhr.last.headers).toEqual({ Accept: 'application/json' });
  expect(FakeXhr.last.sent).toBe('built form data');
});

// When the length is not computable the event's total of 0 means nothing, so the second row
// expects undefined in its place, not 0.
test.each([
  { lengthComputable: true, loaded: 30, total: 60, expected: [30, 60] },
  { lengthComputable: false, loaded: 30, total: 0, expected: [30, undefined] },
])('progress with lengthComputable $lengthComputable', async ({ expected, ...event }) => {
  const on = events();
  sendUpload({ url: 'u', headers: {}, body: new MultipartForm() }, on);
  FakeXhr.last.upload.onprogress?.(event);
  expect(on.progress).toHaveBeenCalledWith(...expected);
});

// No flush here: the handlers have to be attached before `sendUpload` returns, or the optional
// calls would do nothing and the expectations would fail.
test('completion and failure are passed on', () => {
  const on = events();
  sendUpload({ url: 'u', headers: {}, body: new MultipartForm() }, on);
  Object.assign(FakeXhr.last, { status: 201, responseText: '{"id":1}' });
  FakeXhr.last.onload?.();
  FakeXhr.last.onerror?.();
  expect(on.load).toHaveBeenCalledWith(201, '{"id":1}', null);
  expect(on.fail).toHaveBeenCalledTimes(1);
});

test("a refusal passes on the service's Retry-After", () => {
  const on = events();
  sendUpload({ url: 'u', headers: {}, body: new MultipartForm() }, on);
  Object.assign(FakeXhr.last, { status: 429, answerHeaders: { 'Retry-After': '300' } });
  FakeXhr.last.onload?.();
  expect(on.load).toHaveBeenCalledWith(429, '', '300');
});

test('cancelling before the form is built sends nothing', async () => {
  const cancel = sendUpload({ url: 'u', headers: {}, body: new MultipartForm() }, events());
  cancel();
  await flush();
  // Both halves matter: the request is aborted, and the form that finishes building later must not
  // open it.
  expect(FakeXhr.last.aborted).toBe(true);
  expect(FakeXhr.last.opened).toBeNull();
});

test('a request with a form sends the built form data', async () => {
  const fetchMock = jest.fn(async () => ({ status: 204, text: async () => '' }));
  const realFetch = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  try {
    const answer = await sendRequest({
      method: 'POST',
      url: 'u',
      headers: {},
      body: new MultipartForm(),
    });
    expect(answer.status).toBe(204);
    expect(fetchMock).toHaveBeenCalledWith(
      'u',
      expect.objectContaining({ body: 'built form data' }),
    );
  } finally {
    global.fetch = realFetch;
  }
});
