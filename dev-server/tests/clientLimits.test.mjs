/*
 * Checks how the auth routes count requests per client address. A test builds its own service
 * through freshService, sends requests that carry a chosen remoteAddress, and reads the status up
 * to a ceiling and just past it, so no count carries over between tests. The phone number changes
 * from call to call in the ceiling tests, which ties a refusal to the address and not to one
 * number. The last two tests pass no limits and look at wrong tries on a single code instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshService } from './helpers.mjs';

const FLOODER = '198.51.100.7';
const NEIGHBOUR = '203.0.113.20';
/**
 * Low ceilings let a test reach one in a few calls, while failuresPerHour and loginsPerHour stay
 * high enough not to answer first. The exempt address lets a test prepare something without
 * spending the count of the address it watches.
 */
const LIMITS = {
  codesPerHour: 3,
  lookupsPerHour: 4,
  failuresPerHour: 50,
  loginsPerHour: 60,
  codeFailuresPerHour: 5,
  exempt: ['192.0.2.1'],
};

/**
 * phone(7) pads 7 to 00000007 and gives 0700000007, so every n of up to eight digits makes a
 * distinct ten-digit number.
 */
const phone = (n) => `07${String(n).padStart(8, '0')}`;

describe('limits per client address', () => {
  it('sends codes to many numbers from one address only up to its hourly ceiling', async () => {
    const service = await freshService({ clientLimits: LIMITS });
    const sendFrom = (remoteAddress, n) =>
      service.call('POST', '/v1/auth/otp', {
        body: { phone: phone(n), purpose: 'signup' },
        remoteAddress,
      });
    // Three sends use up codesPerHour exactly, each to another number, so the refusal of the
    // fourth cannot come from a limit on one number.
    for (let n = 1; n <= 3; n++) assert.equal((await sendFrom(FLOODER, n)).status, 200);
    const refused = await sendFrom(FLOODER, 4);
    assert.equal(refused.status, 429);
    assert.match(refused.body.error.message, /depuis cette connexion/);
    // The header counts in seconds, and the full hour is left because the test has not yet moved
    // service.clock.
    assert.equal(Number(refused.headers['retry-after']), 3600);
    // The refused call must not have sent anything: four requests, three messages.
    assert.equal(service.sent.length, 3);
    assert.equal((await sendFrom(NEIGHBOUR, 5)).status, 200);
    assert.equal((await sendFrom('192.0.2.1', 6)).status, 200);
    // Exactly one hour is enough to free the address; the test would fail if the first sends still
    // counted at that boundary.
    service.clock.now += 60 * 60 * 1000;
    assert.equal((await sendFrom(FLOODER, 7)).status, 200);
  });

  it('checks codes from one address up to its hourly ceiling, a number waiting for one like any other', async () => {
    const service = await freshService({ clientLimits: LIMITS });
    // Only number 3 has a code waiting, and it is asked for from the exempt address so that
    // nothing is counted against FLOODER.
    await service.call('POST', '/v1/auth/otp', {
      body: { phone: phone(3), purpose: 'signup' },
      remoteAddress: '192.0.2.1',
    });
    const check = (remoteAddress, n) =>
      service.call('POST', '/v1/auth/otp/verify', {
        body: { phone: phone(n), purpose: 'signup', code: '000000' },
        remoteAddress,
      });
    const answers = [];
    for (let n = 1; n <= 5; n++) answers.push(await check(FLOODER, n));
    // Status and body are compared as one JSON string. A set of size 1 means number 3 got the same
    // answer as the four numbers without a code, so the answer does not tell which numbers are
    // waiting for one.
    const shapes = new Set(answers.map(({ status, body }) => JSON.stringify([status, body])));
    assert.equal(shapes.size, 1, [...shapes].join('\n'));
    assert.equal(answers[0].body.error.code, 'otp_wrong');
    const refused = await check(FLOODER, 6);
    assert.equal(refused.status, 429);
    assert.match(refused.body.error.message, /^Trop de codes incorrects depuis cette connexion\./);
    // The same number 6 is still checked for another address, which shows that the 429 belonged to
    // the address.
    assert.equal((await check(NEIGHBOUR, 6)).status, 400);
  });

  it('counts behind a listed proxy against the address it forwards, and nobody else chooses it', async () => {
    const service = await freshService({ clientLimits: LIMITS, trustProxy: ['10.0.0.1'] });
    const lookUp = (remoteAddress, forwarded, n) =>
      service.call('POST', '/v1/auth/phone-status', {
        body: { phone: phone(n) },
        remoteAddress,
        headers: { 'x-forwarded-for': forwarded },
      });
    const rotating = [];
    // FLOODER is not a listed proxy, so its header must be ignored. If it were believed, each call
    // would look like a new address and all six would pass; the first one even claims the exempt
    // address.
    for (let n = 1; n <= 6; n++) rotating.push((await lookUp(FLOODER, `192.0.2.${n}`, n)).status);
    assert.deepEqual(rotating, [200, 200, 200, 200, 429, 429]);
    for (let n = 1; n <= 4; n++) assert.equal((await lookUp('10.0.0.1', NEIGHBOUR, n)).status, 200);
    assert.equal((await lookUp('10.0.0.1', NEIGHBOUR, 5)).status, 429);
    // The same proxy passes again as soon as it forwards another address, so the proxy's own
    // address is not what was counted.
    assert.equal((await lookUp('10.0.0.1', '203.0.113.21', 5)).status, 200);
  });

  it('answers number lookups from one address only up to its hourly ceiling', async () => {
    const service = await freshService({ clientLimits: LIMITS });
    const lookUp = (remoteAddress, n) =>
      service.call('POST', '/v1/auth/phone-status', { body: { phone: phone(n) }, remoteAddress });
    for (let n = 1; n <= 4; n++) assert.equal((await lookUp(FLOODER, n)).status, 200);
    assert.equal((await lookUp(FLOODER, 5)).status, 429);
    assert.equal((await lookUp(NEIGHBOUR, 5)).status, 200);
  });

  // Each row holds a description, the purpose, whether the numbers get accounts first, and the
  // expected status and error code. Both answers reveal whether a number has an account, as
  // phone-status does, so they draw on the same ceiling of four lookups.
  const telltales = [
    ['a reset code for numbers without an account', 'reset', false, 404, 'unknown_phone'],
    ['a sign-up code for numbers with an account', 'signup', true, 409, 'phone_taken'],
  ];
  for (const [what, purpose, registered, status, code] of telltales) {
    it(`counts asking ${what} as a lookup, before answering`, async () => {
      // The accounts are made from the exempt loopback.
      const service = await freshService({ clientLimits: { ...LIMITS, exempt: ['127.0.0.1'] } });
      if (registered) for (let n = 1; n <= 6; n++) await service.signUp(phone(n));
      const ask = (n) =>
        service.call('POST', '/v1/auth/otp', {
          body: { phone: phone(n), purpose },
          remoteAddress: FLOODER,
        });
      // All four get the telling answer although codesPerHour is 3, so the lookup ceiling is the
      // one that decides here.
      for (let n = 1; n <= 4; n++) {
        const answer = await ask(n);
        assert.deepEqual([answer.status, answer.body.error.code], [status, code]);
      }
      const refused = await ask(5);
      assert.deepEqual([refused.status, refused.body.error.code], [429, 'too_many_requests']);
      // This is the first call to phone-status in the test, and it is refused already because both
      // routes share one count.
      const lookUp = await service.call('POST', '/v1/auth/phone-status', {
        body: { phone: phone(6) },
        remoteAddress: FLOODER,
      });
      assert.equal(lookUp.status, 429);
      assert.equal((await ask(6)).status, 429);
    });
  }

  it('stops one address that guesses passwords across many numbers', async () => {
    // With failures lowered to 5 and logins still at 60, the refusal of the sixth guess comes from
    // the failures.
    const service = await freshService({ clientLimits: { ...LIMITS, failuresPerHour: 5 } });
    const guess = (n) =>
      service.call('POST', '/v1/auth/login', {
        body: { identifier: phone(n), password: 'faux' },
        remoteAddress: FLOODER,
      });
    for (let n = 1; n <= 5; n++) assert.equal((await guess(n)).status, 401);
    assert.equal((await guess(6)).status, 429);
  });

  it('keeps a reset code alive for the owner after another address has spent its tries', async () => {
    const service = await freshService();
    const { user } = await service.signUp('0700000001');
    const sent = await service.post('/v1/auth/otp', { phone: user.phone, purpose: 'reset' });
    const { devCode } = sent.body;
    const verify = (code, remoteAddress) =>
      service.call('POST', '/v1/auth/otp/verify', {
        body: { phone: user.phone, purpose: 'reset', code },
        remoteAddress,
      });
    // The wrong code has to differ from the real one even when that happens to be 000000.
    const wrong = devCode === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.equal((await verify(wrong, FLOODER)).status, 400);
    // Even the right code is refused to the address that spent its five tries, while the next call
    // shows the code itself is still good for another address.
    assert.equal((await verify(devCode, FLOODER)).body.error.code, 'too_many_attempts');
    const owner = await verify(devCode, NEIGHBOUR);
    assert.equal(owner.status, 200);
    assert.equal(typeof owner.body.ticket, 'string');
  });

  it('kills a code for everyone after twenty wrong tries in all', async () => {
    const service = await freshService();
    const sent = await service.post('/v1/auth/otp', { phone: phone(1), purpose: 'signup' });
    const { devCode } = sent.body;
    const wrong = devCode === '000000' ? '111111' : '000000';
    const verify = (code, remoteAddress) =>
      service.call('POST', '/v1/auth/otp/verify', {
        body: { phone: phone(1), purpose: 'signup', code },
        remoteAddress,
      });
    // Four addresses with five tries each make twenty, and none goes past its own five. NEIGHBOUR
    // has not tried before, so its refusal can only come from the total kept for the code.
    for (let client = 1; client <= 4; client++) {
      for (let i = 0; i < 5; i++) await verify(wrong, `198.51.100.${client}`);
    }
    assert.equal((await verify(devCode, NEIGHBOUR)).body.error.code, 'too_many_attempts');
  });
});
