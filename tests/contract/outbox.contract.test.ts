/**
 * @jest-environment ./tests/contract/nodeEnvironment.js
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { fakeOutboxPlatform } from '../kit/fakeOutboxPlatform';
import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { startLocalService, type LocalService } from './localService';

// Uploads that fail on the way wait in the outbox and go up again with the same key, over the
// real local service behind a proxy that breaks them: each ends listed once, even when the
// service had done the work and only its answer was lost. A service that ignores the key
// lists such an upload twice: what the farmer then sees.

jest.mock('../../platform/transfer', () => jest.requireActual('./nodeTransport'));
// Reads find nothing and writes are dropped, so no session is carried over from stored data.
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(async () => null),
  writeSecure: jest.fn(async () => undefined),
  removeSecure: jest.fn(async () => undefined),
}));

/**
 * These imports are types only and vanish at run time, so they do not load the app's modules
 * before the proxy's address is set.
 */
type Api = typeof import('../../service/api');
type Http = typeof import('../../service/http');
type Stores = typeof import('../../state/historyStore');
type Outboxes = typeof import('../../state/outbox');

const PHONE = '0700000019';
const PASSWORD = 'manioc-2026';

let service: LocalService;
let proxy: FaultProxy;
let photoDir: string;
let stores: Stores;
let outboxes: Outboxes;
let leaf: string;

beforeAll(async () => {
  service = await startLocalService();
  proxy = await startFaultProxy(service.origin);
  photoDir = await mkdtemp(path.join(tmpdir(), 'vertimo-outbox-'));
  // Set before the modules below are loaded, so that an address read at load time is already the
  // proxy's.
  process.env.EXPO_PUBLIC_API_URL = proxy.origin;
  const api = jest.requireActual<Api>('../../service/api');
  const http = jest.requireActual<Http>('../../service/http');
  stores = jest.requireActual<Stores>('../../state/historyStore');
  outboxes = jest.requireActual<Outboxes>('../../state/outbox');
  leaf = pathToFileURL(path.join(photoDir, 'leaf.jpg')).href;
  await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2f8f3a' } })
    .jpeg()
    .toFile(path.join(photoDir, 'leaf.jpg'));
  // The local service gives the signup code back in its answer, so the account can be made without
  // a message being received.
  const devCode = await api.sendOtp(PHONE, 'signup');
  const ticket = await api.verifyOtp(PHONE, 'signup', devCode!);
  await http.saveToken((await api.register(ticket, 'Awa Koné', PASSWORD)).token);
}, 30000);

afterEach(() => {
  // Both switches outlast a test, even a failed one, and the proxy is shared: without this the
  // next case would start under the wrong fault.
  proxy.heal();
  proxy.ignoreKeys(false);
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll stopped halfway.
  await proxy?.close();
  await service?.stop();
  if (photoDir) await rm(photoDir, { recursive: true, force: true });
});

async function waitFor(condition: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Checked once more after the loop, so running out of time fails the test here instead of
  // letting it go on.
  expect(condition()).toBe(true);
}

async function readyOutbox() {
  const history = new stores.HistoryStore();
  history.setKey('farmer');
  // The first load must be over before a test notes its starting total, or it would compare with
  // an empty history.
  await waitFor(() => !history.getState().loading);
  // Kept photos are read from where the test keeps them: the fake storage names them only.
  const fake = fakeOutboxPlatform();
  fake.platform.photoUri = async (ref) => fake.files.get(ref) ?? '';
  const outbox = new outboxes.Outbox(history, { load: async () => fake.platform });
  outbox.setOwner('farmer', true);
  // Subscribed before anything is sent, so that no report is missed; the tests count on its length
  // to know that a resend has ended.
  const reports: unknown[] = [];
  outbox.onReport((report) => reports.push(report));
  return { history, outbox, reports };
}

/**
 * `listed` is how many times the service ends up with the same upload: 2 only when it did the work
 * the first time and then ignored the key on the second.
 */
const cases: { name: string; fault: Fault; ignoresKey?: boolean; listed: number }[] = [
  { name: 'a cut connection', fault: 'cut', listed: 1 },
  { name: 'a server error', fault: 'html500', listed: 1 },
  { name: 'an answer lost on its way back', fault: 'truncated', listed: 1 },
  {
    name: 'an answer lost, by a service that ignores the key',
    fault: 'truncated',
    ignoresKey: true,
    listed: 2,
  },
];

describe.each(cases)('after $name', ({ fault, ignoresKey = false, listed }) => {
  test('a diagnosis waits, then goes up by itself', async () => {
    const { history, outbox, reports } = await readyOutbox();
    const before = history.getState().lists.detectionsTotal;
    // This must still hold after heal() below, as it is the resend that a service ignoring keys
    // lists again.
    proxy.ignoreKeys(ignoresKey);
    proxy.inject({ fault, method: 'POST', path: '/v1/leaf-diagnoses' });
    // The rejection is turned into a value to look at. Had the upload gone through, its result
    // would lack `keeping` and the next check would fail.
    const error = await outbox.detect(leaf, null).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ keeping: 'kept' });
    expect(outbox.getWaiting()).toHaveLength(1);

    proxy.heal();
    // Nothing is awaited here: the end of the sending shows only in the report.
    outbox.sendNow();
    await waitFor(() => reports.length === 1);
    expect(outbox.getWaiting()).toEqual([]);
    // The total is read again from the service, so a double listing shows up in it.
    await history.refresh();
    // Compared with the starting total because the cases share one account, where uploads from
    // earlier cases remain.
    expect(history.getState().lists.detectionsTotal).toBe(before + listed);
  });

  test('a collect waits, then goes up by itself', async () => {
    const { history, outbox, reports } = await readyOutbox();
    const before = history.getState().lists.collectImagesTotal;
    proxy.ignoreKeys(ignoresKey);
    proxy.inject({ fault, method: 'POST', path: '/v1/collects' });
    const photos = Array.from({ length: 3 }, () => ({ uri: leaf }));
    const error = await outbox.collect(photos).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ keeping: 'kept', count: 3 });

    proxy.heal();
    outbox.sendNow();
    await waitFor(() => reports.length === 1);
    // One report of 3 photos, even in the case where the service has counted them twice: the app
    // cannot tell.
    expect(reports).toEqual([{ type: 'collected', count: 3 }]);
    await history.refresh();
    // The total counts images, not collects: 3 more when listed once, 6 when listed twice.
    expect(history.getState().lists.collectImagesTotal).toBe(before + 3 * listed);
  });
});
