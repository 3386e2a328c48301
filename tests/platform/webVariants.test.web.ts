// The browser's own versions of the device adapters, loaded as the web build loads them.
import { toFormData } from '../../platform/formFile';
import { lighterPhoto } from '../../platform/lighterPhoto';
import { readSecure, removeSecure, writeSecure } from '../../platform/storage';
import { MultipartForm } from '../../platform/transferForm';

const originalFetch = global.fetch;
afterEach(() => {
  global.fetch = originalFetch;
  delete (global as { createImageBitmap?: unknown }).createImageBitmap;
});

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
      Object.assign(global, {
        createImageBitmap: async () => ({ width: 800, height: 600, close: () => undefined }),
      });
    },
  ],
])('%s goes as it is', async (_, arrange) => {
  arrange();
  expect(await lighterPhoto('blob:photo-2')).toBe('blob:photo-2');
});
