// The browser's own versions of the device adapters, loaded as the web build loads them.
import { forgetEarlyAnswers, takeEarlyAnswer } from '../../platform/earlyAnswers';
import { toFormData } from '../../platform/formFile';
import { lighterPhoto } from '../../platform/lighterPhoto';
import { readSecure, removeSecure, writeSecure } from '../../platform/storage';
import { MultipartForm } from '../../platform/transferForm';

/**
 * Tests below replace `fetch` and `createImageBitmap` on the global object; putting back the first
 * and deleting the second keeps one test's browser from leaking into the next.
 */
const originalFetch = global.fetch;
afterEach(() => {
  global.fetch = originalFetch;
  delete (global as { createImageBitmap?: unknown }).createImageBitmap;
});

/**
 * The fake response offers only `blob()`, so code reading the photo another way would fail here.
 */
const fetchGives = (blob: Blob) => {
  global.fetch = jest.fn(async () => ({ blob: async () => blob })) as unknown as typeof fetch;
};

test('the session is kept in the page, and goes when removed', async () => {
  await writeSecure('session', '{"token":"t"}');
  expect(window.localStorage.getItem('session')).toBe('{"token":"t"}');
  expect(await readSecure('session')).toBe('{"token":"t"}');
  await removeSecure('session');
  expect(await readSecure('session')).toBeNull();
});

test('a photo goes up as its bytes, with its name and type, beside the text fields', async () => {
  // The blob's type differs on purpose from the one given to the form: the expected image/jpeg can
  // then only come from the form's entry. The size, 10, comes from the bytes.
  fetchGives(new Blob(['jpeg-bytes'], { type: 'application/octet-stream' }));
  const form = new MultipartForm()
    .append('lat', '5.3')
    .append('image', { uri: 'blob:photo-1', name: 'feuille.jpg', type: 'image/jpeg' });
  const data = await toFormData(form);
  expect(global.fetch).toHaveBeenCalledWith('blob:photo-1');
  expect(data.get('lat')).toBe('5.3');
  const file = data.get('image') as File;
  expect({ name: file.name, type: file.type, size: file.size }).toEqual({
    name: 'feuille.jpg',
    type: 'image/jpeg',
    size: 'jpeg-bytes'.length,
  });
});

// Both rows expect the address handed in to come back unchanged, whether reading throws or the
// picture is already small.
test.each<[string, () => void]>([
  [
    'a photo that cannot be read',
    () => {
      global.fetch = jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      });
    },
  ],
  [
    'a photo small already',
    () => {
      fetchGives(new Blob(['small']));
      // Decoding is faked with a fixed 800 by 600 size, so the five bytes of the blob never need
      // to be a real image.
      Object.assign(global, {
        createImageBitmap: async () => ({ width: 800, height: 600, close: () => undefined }),
      });
    },
  ],
])('%s goes as it is', async (_, arrange) => {
  // Called inside the test rather than while the table is built, so that each row's globals are
  // set just before use and undone by `afterEach`.
  arrange();
  expect(await lighterPhoto('blob:photo-2')).toBe('blob:photo-2');
});

describe("the page's early answers", () => {
  const URL_ME = 'http://127.0.0.1:8787/v1/me';
  const answer = Promise.resolve({ status: 200, text: async () => '{}' });
  const early = globalThis as { vertimoEarly?: unknown };
  // Rebuilt before each test because taking an answer uses it up and a sign-out removes the whole
  // object.
  beforeEach(() => {
    early.vertimoEarly = { token: 'jeton-1', answers: { [URL_ME]: answer } };
  });
  afterAll(() => delete early.vertimoEarly);

  test.each([
    ['handed over for the token it was asked with', URL_ME, 'jeton-1', answer],
    ["kept from another farmer's call", URL_ME, 'jeton-2', null],
    ['kept from a call without a token', URL_ME, null, null],
    [
      'none for an address not asked for',
      'http://127.0.0.1:8787/v1/collects?page=2',
      'jeton-1',
      null,
    ],
  ])('%s', (_name, url, token, expected) => {
    // `toBe` on an unawaited promise checks that the very promise the page started is handed over,
    // not a copy or a new request. A different token, or none, gets null even though the address
    // matches.
    expect(takeEarlyAnswer(url, token)).toBe(expected);
  });

  test('each answer is handed over once', () => {
    expect(takeEarlyAnswer(URL_ME, 'jeton-1')).toBe(answer);
    expect(takeEarlyAnswer(URL_ME, 'jeton-1')).toBeNull();
  });

  test('after a sign-out the page holds neither the token nor the answers', () => {
    forgetEarlyAnswers();
    // The whole global goes, so the token does not linger beside emptied answers.
    expect(early.vertimoEarly).toBeUndefined();
    expect(takeEarlyAnswer(URL_ME, 'jeton-1')).toBeNull();
  });

  test('none when the page asked for nothing', () => {
    // Undoes the `beforeEach` setup, leaving the page as if no early request had been made; the
    // lookup must then give null rather than throw.
    delete early.vertimoEarly;
    expect(takeEarlyAnswer(URL_ME, 'jeton-1')).toBeNull();
  });
});
