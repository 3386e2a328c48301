/*
 * Checks that codes stored in the database can't be worked back from it, and that the secret
 * protecting them is private, long enough and kept across restarts. The first test runs one
 * service, closes it, inspects the files it left, then starts a second service on the same
 * directory. The remaining tests cover settings with which the service must refuse to start.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import { buildService } from '../app.mjs';
import { startService, temporaryDataDir } from './helpers.mjs';

const PHONE = '0700000001';

// What someone holding only the database file would try: every six-digit code.
function reverse({ salt, code_hash: hash }) {
  // The salt lies in the same row as the hash, so it does not slow this search: a plain SHA-256 of
  // `salt:code` would be found within a million tries.
  for (let n = 0; n < 1_000_000; n++) {
    const code = String(n).padStart(6, '0');
    if (createHash('sha256').update(`${salt}:${code}`).digest('hex') === hash) return code;
  }
  return undefined;
}

describe('codes at rest', () => {
  it('cannot be reversed from the database without the service secret', async () => {
    const log = [];
    // The `trace` level lets the most through, so the later search for the secret covers the
    // detailed lines too. `void` drops the length returned by `push`, which `done` would otherwise
    // take for an error.
    const logger = {
      level: 'trace',
      stream: new Writable({ write: (chunk, _, done) => done(void log.push(String(chunk))) }),
    };
    const dataDir = temporaryDataDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startService({ dataDir, logger });
    const { devCode } = (await first.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' }))
      .body;
    // Closed first, so that the database is read at rest and the second service has the directory
    // to itself.
    await first.app.close();

    const db = new Database(join(dataDir, 'vertimo.sqlite'), { readonly: true });
    const row = db.prepare('SELECT salt, code_hash FROM codes').get();
    db.close();
    assert.equal(reverse(row), undefined);

    const secretFile = join(dataDir, 'code-secret');
    // The mask drops the file type bits from `mode`; what remains must be read and write for the
    // owner alone.
    assert.equal(statSync(secretFile).mode & 0o777, 0o600);
    const secret = readFileSync(secretFile, 'utf8').trim();
    assert.ok(secret.length >= 32);
    assert.ok(!log.join('').includes(secret), 'the secret reached the log');

    // The secret outlives a restart: the code sent before it still works.
    const second = await startService({ dataDir, logger });
    after(() => second.app.close());
    const verified = await second.post('/v1/auth/otp/verify', {
      phone: PHONE,
      purpose: 'signup',
      code: devCode,
    });
    assert.equal(verified.status, 200);
    assert.equal(readFileSync(secretFile, 'utf8').trim(), secret);
  });

  const refused = [
    ['production without a secret', { production: true }, /CODE_SECRET doit être défini/],
    ['a short secret', { codeSecret: 'court' }, /au moins 32 caractères/],
  ];
  for (const [what, options, message] of refused) {
    it(`will not start with ${what}`, () => {
      const dataDir = temporaryDataDir();
      after(() => rmSync(dataDir, { recursive: true, force: true }));
      // `assert.throws` sees only a synchronous throw, so `buildService` has to refuse before it
      // returns, not later when listening.
      assert.throws(() => buildService({ dataDir, scryptN: 1024, ...options }), message);
    });
  }
});
