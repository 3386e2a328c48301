/*
 * Exercises the authentication routes from outside: codes by phone, tickets, sign-up, login,
 * logout, reset, and the limits that slow abuse. The usual path is a code, then a ticket got by
 * verifying it, then an account or a new password, which returns a bearer token. Each test starts
 * its own service and moves its clock by hand, so waits of minutes cost no real time and limits
 * can be checked at their exact edge.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { logCodeSender } from '../codeSender.mjs';
import { CODE_SECRET, PASSWORD, freshService } from './helpers.mjs';

const PHONE = '0700000001';

/**
 * Relies on the answer carrying devCode, which production mode leaves out; tests in that mode read
 * the code from service.sent instead. The body is the assertion message, so a refusal such as a
 * 429 shows its reason.
 */
async function codeFor(service, phone = PHONE, purpose = 'signup') {
  const answer = await service.post('/v1/auth/otp', { phone, purpose });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.devCode;
}

/**
 * Asks for a code and verifies it at once, without moving the clock, so the ticket's age counts
 * from the moment this returns. A reset ticket needs a number that already has an account, a
 * sign-up ticket one that has none.
 */
async function ticketFor(service, phone = PHONE, purpose = 'signup') {
  const code = await codeFor(service, phone, purpose);
  const answer = await service.post('/v1/auth/otp/verify', { phone, purpose, code });
  assert.equal(answer.status, 200);
  return answer.body.ticket;
}

describe('sign-up', () => {
  it('goes from an unknown number to a signed-in farmer', async () => {
    const service = await freshService();
    assert.deepEqual((await service.post('/v1/auth/phone-status', { phone: PHONE })).body, {
      exists: false,
    });
    const sent = await service.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' });
    assert.equal(sent.body.sent, true);
    assert.match(sent.body.devCode, /^\d{6}$/);
    assert.deepEqual(service.sent, [{ phone: PHONE, code: sent.body.devCode, purpose: 'signup' }]);

    const verified = await service.post('/v1/auth/otp/verify', {
      phone: PHONE,
      purpose: 'signup',
      code: sent.body.devCode,
    });
    assert.equal(typeof verified.body.ticket, 'string');

    const registered = await service.post('/v1/auth/register', {
      ticket: verified.body.ticket,
      fullName: '  Kouamé Yao ',
      password: PASSWORD,
    });
    assert.equal(registered.status, 201);
    assert.match(registered.body.token, /^[\w-]{43}$/);
    // The id is copied from the answer itself, so this comparison proves nothing about it; its
    // type is checked just below.
    assert.deepEqual(registered.body.user, {
      id: registered.body.user.id,
      fullName: 'Kouamé Yao',
      phone: PHONE,
      mustChangePassword: false,
    });
    assert.equal(typeof registered.body.user.id, 'string');
    assert.deepEqual(
      (await service.get('/v1/me', registered.body.token)).body,
      registered.body.user,
    );
    assert.deepEqual((await service.post('/v1/auth/phone-status', { phone: PHONE })).body, {
      exists: true,
    });
  });

  it('uses a ticket once, for its own purpose only', async () => {
    const service = await freshService();
    const ticket = await ticketFor(service);
    // The wrong purpose must be refused without spending the ticket, as the registration that
    // follows uses the same one and succeeds.
    const reset = await service.post('/v1/auth/password-reset', { ticket, password: PASSWORD });
    assert.equal(reset.body.error.code, 'ticket_invalid');
    const body = { ticket, fullName: 'Awa', password: PASSWORD };
    assert.equal((await service.post('/v1/auth/register', body)).status, 201);
    const again = await service.post('/v1/auth/register', body);
    assert.equal(again.status, 400);
    assert.equal(again.body.error.code, 'ticket_invalid');
  });

  it('lets a ticket lapse after fifteen minutes', async () => {
    const service = await freshService();
    const ticket = await ticketFor(service);
    // Exactly fifteen minutes, not a moment more: the ticket is already invalid at the limit
    // itself.
    service.clock.now += 15 * 60 * 1000;
    const answer = await service.post('/v1/auth/register', {
      ticket,
      fullName: 'Awa',
      password: PASSWORD,
    });
    assert.equal(answer.body.error.code, 'ticket_invalid');
  });

  it('refuses a sign-up code for a number that has an account, and a reset code for one without', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    const signup = await service.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' });
    assert.equal(signup.status, 409);
    assert.equal(signup.body.error.code, 'phone_taken');
    const reset = await service.post('/v1/auth/otp', { phone: '0700000002', purpose: 'reset' });
    assert.equal(reset.status, 404);
    // The single code sent is the one from signing up; neither refused request sent another.
    assert.equal(service.sent.length, 1);
  });

  it('keeps the code out of the answer in production mode', async () => {
    const service = await freshService({ production: true, codeSecret: CODE_SECRET });
    const answer = await service.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' });
    assert.deepEqual(answer.body, { sent: true });
    assert.equal(service.sent.length, 1);
  });
});

describe('code limits', () => {
  it('sends at most one code per 30 s for a number and purpose', async () => {
    const service = await freshService();
    await codeFor(service);
    // With 29 of the 30 seconds gone, one is left, which gives both the Retry-After of 1 and the
    // singular in the message.
    service.clock.now += 29_000;
    const early = await service.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' });
    assert.equal(early.status, 429);
    assert.equal(early.body.error.code, 'too_many_requests');
    assert.match(early.body.error.message, /Patientez encore 1 seconde avant/);
    assert.equal(early.headers['retry-after'], '1');
    assert.equal(
      (await service.post('/v1/auth/otp', { phone: '0700000002', purpose: 'signup' })).status,
      200,
    );
    // At 30 s exactly the next code is allowed, so the limit is not counted as still running.
    service.clock.now += 1_000;
    assert.equal(
      (await service.post('/v1/auth/otp', { phone: PHONE, purpose: 'signup' })).status,
      200,
    );
  });

  it("doubles the pause before a number's next code, up to 15 minutes", async () => {
    const service = await freshService();
    // Each code from its own address: the pause belongs to the number.
    const ask = (n) =>
      service.call('POST', '/v1/auth/otp', {
        body: { phone: PHONE, purpose: 'signup' },
        remoteAddress: `198.51.100.${n}`,
      });
    assert.equal((await ask(0)).status, 200);
    // Seconds to wait before each further code. Doubling gives 30, 60, 120, 240 and 480; the next
    // would be 960 and is held at 900, and the repeated 900 shows that it stays there.
    const pauses = [30, 60, 120, 240, 480, 900, 900];
    for (const [n, seconds] of pauses.entries()) {
      // Each turn asks one second too early, then again on the exact second. The second request
      // succeeds only if the refused one did not lengthen the pause or count as a code.
      service.clock.now += (seconds - 1) * 1000;
      const early = await ask(n + 1);
      assert.equal(early.status, 429, `${seconds} s`);
      assert.equal(early.headers['retry-after'], '1');
      service.clock.now += 1000;
      assert.equal((await ask(n + 1)).status, 200, `${seconds} s`);
    }
    // One minute into a 15-minute pause leaves 14, and the message now speaks in minutes.
    service.clock.now += 60 * 1000;
    const minutes = await ask(9);
    assert.match(minutes.body.error.message, /^Patientez encore 14 minutes avant de demander/);
  });

  it('sends five codes an hour for a number to one address, and the owner elsewhere still gets one', async () => {
    const service = await freshService();
    const ask = (remoteAddress) =>
      service.call('POST', '/v1/auth/otp', {
        body: { phone: PHONE, purpose: 'signup' },
        remoteAddress,
      });
    // Eleven minutes is longer than the pause due after any of these codes, at most 8 minutes
    // after the fifth. The codes go out at 0, 11, 22, 33 and 44 minutes, so the sixth request, at
    // 55, is still within the hour and meets the limit per number and address instead of the
    // pause.
    for (let i = 0; i < 5; i++) {
      assert.equal((await ask('198.51.100.7')).status, 200);
      service.clock.now += 11 * 60 * 1000;
    }
    const sixth = await ask('198.51.100.7');
    assert.equal(sixth.status, 429);
    assert.match(sixth.body.error.message, /pour ce numéro depuis cette connexion.*une heure/);
    // Same number and same moment from another address: the hourly count does not follow the
    // number alone.
    assert.equal((await ask('203.0.113.20')).status, 200);
  });

  it("keeps a stranger who spends the number's codes from blocking the owner for long", async () => {
    const service = await freshService({ production: true, codeSecret: CODE_SECRET });
    const stranger = (n) => `198.51.100.${n}`;
    const askFrom = (remoteAddress) =>
      service.call('POST', '/v1/auth/otp', {
        body: { phone: PHONE, purpose: 'signup' },
        remoteAddress,
      });
    // Five codes from five addresses, each request waiting as long as Retry-After says. This
    // drives up the pause for the number without reaching the hourly limit of one address.
    for (let n = 0; n < 5; n++) {
      let answer = await askFrom(stranger(n));
      while (answer.status === 429) {
        service.clock.now += Number(answer.headers['retry-after']) * 1000;
        answer = await askFrom(stranger(n));
      }
    }
    // Twenty tries spread over five addresses make four each, well beyond the five tries that one
    // code accepts.
    for (let n = 0; n < 20; n++) {
      await service.call('POST', '/v1/auth/otp/verify', {
        body: { phone: PHONE, purpose: 'signup', code: '000000' },
        remoteAddress: stranger(n % 5),
      });
    }
    const owner = await askFrom('203.0.113.20');
    assert.equal(owner.status, 429);
    // The owner may have to wait, but no longer than the 15-minute cap on the pause.
    assert.ok(Number(owner.headers['retry-after']) <= 15 * 60, owner.headers['retry-after']);
    // Waiting just what the header announced must be enough; a value rounded down would fail here.
    service.clock.now += Number(owner.headers['retry-after']) * 1000;
    assert.equal((await askFrom('203.0.113.20')).status, 200);
    // The tries spent on the earlier code must not count against this new one. The code is taken
    // from service.sent because production answers do not contain it.
    const verified = await service.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, purpose: 'signup', code: service.sent.at(-1).code },
      remoteAddress: '203.0.113.20',
    });
    assert.equal(verified.status, 200);
  });

  it('accepts five tries of a code, then asks for a new one', async () => {
    const service = await freshService();
    const code = await codeFor(service);
    // The code is random, so a fixed wrong value could match it by chance; the second value covers
    // that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try is still answered as a plain wrong code. Only the sixth meets the limit,
    // and it is refused although its code is right.
    for (let i = 0; i < 5; i++) {
      const answer = await service.post('/v1/auth/otp/verify', {
        phone: PHONE,
        purpose: 'signup',
        code: wrong,
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'otp_wrong');
    }
    const right = await service.post('/v1/auth/otp/verify', {
      phone: PHONE,
      purpose: 'signup',
      code,
    });
    assert.equal(right.status, 429);
    assert.equal(right.body.error.code, 'too_many_attempts');
  });

  it('lets a code expire after ten minutes, and only the latest code counts', async () => {
    const service = await freshService();
    const first = await codeFor(service);
    service.clock.now += 31_000;
    const second = await codeFor(service);
    const verify = (code) =>
      service.post('/v1/auth/otp/verify', { phone: PHONE, purpose: 'signup', code });
    // Two random codes can be equal, in which case the first would rightly be accepted, so the
    // check is skipped.
    if (first !== second) assert.equal((await verify(first)).body.error.code, 'otp_wrong');
    // The second code was sent at the current clock time, so this lands on the ten-minute limit
    // exactly, where the code has already expired.
    service.clock.now += 10 * 60 * 1000;
    assert.equal((await verify(second)).body.error.code, 'otp_wrong');
  });

  it('binds a code to its purpose', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    const code = await codeFor(service, PHONE, 'reset');
    // The code is right and unexpired; only the purpose differs, and the answer is the same as for
    // a wrong code.
    const answer = await service.post('/v1/auth/otp/verify', {
      phone: PHONE,
      purpose: 'signup',
      code,
    });
    assert.equal(answer.body.error.code, 'otp_wrong');
  });

  it('spends a code once it has given a ticket', async () => {
    const service = await freshService();
    const code = await codeFor(service);
    const verify = () =>
      service.post('/v1/auth/otp/verify', { phone: PHONE, purpose: 'signup', code });
    // The first call spends the code, so the order of these two identical calls is the test.
    assert.equal((await verify()).status, 200);
    assert.equal((await verify()).body.error.code, 'otp_wrong');
  });
});

describe('login and logout', () => {
  it('signs in with the right password and names both wrong cases the same way', async () => {
    const service = await freshService();
    const { user } = await service.signUp(PHONE);
    const login = (identifier, password) =>
      service.post('/v1/auth/login', { identifier, password, client: 'mobile' });
    const good = await login(PHONE, PASSWORD);
    assert.equal(good.status, 200);
    assert.deepEqual(good.body.user, user);
    assert.equal((await service.get('/v1/me', good.body.token)).status, 200);
    // One known number with a wrong password, then an unknown number with a password valid
    // elsewhere. Status, code and message must match, so that the login answer does not tell which
    // part was wrong.
    for (const [phone, password] of [
      [PHONE, 'autre-chose'],
      ['0700000009', PASSWORD],
    ]) {
      const bad = await login(phone, password);
      assert.equal(bad.status, 401);
      assert.equal(bad.body.error.code, 'invalid_credentials');
      assert.equal(bad.body.error.message, 'Numéro ou mot de passe incorrect.');
    }
  });

  it('slows down password guessing on one number', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    for (let i = 0; i < 10; i++) {
      await service.post('/v1/auth/login', { identifier: PHONE, password: `essai-${i}` });
    }
    // The right password is refused too after ten failures: the block is on trying, not on the
    // password given. The clock has not moved, so fifteen minutes later all ten failures are
    // exactly that old.
    const blocked = await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD });
    assert.equal(blocked.status, 429);
    service.clock.now += 15 * 60 * 1000;
    assert.equal(
      (await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD })).status,
      200,
    );
  });

  it('revokes the token at logout', async () => {
    const service = await freshService();
    const { token } = await service.signUp(PHONE);
    // A second session shows that logout ends only the token it was called with, unlike a password
    // reset, which ends the earlier ones.
    const other = (await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD }))
      .body.token;
    const out = await service.post('/v1/auth/logout', {}, token);
    assert.equal(out.status, 204);
    assert.equal(out.body, undefined);
    assert.equal(out.headers['clear-site-data'], '"cache"', "the browser's copies go too");
    assert.equal((await service.get('/v1/me', token)).status, 401);
    assert.equal((await service.get('/v1/me', other)).status, 200);
  });
});

describe('password reset by code', () => {
  it('sets the new password, signs in and ends the earlier sessions', async () => {
    const service = await freshService();
    const { token: oldToken } = await service.signUp(PHONE);
    // Getting the ticket needs no session, so the old token stays valid until the reset itself,
    // and its 401 below can be put down to that.
    const ticket = await ticketFor(service, PHONE, 'reset');
    const reset = await service.post('/v1/auth/password-reset', {
      ticket,
      password: 'nouveau-mdp',
    });
    assert.equal(reset.status, 200);
    assert.equal(reset.body.user.phone, PHONE);
    assert.equal((await service.get('/v1/me', reset.body.token)).status, 200);
    assert.equal((await service.get('/v1/me', oldToken)).status, 401);
    const login = (password) => service.post('/v1/auth/login', { identifier: PHONE, password });
    assert.equal((await login(PASSWORD)).status, 401);
    assert.equal((await login('nouveau-mdp')).status, 200);
  });
});

describe('bearer tokens', () => {
  // Kept by hand: a new route that needs a token is covered only once it is added here. Some
  // bodies, such as an empty object for an upload, are not usable requests; the expected answer is
  // still 401, so the token has to be judged before the body.
  const guarded = [
    ['GET', '/v1/me'],
    ['PATCH', '/v1/me', { fullName: 'Awa' }],
    ['DELETE', '/v1/me'],
    ['POST', '/v1/me/password', { current: PASSWORD, next: 'nouveau-mdp' }],
    ['POST', '/v1/auth/logout', {}],
    ['GET', '/v1/support-contacts'],
    ['GET', '/v1/leaf-diagnoses?page=1&pageSize=20'],
    ['POST', '/v1/leaf-diagnoses', {}],
    ['POST', '/v1/leaf-diagnoses/delete', { ids: [] }],
    ['GET', '/v1/collects?page=1&pageSize=20'],
    ['POST', '/v1/collects', {}],
    ['POST', '/v1/collects/images/delete', { ids: [] }],
  ];

  it('answers 401 without a token, with a malformed, unknown or revoked one', async () => {
    const service = await freshService();
    const { token: revoked } = await service.signUp(PHONE);
    await service.post('/v1/auth/logout', {}, revoked);
    // In order: no header, a scheme without a token, a wrong scheme with a token that once worked,
    // a token with spaces, an unknown token and a revoked one. With twelve routes this makes 72
    // requests.
    const authorizations = [
      undefined,
      'Bearer',
      `Basic ${revoked}`,
      'Bearer pas un jeton',
      'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      `Bearer ${revoked}`,
    ];
    for (const [method, url, body] of guarded) {
      for (const authorization of authorizations) {
        // The header is left out altogether in the undefined case, not sent with an empty value.
        const answer = await service.call(method, url, {
          body,
          headers: authorization ? { authorization } : {},
        });
        assert.equal(answer.status, 401, `${method} ${url} with ${authorization}`);
        assert.equal(answer.body.error.code, 'unauthorized');
        assert.match(answer.body.error.message, /Reconnectez-vous/);
      }
    }
  });
});

describe('the code sender of this service', () => {
  // The loop runs while the suite is being declared and registers two separate tests, one per
  // mode.
  for (const production of [false, true]) {
    it(`logs a masked number${production ? ' and never the code in production' : ' and the code in development'}`, async () => {
      const lines = [];
      // The real sender replaces the service's default one here, with its output collected in an
      // array instead of being printed.
      const service = await freshService({
        production,
        codeSecret: CODE_SECRET,
        codeSender: logCodeSender({ production, write: (line) => lines.push(line) }),
      });
      const answer = await service.post('/v1/auth/otp', { phone: '0712345678', purpose: 'signup' });
      assert.equal(lines.length, 1);
      assert.match(lines[0], /07 •• •• •• 78/);
      assert.doesNotMatch(lines[0], /0712345678/);
      // The masked number has no more than two digits in a row, so a run of six in the line would
      // be the code. In development the code is compared with devCode, which production answers
      // lack.
      if (production) assert.doesNotMatch(lines[0], /\d{6}/);
      else assert.ok(lines[0].includes(answer.body.devCode));
    });
  }
});
