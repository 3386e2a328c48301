/*
 * Checks what a client sees of the service around its routes: the CORS headers, the answers for
 * odd photo names and unknown paths, and the life of the real process. The first two groups call a
 * fresh service through the helpers. The last spawns main.mjs and reaches it with fetch, so it
 * also covers the printed address and the stop on a signal.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freshService } from './helpers.mjs';

describe('CORS', () => {
  // This is what a browser asks before a POST that carries a token. It sends no token itself, so
  // it has to be answered without one.
  const preflight = (service, origin) =>
    service.call('OPTIONS', '/v1/leaf-diagnoses', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });

  // The two loopback origins pass without being listed; only the third needs corsOrigins.
  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'https://app.example.ci',
  ]) {
    it(`answers the preflight of ${origin}`, async () => {
      const service = await freshService({ corsOrigins: ['https://app.example.ci'] });
      const answer = await preflight(service, origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.match(answer.headers['access-control-allow-headers'], /Authorization/);
      assert.match(answer.headers['access-control-allow-headers'], /Content-Type/);
      for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
        assert.match(answer.headers['access-control-allow-methods'], new RegExp(method));
      }
    });
  }

  // The first begins with "localhost" but is another host, which a comparison by prefix would let
  // through. The third is the origin accepted above, here without being listed.
  for (const origin of [
    'https://localhost.evil.example',
    'http://192.168.1.5:8081',
    'https://app.example.ci',
  ]) {
    it(`allows nothing to ${origin} when it is not listed`, async () => {
      const service = await freshService();
      const answer = await preflight(service, origin);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      // The real request is checked too, because the browser decides from that answer's own header
      // whether the page may read it.
      const call = await service.call('GET', '/v1/me', { headers: { origin } });
      assert.equal(call.headers['access-control-allow-origin'], undefined);
    });
  }

  it('marks error answers for the web app too', async () => {
    const service = await freshService();
    const answer = await service.call('GET', '/v1/me', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.status, 401);
    // Without this header the browser would hide the 401 from the page, which would then see only
    // a failed request.
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    // A pause the service asks for must be readable by the page.
    assert.match(answer.headers['access-control-expose-headers'], /Retry-After/);
  });
});

describe('photo addresses', () => {
  // Encoded slashes and dots reach the route as part of one name and can become a path only once
  // decoded. The others are near misses of 64 lowercase hex digits and .jpg: one digit short,
  // capitals, a further ending, no ending.
  const names = [
    '..%2Fvertimo.sqlite',
    '..%2F..%2Fetc%2Fpasswd',
    '%2E%2E%2Fvertimo.sqlite',
    `${'a'.repeat(63)}.jpg`,
    `${'A'.repeat(64)}.jpg`,
    `${'a'.repeat(64)}.jpg.part`,
    'a'.repeat(64),
  ];
  for (const name of names) {
    it(`serves nothing at /v1/photos/${name}`, async () => {
      const service = await freshService();
      const answer = await service.get(`/v1/photos/${name}`);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error.code, 'not_found');
    });
  }

  it('answers unknown paths with the error body', async () => {
    const service = await freshService();
    const answer = await service.get('/v1/inconnu');
    assert.equal(answer.status, 404);
    assert.deepEqual(Object.keys(answer.body.error), ['code', 'message']);
  });
});

describe('the service process', () => {
  it('prints its address, answers on it, and stops on SIGTERM', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vertimo-main-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    // Port 0 avoids a clash with a service already running, and the temporary DATA_DIR keeps the
    // child's data apart from any other.
    const child = spawn(
      process.execPath,
      [fileURLToPath(new URL('../main.mjs', import.meta.url))],
      {
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SCRYPT_N: '1024' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Listening starts right after the spawn so that an early exit is not missed.
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    const lines = [];
    // Only the first line settles the promise; later ones are still collected for the check at the
    // end that nothing else was printed.
    const firstLine = new Promise((resolve) =>
      createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        resolve(line);
      }),
    );
    // A child that dies before printing fails the test at once with its exit code, where waiting
    // for the line alone would never end.
    const line = await Promise.race([
      firstLine,
      exited.then((code) => assert.fail(`the service stopped with ${code}`)),
    ]);
    const match = /^Vertimo service listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
    assert.ok(match, line);
    // The line must name the port really opened, not the 0 that was asked for.
    assert.notEqual(match[2], '0');

    const sent = await fetch(`${match[1]}/v1/auth/otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify({ phone: '0700000001', purpose: 'signup' }),
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match((await sent.json()).devCode, /^\d{6}$/);

    child.kill('SIGTERM');
    // A process killed by a signal has the exit code null, so 0 shows that the service caught
    // SIGTERM and ended by itself.
    assert.equal(await exited, 0);
    assert.deepEqual(lines, [line]);
  });
});
