/**
 * @jest-environment ./tests/contract/nodeEnvironment.js
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { startLocalService, type LocalService } from './localService';

// The app's service layer and history store, over the real local service behind a proxy
// that breaks one chosen request: each failure must end with the app's French text, leave
// nothing busy, keep what was already sent, and be gone once the link is healed.

jest.mock('../../platform/transfer', () => jest.requireActual('./nodeTransport'));
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(async () => null),
  writeSecure: jest.fn(async () => undefined),
  removeSecure: jest.fn(async () => undefined),
}));

type Api = typeof import('../../service/api');
type Http = typeof import('../../service/http');
type Format = typeof import('../../service/format');
type Stores = typeof import('../../state/historyStore');

const PHONE = '0700000009';
const KEEP_REAL = ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] as const;
const PASSWORD = 'manioc-2026';
const NETWORK = 'Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.';
const SERVER = "Le serveur n'a pas pu traiter la demande. Réessayez dans un instant.";

let service: LocalService;
let proxy: FaultProxy;
let photoDir: string;
let api: Api;
let http: Http;
let format: Format;
let stores: Stores;
let leaf: string;

beforeAll(async () => {
  service = await startLocalService();
  proxy = await startFaultProxy(service.origin);
  photoDir = await mkdtemp(path.join(tmpdir(), 'vertimo-faults-'));
  process.env.EXPO_PUBLIC_API_URL = proxy.origin;
  api = jest.requireActual<Api>('../../service/api');
  http = jest.requireActual<Http>('../../service/http');
  format = jest.requireActual<Format>('../../service/format');
  stores = jest.requireActual<Stores>('../../state/historyStore');
  leaf = pathToFileURL(path.join(photoDir, 'leaf.jpg')).href;
  await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2f8f3a' } })
    .jpeg()
    .toFile(path.join(photoDir, 'leaf.jpg'));
  const devCode = await api.sendOtp(PHONE, 'signup');
  const ticket = await api.verifyOtp(PHONE, 'signup', devCode!);
  await http.saveToken((await api.register(ticket, 'Awa Koné', PASSWORD)).token);
}, 30000);

afterEach(() => {
  proxy.heal();
  jest.useRealTimers();
});

afterAll(async () => {
  await proxy?.close();
  await service?.stop();
  if (photoDir) await rm(photoDir, { recursive: true, force: true });
});

// What the farmer would read for the outcome of `run`, or null when it succeeded.
async function outcome(run: () => Promise<unknown>): Promise<string | null> {
  try {
    await run();
    return null;
  } catch (error) {
    return format.errorText(error);
  }
}

// A silent service is only given up on at the client's limit: that wait is skipped with a
// fake clock once the request has reached the proxy.
async function underFault(fault: Fault, run: () => Promise<unknown>): Promise<string | null> {
  if (fault !== 'silent') return outcome(run);
  jest.useFakeTimers({ doNotFake: [...KEEP_REAL] });
  const result = outcome(run);
  await proxy.struck();
  await jest.advanceTimersByTimeAsync(http.UPLOAD_IDLE_MS);
  return result;
}

async function loadedStore() {
  const store = new stores.HistoryStore();
  store.setKey('farmer');
  await waitFor(() => !store.getState().loading);
  return store;
}

// Polls on the event loop's own turns, which no fake clock holds back.
async function waitFor(condition: () => boolean) {
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (!condition() && process.hrtime.bigint() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

// `reached`: the service did the work, only its answer was lost on the way back.
const faults: { fault: Fault; text: string | null; reached: boolean }[] = [
  { fault: 'latency', text: null, reached: true },
  { fault: 'cut', text: NETWORK, reached: false },
  { fault: 'html500', text: SERVER, reached: false },
  { fault: 'truncated', text: NETWORK, reached: true },
  { fault: 'silent', text: NETWORK, reached: false },
];

describe.each(faults)('$fault', ({ fault, text, reached }) => {
  test('login', async () => {
    proxy.inject({ fault, method: 'POST', path: '/v1/auth/login' });
    expect(await underFault(fault, () => api.login(PHONE, PASSWORD))).toBe(text);
    proxy.heal();
    await expect(api.login(PHONE, PASSWORD)).resolves.toMatchObject({ token: expect.any(String) });
  });

  test('the first page load', async () => {
    proxy.inject({ fault, method: 'GET', path: '/v1/leaf-diagnoses' });
    const store = new stores.HistoryStore();
    if (fault === 'silent') jest.useFakeTimers({ doNotFake: [...KEEP_REAL] });
    store.setKey('farmer');
    if (fault === 'silent') {
      await proxy.struck();
      await jest.advanceTimersByTimeAsync(http.REQUEST_TIMEOUT_MS);
      jest.useRealTimers();
    }
    await waitFor(() => !store.getState().loading);
    expect(store.getState().loadError).toBe(text);
    proxy.heal();
    await store.refresh();
    expect(store.getState()).toMatchObject({ loadError: null, refreshing: false });
  });

  test('a diagnosis upload', async () => {
    const store = await loadedStore();
    const before = store.getState().lists.detectionsTotal;
    proxy.inject({ fault, method: 'POST', path: '/v1/leaf-diagnoses' });
    expect(await underFault(fault, () => store.detect(leaf, null))).toBe(text);
    expect(store.getState().pendingDetection).toBeNull();
    expect(store.getState().lists.detectionsTotal).toBe(text ? before : before + 1);
    proxy.heal();
    await expect(store.detect(leaf, null)).resolves.toMatchObject({ id: expect.anything() });
  });

  test('a collect, in its second request', async () => {
    const store = await loadedStore();
    const before = store.getState().lists.collectImagesTotal;
    const photos = Array.from({ length: 31 }, () => ({ uri: leaf }));
    proxy.inject({ fault, method: 'POST', path: '/v1/collects', skip: 1 });
    expect(await underFault(fault, () => store.collect(photos))).toBe(text);
    // The first thirty went up and stay counted.
    expect(store.getState().lists.collectImagesTotal).toBe(before + (text ? 30 : 31));
    expect(store.getState().collecting).toBe(false);
    expect(store.getPendingCollect()).toBeNull();
    proxy.heal();
    await store.refresh();
    expect(store.getState().lists.collectImagesTotal).toBe(before + (reached ? 31 : 30));
  });

  test('a deletion', async () => {
    const store = await loadedStore();
    const detection = await store.detect(leaf, null);
    const ids = [detection!.id];
    proxy.inject({ fault, method: 'POST', path: '/v1/leaf-diagnoses/delete' });
    expect(await underFault(fault, () => store.deleteDetections(ids))).toBe(text);
    const listed = () => store.getState().lists.detections.some((item) => item.id === ids[0]);
    expect(listed()).toBe(text !== null);
    proxy.heal();
    // Trying again is safe even when the first deletion did reach the service.
    await store.deleteDetections(ids);
    expect(listed()).toBe(false);
  });
});
