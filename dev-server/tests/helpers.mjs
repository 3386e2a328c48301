/*
 * Builds an in-process service for the tests and wraps it in a small client. Requests go through
 * app.inject, so no port is opened. startService wires in a clock and a code sender that the test
 * can reach through `clock` and `sent`; freshService adds the cleanup. The other helpers make
 * multipart bodies and run the sign-up steps through the same `call`.
 */
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { buildService } from '../app.mjs';

export const PASSWORD = 'manioc-2024';
// Production mode wants the codes' key as a setting.
export const CODE_SECRET = 'clé-des-codes-pour-les-tests-seulement';

// A fresh service for one test, closed and wiped after it.
export async function freshService(options) {
  const service = await startService(options);
  after(() => service.close());
  return service;
}

// A fresh service over a fresh data folder, with a clock the test moves by hand and a code
// sender that keeps what it would have sent.
export async function startService({ dataDir = temporaryDataDir(), ...options } = {}) {
  // The service gets a function that reads `now` at each call, so changing `service.clock.now`
  // during a test takes effect at once.
  const clock = { now: Date.parse('2025-03-04T08:00:00.000Z') };
  const sent = [];
  const app = buildService({
    dataDir,
    scryptN: 1024,
    // These defaults stand before the spread, so a test can replace them, as one does with
    // `scryptN: 2048`.
    clock: () => clock.now,
    codeSender: { send: async (phone, code, purpose) => sent.push({ phone, code, purpose }) },
    ...options,
  });
  await app.ready();
  const call = async (method, url, { body, token, headers = {}, remoteAddress } = {}) => {
    const response = await app.inject({
      method,
      url,
      ...(remoteAddress ? { remoteAddress } : {}),
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { payload: body }),
    });
    // An empty body, as in a 204 answer, becomes undefined; `raw` keeps the bytes for answers that
    // are not text.
    return {
      status: response.statusCode,
      headers: response.headers,
      body: response.body ? safeJson(response.body) : undefined,
      raw: response.rawPayload,
    };
  };
  const service = {
    app,
    dataDir,
    async close() {
      // The app closes before its folder is deleted, since its database lies there. A test that
      // wants to reopen the folder must call `app.close()` instead.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    clock,
    sent,
    call,
    get: (url, token) => call('GET', url, { token }),
    post: (url, body, token) => call('POST', url, { body, token }),
    photoFiles: () => readdirSync(join(dataDir, 'photos')),
    async upload(url, parts, token) {
      const { payload, contentType } = await multipart(parts);
      return call('POST', url, { body: payload, token, headers: { 'content-type': contentType } });
    },
    async signUp(phone = '0700000001', fullName = 'Kouamé Yao', password = PASSWORD) {
      // Each step feeds the next: the code from the first answer earns a ticket, and the ticket
      // registers the account. The returned body carries the `token`.
      const sentOtp = await service.post('/v1/auth/otp', { phone, purpose: 'signup' });
      const verified = await service.post('/v1/auth/otp/verify', {
        phone,
        purpose: 'signup',
        code: sentOtp.body.devCode,
      });
      const registered = await service.post('/v1/auth/register', {
        ticket: verified.body.ticket,
        fullName,
        password,
      });
      return registered.body;
    },
  };
  return service;
}

export const temporaryDataDir = () => mkdtempSync(join(tmpdir(), 'vertimo-service-'));

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// `parts` is a list of [name, value] where value is a text or { data, filename, type }.
export async function multipart(parts) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([value.data], { type: value.type ?? 'image/jpeg' }),
        value.filename,
      );
  }
  // The request is never sent; it only encodes the form. The content type must come from the same
  // request, because it names the boundary used in the payload.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type'),
  };
}

export const photoPart = (data, filename = 'feuille.jpg', type = 'image/jpeg') => ({
  data,
  filename,
  type,
});
