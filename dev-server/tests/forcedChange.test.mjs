/*
 * Runs the password reset command against the data folder of a live service, then checks over HTTP
 * what the flagged account may still do. Most tests start from flaggedFarmer, which signs a farmer
 * up, runs the command in a second process and hands back the service, the token from before the
 * reset and the printed temporary password. The flag is followed from there: set by the command,
 * reported as mustChangePassword, enforced by 403 answers, and cleared by a password change.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { PASSWORD, freshService } from './helpers.mjs';

const run = promisify(execFile);
const COMMAND = fileURLToPath(new URL('../reset-password.mjs', import.meta.url));
const PHONE = '0700000001';

/**
 * Starts the command with the Node binary that runs the tests. DATA_DIR points it at the running
 * service's folder, so both work on the same accounts. The promise rejects when the command exits
 * with a code other than 0.
 */
const resetCommand = (dataDir, ...args) =>
  run(process.execPath, [COMMAND, ...args], {
    env: { ...process.env, DATA_DIR: dataDir, SCRYPT_N: '1024' },
  });

async function flaggedFarmer() {
  const service = await freshService();
  // Sign-up comes first: the command needs an account to reset, and this token must predate the
  // reset.
  const { token: earlierToken } = await service.signUp(PHONE);
  const { stdout } = await resetCommand(service.dataDir, PHONE);
  // The trim drops the final newline; without it the last element of the split could be an empty
  // text.
  const temporary = stdout.trim().split('\n').at(-1);
  return { service, earlierToken, temporary };
}

describe('the reset command', () => {
  it('prints a temporary password alone on its last line, which then signs in flagged', async () => {
    const { service, temporary } = await flaggedFarmer();
    assert.match(temporary, /^[a-z2-9]{10}$/);
    const old = await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD });
    assert.equal(old.body.error.code, 'invalid_credentials');
    const login = await service.post('/v1/auth/login', { identifier: PHONE, password: temporary });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.mustChangePassword, true);
  });

  for (const [args, message] of [
    [['0799999999'], /Aucun compte n'utilise le numéro 0799999999/],
    [['07 00 00 00 01'], /10 chiffres sans espace/],
    [[], /10 chiffres sans espace/],
  ]) {
    it(`fails clearly for ${JSON.stringify(args)}`, async () => {
      const service = await freshService();
      await service.signUp(PHONE);
      // Both handlers go to one `then`, so the error thrown by assert.fail in the first is not
      // caught by the second and still fails the test.
      const failure = await resetCommand(service.dataDir, ...args).then(
        () => assert.fail('the command should fail'),
        (error) => error,
      );
      assert.equal(failure.code, 1);
      assert.match(failure.stderr, message);
      assert.equal(failure.stdout, '');
    });
  }
});

describe('a flagged account', () => {
  const blocked = [
    ['PATCH', '/v1/me', { fullName: 'Awa' }],
    ['DELETE', '/v1/me'],
    ['GET', '/v1/support-contacts'],
    ['GET', '/v1/leaf-diagnoses?page=1&pageSize=20'],
    ['POST', '/v1/leaf-diagnoses', {}],
    ['POST', '/v1/leaf-diagnoses/delete', { ids: [] }],
    ['GET', '/v1/collects?page=1&pageSize=20'],
    ['POST', '/v1/collects', {}],
    ['POST', '/v1/collects/images/delete', { ids: [] }],
  ];

  it('answers 403 password_change_required to everything but the profile, the change and logout', async () => {
    const { service, earlierToken, temporary } = await flaggedFarmer();
    const fresh = (await service.post('/v1/auth/login', { identifier: PHONE, password: temporary }))
      .body.token;
    // The flag belongs to the account, not to a session: a token from before the reset is held
    // back like one from the temporary password. Some bodies in `blocked` are empty, yet 403 is
    // still expected.
    for (const token of [earlierToken, fresh]) {
      for (const [method, url, body] of blocked) {
        const answer = await service.call(method, url, { body, token });
        assert.equal(answer.status, 403, `${method} ${url}`);
        assert.equal(answer.body.error.code, 'password_change_required');
      }
      const me = await service.get('/v1/me', token);
      assert.equal(me.status, 200);
      assert.equal(me.body.mustChangePassword, true);
    }
    assert.equal((await service.post('/v1/auth/logout', {}, earlierToken)).status, 204);
  });

  it('is released by a change made with the temporary password', async () => {
    const { service, temporary } = await flaggedFarmer();
    const { token } = (
      await service.post('/v1/auth/login', { identifier: PHONE, password: temporary })
    ).body;
    // A wrong current password must give wrong_password, not password_change_required, which shows
    // that this route stays open to a flagged account.
    const wrong = await service.post(
      '/v1/me/password',
      { current: 'devine', next: 'nouveau-mdp' },
      token,
    );
    assert.equal(wrong.body.error.code, 'wrong_password');
    const change = await service.post(
      '/v1/me/password',
      { current: temporary, next: 'nouveau-mdp' },
      token,
    );
    assert.deepEqual(change.body, { ok: true });
    // The same token is used before and after the change, so the release needs no new login.
    assert.equal((await service.get('/v1/me', token)).body.mustChangePassword, false);
    assert.equal((await service.get('/v1/leaf-diagnoses', token)).status, 200);
    const login = await service.post('/v1/auth/login', {
      identifier: PHONE,
      password: 'nouveau-mdp',
    });
    assert.equal(login.body.user.mustChangePassword, false);
  });
});
