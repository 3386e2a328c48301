/*
 * Turns the app's calls into requests to the service and its JSON answers into domain records.
 * Plain calls go through get, post or request and hand the answer to a reader from the record
 * modules, so a screen receives typed values or a rejected promise. Account creation and password
 * reset run in sequence: sendOtp, then verifyOtp, whose ticket register or resetPassword sends on.
 * The two photo uploads return a handle at once, holding a promise and an abort, with the
 * conversion chained onto that promise.
 */
import type {
  Batch,
  CollectPage,
  Detection,
  DetectionPage,
  Farmer,
  Id,
  Position,
  SupportContact,
} from '../domain/records';
import { lighterPhoto } from '../platform/lighterPhoto';
import { onlyDigits } from './format';
import {
  AbortedError,
  MultipartForm,
  get,
  photoPart,
  post,
  request,
  upload,
  type UploadHandle,
} from './http';
import { flag, readableItems, record, text, textOr } from './read';
import {
  readUser,
  toAuthResult,
  toBatch,
  toCollectPage,
  toDetection,
  toDetectionPage,
  toFarmer,
  toSupportContact,
  type AuthResult,
  type ServiceUser,
} from './records';

export * from './records';

export const PAGE_SIZE = 20;
/**
 * uploadCollect does not check this bound: the caller splits a larger pick before calling it.
 */
export const MAX_PER_COLLECT = 30;

export type OtpPurpose = 'signup' | 'reset';

export interface CollectPhoto {
  uri: string;
  location?: Position | null;
}

/**
 * onlyDigits drops spaces and signs but keeps a country code: "+225 07 01" is sent as "2250701",
 * so callers pass the national number.
 */
export async function phoneExists(phone: string): Promise<boolean> {
  const answer = await post('/v1/auth/phone-status', { phone: onlyDigits(phone) });
  return flag(record(answer, 'réponse'), 'exists');
}

export async function login(phone: string, password: string): Promise<AuthResult> {
  const body = { identifier: onlyDigits(phone), password, client: 'mobile' };
  return toAuthResult(await post('/v1/auth/login', body));
}

export async function sendOtp(phone: string, purpose: OtpPurpose): Promise<string | undefined> {
  const answer = await post('/v1/auth/otp', { phone: onlyDigits(phone), purpose });
  // The code went out either way: an odd devCode is only a development aid lost.
  return textOr(record(answer, 'réponse'), 'devCode') || undefined;
}

export async function verifyOtp(phone: string, purpose: OtpPurpose, code: string): Promise<string> {
  const answer = await post('/v1/auth/otp/verify', { phone: onlyDigits(phone), purpose, code });
  return text(record(answer, 'réponse'), 'ticket');
}

export async function register(
  ticket: string,
  fullName: string,
  password: string,
): Promise<AuthResult> {
  // The name is trimmed, but the password goes exactly as typed, since a space may belong to it.
  const body = { ticket, fullName: fullName.trim(), password };
  return toAuthResult(await post('/v1/auth/register', body));
}

export async function resetPassword(ticket: string, password: string): Promise<AuthResult> {
  return toAuthResult(await post('/v1/auth/password-reset', { ticket, password }));
}

export async function fetchMe(): Promise<ServiceUser> {
  return readUser(await get('/v1/me'));
}

export async function updateName(fullName: string): Promise<Farmer> {
  return toFarmer(await request('PATCH', '/v1/me', { fullName: fullName.trim() }));
}

export async function changePassword(current: string, next: string): Promise<void> {
  await post('/v1/me/password', { current, next });
}

export async function deleteAccount(): Promise<void> {
  await request('DELETE', '/v1/me');
}

// Ends the session held, or a given one that an earlier sign-out could not end.
export async function logout(token?: string): Promise<void> {
  // Without a token the options stay undefined and request falls back to the session held; a given
  // token replaces it for this call only.
  await post('/v1/auth/logout', {}, token === undefined ? undefined : { token });
}

export async function supportContacts(): Promise<SupportContact[]> {
  return readableItems(await get('/v1/support-contacts'), 'contacts', toSupportContact);
}

export async function fetchDetections(page: number): Promise<DetectionPage> {
  return toDetectionPage(await get(`/v1/leaf-diagnoses?page=${page}&pageSize=${PAGE_SIZE}`));
}

export async function fetchCollects(page: number): Promise<CollectPage> {
  return toCollectPage(await get(`/v1/collects?page=${page}&pageSize=${PAGE_SIZE}`));
}

// The key names one upload whatever the number of tries: a service that keeps it answers a
// repeated try with its first answer instead of keeping the photos twice.
const keyHeader = (key?: string): Record<string, string> => (key ? { 'Idempotency-Key': key } : {});

/**
 * The key comes before onProgress here but after it in uploadCollect.
 */
export function uploadDetection(
  uri: string,
  position?: Position | null,
  key?: string,
  onProgress?: (fraction: number) => void,
): UploadHandle<Detection> {
  // upload starts its idle timer when called, so the time spent preparing the photo does not count
  // against it.
  return afterPreparing(lighterPhoto(uri), (photo) => {
    const form = new MultipartForm().append('photo', photoPart(photo, 'feuille.jpg'));
    if (position) form.append('location', JSON.stringify(positionBody(position)));
    return mapped(upload('/v1/leaf-diagnoses', form, onProgress, keyHeader(key)), toDetection);
  });
}

// File names are numbered from 1 in each request, whichever slice of a pick it carries.
export function uploadCollect(
  images: readonly CollectPhoto[],
  onProgress?: (fraction: number) => void,
  key?: string,
): UploadHandle<Batch> {
  const form = new MultipartForm();
  images.forEach((image, index) => {
    form.append('photos', photoPart(image.uri, `collecte-${index + 1}.jpg`));
  });
  // One entry per photo in the same order, null where there is no position: three photos with the
  // second unlocated give [position, null, position]. Dropping the nulls would shift later
  // positions onto the wrong photos.
  const locations = images.map((image) => (image.location ? positionBody(image.location) : null));
  form.append('locations', JSON.stringify(locations));
  return mapped(upload('/v1/collects', form, onProgress, keyHeader(key)), toBatch);
}

export async function deleteDetections(ids: readonly Id[]): Promise<void> {
  await post('/v1/leaf-diagnoses/delete', { ids });
}

export async function deleteCollectImages(ids: readonly Id[]): Promise<void> {
  await post('/v1/collects/images/delete', { ids });
}

// Exactly the three members the service reads, whatever else the caller's record holds.
function positionBody({ lat, lng, source }: Position): Position {
  return { lat, lng, source };
}

// The handle exists at once; a cancel while the photo is still being prepared sends nothing.
function afterPreparing<T>(
  ready: Promise<string>,
  start: (uri: string) => UploadHandle<T>,
): UploadHandle<T> {
  // Stays null until the photo is ready; abort relies on the flag before that and on the upload's
  // own handle afterwards.
  let started: UploadHandle<T> | null = null;
  let cancelled = false;
  const promise = ready.then((uri) => {
    // The preparation itself is not interrupted, so a cancelled promise rejects only once the
    // photo is ready.
    if (cancelled) throw new AbortedError();
    started = start(uri);
    return started.promise;
  });
  return {
    promise,
    abort() {
      cancelled = true;
      started?.abort();
    },
  };
}

function mapped<T>(handle: UploadHandle, map: (value: unknown) => T): UploadHandle<T> {
  // If map throws on an unexpected answer, the promise rejects with that error. abort is passed on
  // detached from its handle, which works because upload's abort uses closure variables and not
  // `this`.
  return { promise: handle.promise.then(map), abort: handle.abort };
}
