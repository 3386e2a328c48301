/**
 * @jest-environment ./tests/contract/nodeEnvironment.js
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { runServiceCommand, startLocalService, type LocalService } from './localService';

// Every call of the app's service layer against the real local service: a member or path
// renamed on either side fails here.

jest.mock('../../platform/transfer', () => jest.requireActual('./nodeTransport'));
// Reads give null and writes are dropped, so no session carries over from secure storage. Tests
// that need one hand the token to saveToken.
jest.mock('../../platform/storage', () => ({
  readSecure: jest.fn(async () => null),
  writeSecure: jest.fn(async () => undefined),
  removeSecure: jest.fn(async () => undefined),
}));

/**
 * These are types only and load nothing. The modules themselves are required in beforeAll, once
 * the service's address is known.
 */
type Api = typeof import('../../service/api');
type Http = typeof import('../../service/http');

/**
 * Both constants are the same number, compact and as typed with spaces. The tests alternate them
 * to check that either form reaches the same account.
 */
const PHONE = '0700000001';
const TYPED_PHONE = '07 00 00 00 01';
const here = { lat: 6.82055, lng: -5.27674, source: 'device' as const };

let service: LocalService;
let photoDir: string;
let api: Api;
let http: Http;
let leaves: string[];
/**
 * The tests share one account and run in order. Each test that changes the password stores the new
 * one here, because later tests sign in with it.
 */
let password = 'manioc-2026';

const { fetch: nodeFetch } = (globalThis as unknown as { nodeNetwork: { fetch: typeof fetch } })
  .nodeNetwork;

/**
 * The green level gives each photo its own colour, so the uploaded files are not copies of one
 * another.
 */
async function aJpeg(name: string, green: number): Promise<string> {
  const file = path.join(photoDir, name);
  await sharp({
    create: { width: 96, height: 72, channels: 3, background: { r: 40, g: green, b: 50 } },
  })
    .jpeg()
    .toFile(file);
  return pathToFileURL(file).href;
}

/**
 * Turns an expected rejection into a value to inspect. The error thrown on success is not caught
 * by the second handler of the same then, so a call that wrongly succeeds still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Leaves the client's session alone: the caller must save the returned token before acting as the
 * new farmer.
 */
async function signUp(phone: string, fullName: string) {
  const devCode = await api.sendOtp(phone, 'signup');
  const ticket = await api.verifyOtp(phone, 'signup', devCode!);
  return api.register(ticket, fullName, password);
}

// The 30-second limit is longer than the 20 seconds startLocalService allows itself, so a failed
// start is reported with the service's own output.
beforeAll(async () => {
  service = await startLocalService();
  photoDir = await mkdtemp(path.join(tmpdir(), 'vertimo-photos-'));
  // API_URL is read when the client is first loaded.
  process.env.EXPO_PUBLIC_API_URL = service.origin;
  api = jest.requireActual<Api>('../../service/api');
  http = jest.requireActual<Http>('../../service/http');
  leaves = [await aJpeg('a.jpg', 150), await aJpeg('b.jpg', 120), await aJpeg('c.jpg', 90)];
}, 30000);

afterAll(async () => {
  // Either value can be unset when beforeAll failed early, and cleanup must not add a second
  // error.
  await service?.stop();
  if (photoDir) await rm(photoDir, { recursive: true, force: true });
});

test('the client talks to the started service', () => {
  expect(http.API_URL).toBe(service.origin);
});

test('sign-up: phone status, code, wrong code, ticket, account', async () => {
  await expect(api.phoneExists(TYPED_PHONE)).resolves.toBe(false);
  const devCode = await api.sendOtp(TYPED_PHONE, 'signup');
  expect(devCode).toMatch(/^\d{6}$/);

  // Adding one modulo a million always gives a different six-digit code: 000041 becomes 000042,
  // and 999999 wraps to 000000. The padding restores the leading zeros lost by Number.
  const wrong = String((Number(devCode) + 1) % 1000000).padStart(6, '0');
  const error = await failure(api.verifyOtp(TYPED_PHONE, 'signup', wrong));
  expect(error).toBeInstanceOf(http.ApiError);
  expect(error).toMatchObject({ code: 'otp_wrong' });

  // The right code must still be accepted after one wrong attempt.
  const ticket = await api.verifyOtp(TYPED_PHONE, 'signup', devCode!);
  expect(typeof ticket).toBe('string');
  const result = await api.register(ticket, '  Awa  Koné ', password);
  expect(result.token).toEqual(expect.any(String));
  // Outer spaces are trimmed from the name but the double space inside it is kept, and the phone
  // comes back in its compact form.
  expect(api.toFarmer(result.user)).toEqual({
    id: expect.anything(),
    fullName: 'Awa  Koné',
    phone: PHONE,
    mustChangePassword: false,
  });
  // The following tests rely on this session.
  await http.saveToken(result.token);
  await expect(api.phoneExists(PHONE)).resolves.toBe(true);
});

test('profile: fetchMe and updateName', async () => {
  const me = api.toFarmer(await api.fetchMe());
  expect(me).toMatchObject({ fullName: 'Awa  Koné', phone: PHONE });
  await expect(api.updateName('  Awa Konan ')).resolves.toEqual({ ...me, fullName: 'Awa Konan' });
});

test('diagnoses: upload with and without a position, pages, photo address, deletion', async () => {
  const placed = await api.uploadDetection(leaves[0], here).promise;
  const unplaced = await api.uploadDetection(leaves[1]).promise;
  expect(placed.location).toEqual(here);
  // The key itself must be absent when no position was sent.
  expect(unplaced).not.toHaveProperty('location');
  expect(placed.stage).toBeGreaterThanOrEqual(1);
  expect(placed.stage).toBeLessThanOrEqual(5);

  const page = await api.fetchDetections(1);
  expect(page.total).toBe(2);
  // Both sides are sorted because the order within the page is not what is being checked here.
  expect(page.items.map((item) => item.id).sort()).toEqual([placed.id, unplaced.id].sort());

  // The photo is requested with no added headers, so its address alone must be enough to load it.
  const photo = await nodeFetch(placed.image.uri);
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type')).toMatch(/^image\//);

  // The one diagnosis left after this is the total of 1 expected later, after the support reset.
  await api.deleteDetections([placed.id]);
  const after = await api.fetchDetections(1);
  expect(after.total).toBe(1);
  expect(after.items.map((item) => item.id)).toEqual([unplaced.id]);
});

test('collects: numbered photos with their positions, totals, image deletion', async () => {
  const progress: number[] = [];
  // Only the middle photo has a position, so one attached to the wrong photo would show up in the
  // list below.
  const batch = await api.uploadCollect(
    [{ uri: leaves[0] }, { uri: leaves[1], location: here }, { uri: leaves[2] }],
    (fraction) => progress.push(fraction),
  ).promise;
  expect(batch.images).toHaveLength(3);
  expect(batch.images.map((image) => image.location ?? null)).toEqual([null, here, null]);
  expect(progress.every((fraction) => fraction > 0 && fraction <= 1)).toBe(true);

  const page = await api.fetchCollects(1);
  // The page must return the batch exactly as the upload did. total counts batches, while
  // imagesTotal counts photos.
  expect(page).toEqual({ items: [batch], total: 1, imagesTotal: 3 });

  await api.deleteCollectImages([batch.images[0].id]);
  const after = await api.fetchCollects(1);
  expect(after.imagesTotal).toBe(2);
  expect(after.items[0].images.map((image) => image.id)).toEqual([
    batch.images[1].id,
    batch.images[2].id,
  ]);
});

test('pages hold PAGE_SIZE records', async () => {
  // The previous test left one batch of two photos. Adding PAGE_SIZE batches of one photo gives
  // PAGE_SIZE + 1 batches and PAGE_SIZE + 2 photos, so exactly one batch falls on the second page.
  for (let count = 0; count < api.PAGE_SIZE; count += 1) {
    await api.uploadCollect([{ uri: leaves[count % 3] }]).promise;
  }
  const first = await api.fetchCollects(1);
  const second = await api.fetchCollects(2);
  expect(first.total).toBe(api.PAGE_SIZE + 1);
  expect(first.items).toHaveLength(api.PAGE_SIZE);
  expect(second.items).toHaveLength(1);
  // The photo total covers all pages, not just the one requested.
  expect(second.imagesTotal).toBe(api.PAGE_SIZE + 2);
}, 30000);

test('support contacts', async () => {
  const contacts = await api.supportContacts();
  expect(contacts.length).toBeGreaterThan(0);
  for (const contact of contacts) expect(contact.phone).toMatch(/^\d{10}$/);
});

test('password change, then logout ends the token', async () => {
  const wrong = await failure(api.changePassword('pas-le-bon', 'nouveau-2026'));
  expect(wrong).toMatchObject({ code: 'wrong_password' });
  await api.changePassword(password, 'nouveau-2026');
  password = 'nouveau-2026';

  await api.logout();
  // A request made after logout must be refused with 401 and reach the handler exactly once.
  // Saving null afterwards leaves the client signed out for the login tests.
  const unauthorized = jest.fn();
  http.setUnauthorizedHandler(unauthorized);
  const error = await failure(api.fetchMe());
  expect(error).toMatchObject({ status: 401 });
  expect(unauthorized).toHaveBeenCalledTimes(1);
  await http.saveToken(null);
});

test('login: wrong password, then the right one with a typed number', async () => {
  const wrong = await failure(api.login(PHONE, 'pas-le-bon'));
  expect(wrong).toMatchObject({ code: 'invalid_credentials' });
  const result = await api.login(TYPED_PHONE, password);
  expect(api.toFarmer(result.user)).toMatchObject({ phone: PHONE, mustChangePassword: false });
});

test('forgotten password: code, ticket, new password signs in', async () => {
  const devCode = await api.sendOtp(TYPED_PHONE, 'reset');
  // The code was requested with the spaced number and is checked with the compact one, so both
  // must lead to the same pending code.
  const ticket = await api.verifyOtp(PHONE, 'reset', devCode!);
  password = 'retrouve-2026';
  const result = await api.resetPassword(ticket, password);
  expect(api.toFarmer(result.user).phone).toBe(PHONE);
  await http.saveToken(result.token);
  await expect(api.fetchMe()).resolves.toMatchObject({ phone: PHONE });
});

test('a support reset flags the account until the password is changed', async () => {
  const output = await runServiceCommand(service, 'reset-password.mjs', [PHONE]);
  // The command's output can hold several lines, and the temporary password is the last. Trimming
  // first keeps a final newline from producing an empty last entry.
  const temporary = output.trim().split('\n').at(-1)!;
  const result = await api.login(PHONE, temporary);
  expect(result.user.mustChangePassword).toBe(true);
  await http.saveToken(result.token);

  const passwordChange = jest.fn();
  http.setPasswordChangeRequiredHandler(passwordChange);
  // Until the password is changed, ordinary requests get 403 and notify the handler, yet
  // changePassword must still go through. The same request then succeeds without the test signing
  // in again.
  const error = await failure(api.fetchDetections(1));
  expect(error).toMatchObject({ status: 403, code: 'password_change_required' });
  expect(passwordChange).toHaveBeenCalledTimes(1);

  password = 'choisi-2026';
  await api.changePassword(temporary, password);
  await expect(api.fetchDetections(1)).resolves.toMatchObject({ total: 1 });
  expect(api.toFarmer(await api.fetchMe()).mustChangePassword).toBe(false);
});

test('a second farmer sees none of the first one’s records', async () => {
  // The first farmer's records still exist at this point, so the empty pages show separation
  // between accounts rather than an empty service.
  const other = await signUp('0500000002', 'Yao Kouassi');
  await http.saveToken(other.token);
  await expect(api.fetchDetections(1)).resolves.toEqual({ items: [], total: 0 });
  await expect(api.fetchCollects(1)).resolves.toEqual({ items: [], total: 0, imagesTotal: 0 });
  await api.deleteAccount();
  await expect(api.phoneExists('0500000002')).resolves.toBe(false);
});

test('deleteAccount removes the account', async () => {
  // This login also shows that deleting the second account left the first one in place.
  const result = await api.login(PHONE, password);
  await http.saveToken(result.token);
  await api.deleteAccount();
  await expect(api.phoneExists(PHONE)).resolves.toBe(false);
});
