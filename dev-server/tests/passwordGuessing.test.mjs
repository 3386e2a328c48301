/*
 * Drives password logins through a test service and checks which get 200, 401 or 429 when they
 * come in parallel, from several addresses, or for a number without an account. Two cases call the
 * hashing queue directly, with works they release by hand, to watch its order and concurrency. The
 * other cases each build a service and sign a number up first, so no failures carry over from one
 * case to the next. Cases that depend on time move service.clock.now forward instead of waiting.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, describe, it } from 'node:test';

import { hashingQueue } from '../hashingQueue.mjs';
import { PASSWORD, freshService, startService, temporaryDataDir } from './helpers.mjs';

const PHONE = '0700000001';
/**
 * Both addresses come from ranges reserved for documentation. What matters is that they differ,
 * because failures are held against the client's address as well as the number.
 */
const GUESSER = '198.51.100.7';
const OWNER = '203.0.113.20';

/**
 * A call without a third argument comes from GUESSER, so it meets whatever failures that address
 * already has.
 */
const login = (service, password, remoteAddress = GUESSER) =>
  service.call('POST', '/v1/auth/login', {
    body: { identifier: PHONE, password, client: 'mobile' },
    remoteAddress,
  });

/**
 * Tallies answers by status: 401, 429, 429 gives { 401: 1, 429: 2 }. A status that never came has
 * no key, so a deepEqual on the tally also proves that no other status was answered.
 */
const statusesOf = (answers) =>
  answers.reduce((counts, { status }) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});

// A queue long enough for every guess, so that the count before the hash is what bounds them.
const LONG_QUEUE = { hashing: { concurrency: 2, maxWaiting: 300 } };

describe('password guessing in parallel', () => {
  it('lets only ten of 200 simultaneous wrong guesses be judged', async () => {
    const service = await freshService(LONG_QUEUE);
    await service.signUp(PHONE);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(service, `faux-${i}`)),
    );
    // The ten places must be taken before the hash is awaited. If failures were counted only once
    // judged, all 200 guesses would pass the check while none had failed yet.
    assert.deepEqual(statusesOf(answers), { 401: 10, 429: 190 });
  });

  it('refuses the right password sent after 39 wrong ones at once', async () => {
    const service = await freshService(LONG_QUEUE);
    await service.signUp(PHONE);
    const answers = await Promise.all([
      ...Array.from({ length: 39 }, (_, i) => login(service, `faux-${i}`)),
      login(service, PASSWORD),
    ]);
    // Promise.all keeps the order of the array, so index 39 is the right password, sent after 39
    // guesses had already used up the ten places.
    assert.equal(answers[39].status, 429);
    // Sent once the burst has settled: the refusal lasts beyond the moment when guesses are still
    // being hashed.
    assert.equal((await login(service, PASSWORD)).status, 429);
  });
});

describe('the lockout of a number', () => {
  it('locks out the guessing client while the owner, elsewhere, still signs in', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    // Each guess is awaited, so the tenth failure is still judged and answered 401; the lockout
    // shows from the eleventh attempt on.
    for (let i = 0; i < 10; i++) assert.equal((await login(service, `faux-${i}`)).status, 401);
    // The right password is used on purpose: a 429 here shows that the lockout wins over a correct
    // guess.
    const guesser = await login(service, PASSWORD);
    assert.equal(guesser.status, 429);
    assert.equal(guesser.body.error.code, 'too_many_requests');
    assert.equal((await login(service, PASSWORD, OWNER)).status, 200);
    assert.equal(
      (await login(service, PASSWORD)).status,
      429,
      'the owner does not free the guesser',
    );
  });

  it('forgives a client its failures once it gives the right password', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    // Nine is one below the limit of ten. If the first success did not clear the count, the first
    // guess of the second round would be the tenth failure and the next one would get 429 instead
    // of 401.
    const rounds = [
      ['nine failures, then the right password', 9, 200],
      ['nine more failures: counted afresh, then the right password', 9, 200],
    ];
    for (const [what, failures, status] of rounds) {
      for (let i = 0; i < failures; i++) {
        assert.equal((await login(service, `faux-${i}`)).status, 401, what);
      }
      assert.equal((await login(service, PASSWORD)).status, status, what);
    }
  });

  it("counts right passwords against no address's failures", async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    const answers = [];
    // Sixty is above both the ten failures that lock a client out of a number and the fifty that
    // spend an address in the carrier case below, so counting successes as failures would show up
    // as a 429.
    for (let i = 0; i < 60; i++) answers.push(await login(service, PASSWORD));
    assert.deepEqual(statusesOf(answers), { 200: 60 });
  });

  it('still signs the owner in after ten addresses have failed ten times each on the number', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    // Ten addresses with ten failures each make 100 on the number, and every one of those
    // addresses is locked out by its own count. The owner's address has no failure and must still
    // pass.
    for (let client = 0; client < 10; client++) {
      for (let i = 0; i < 10; i++) {
        await login(service, `faux-${i}`, `198.51.100.${client + 1}`);
      }
    }
    assert.equal((await login(service, PASSWORD, OWNER)).status, 200);
    assert.equal((await login(service, PASSWORD, '198.51.100.1')).status, 429);
    // The lockout is over once the service's clock has moved fifteen minutes, with no success
    // needed in between.
    service.clock.now += 15 * 60 * 1000;
    assert.equal((await login(service, PASSWORD, '198.51.100.1')).status, 200);
  });

  it('pauses every failing address once a number has had 100 failures, and them only', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    // Twenty addresses with five failures each reach 100 on the number while each stays below its
    // own limit of ten, so every guess is still judged and a later 429 comes from the number's
    // total.
    for (let client = 0; client < 20; client++) {
      for (let i = 0; i < 5; i++) {
        assert.equal((await login(service, `faux-${i}`, `198.51.100.${client + 1}`)).status, 401);
      }
    }
    const cases = [
      ['an address with five failures, right password', '198.51.100.3', PASSWORD, 429],
      ['a fresh address, wrong password', '192.0.2.50', 'faux', 401],
      ['the same address again, right password', '192.0.2.50', PASSWORD, 429],
      ['another fresh address, right password', OWNER, PASSWORD, 200],
    ];
    for (const [what, address, password, status] of cases) {
      assert.equal((await login(service, password, address)).status, status, what);
    }
  });

  it('lets a farmer behind an address spent by a stranger back in by a WhatsApp code', async () => {
    const service = await freshService();
    await service.signUp(PHONE);
    const carrier = '198.51.100.99';
    // Fifty different numbers, 0710000000 to 0710000049, get one failure each, so no number comes
    // near a limit and only the address's own count grows.
    for (let n = 0; n < 50; n++) {
      const answer = await service.call('POST', '/v1/auth/login', {
        body: { identifier: `0710${String(n).padStart(6, '0')}`, password: 'faux' },
        remoteAddress: carrier,
      });
      assert.equal(answer.status, 401);
    }
    // PHONE itself has had no failure yet: this refusal comes from the address alone.
    assert.equal((await login(service, PASSWORD, carrier)).status, 429);
    const from = (url, body) => service.call('POST', url, { body, remoteAddress: carrier });
    // The code, the ticket and the new password all come from the spent address, so the reset must
    // not depend on its count of failed passwords. Each step needs a value from the answer before
    // it.
    const sent = await from('/v1/auth/otp', { phone: PHONE, purpose: 'reset' });
    const verified = await from('/v1/auth/otp/verify', {
      phone: PHONE,
      purpose: 'reset',
      code: sent.body.devCode,
    });
    assert.equal(verified.status, 200);
    const reset = await from('/v1/auth/password-reset', {
      ticket: verified.body.ticket,
      password: 'nouveau-2025',
    });
    assert.equal(reset.status, 200);
    // The reset itself returns a session token, so the farmer gets in without another password
    // login from this address.
    assert.equal((await service.get('/v1/me', reset.body.token)).status, 200);
  });
});

describe('the bounded hashing', () => {
  it('runs at most `concurrency` works at once and refuses beyond the queue', async () => {
    // Two running and three waiting make five accepted works; the sixth is refused.
    const queue = hashingQueue({ concurrency: 2, maxWaiting: 3 });
    let running = 0;
    let most = 0;
    const releases = [];
    // A work stays unfinished until its release function is called, so the test decides when a
    // place comes free.
    const work = () =>
      new Promise((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve(true);
        });
      });
    const accepted = Array.from({ length: 5 }, () => queue.run(work));
    await assert.rejects(queue.run(work), (error) => error.status === 429);
    // Each turn yields to the event loop, so that the queue can start a waiting work, then
    // releases one at most. The optional call covers a turn in which nothing is held yet.
    while (releases.length > 0 || running > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    assert.deepEqual(await Promise.all(accepted), [true, true, true, true, true]);
    // Exactly two, not fewer: the queue has to use both places as well as respect the limit.
    assert.equal(most, 2);
  });

  it('serves waiting works by turns of their first key, each key holding a few places', async () => {
    const queue = hashingQueue({ concurrency: 1, maxWaiting: 10, maxWaitingPerKey: 3 });
    const started = [];
    const releases = [];
    const work = (name) => () =>
      new Promise((resolve) => {
        started.push(name);
        releases.push(() => resolve(name));
      });
    const keysOfA = ['client a', 'account x'];
    // The first work runs and the other three wait, which fills the three waiting places of both
    // keys. The total of ten is far off, so the refusals below come from the limit per key.
    const runs = ['a1', 'a2', 'a3', 'a4'].map((name) => queue.run(work(name), keysOfA));
    await assert.rejects(queue.run(work('a5'), keysOfA), (error) => error.status === 429);
    await assert.rejects(
      queue.run(work('c1'), ['client c', 'account x']),
      (error) => error.status === 429,
      'a key other than the first is bounded too',
    );
    runs.push(queue.run(work('b1'), ['client b']));
    while (releases.length > 0 || started.length < 5) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(runs);
    // Once a2 has had client a's turn, b1 goes ahead of a3 and a4 although they have waited
    // longer. In plain order of arrival b1 would come last.
    assert.deepEqual(started, ['a1', 'a2', 'b1', 'a3', 'a4']);
  });

  it('answers 429 to logins beyond the queue, without counting them as failures', async () => {
    const service = await freshService({ hashing: { concurrency: 1, maxWaiting: 2 } });
    await service.signUp(PHONE);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login(service, 'faux', OWNER)),
    );
    // One login hashing and two waiting are judged; the other nine of the twelve find the queue
    // full.
    assert.deepEqual(statusesOf(answers), { 401: 3, 429: 9 });
    assert.match(answers.find((a) => a.status === 429).body.error.message, /très sollicité/);
    // Three failures are counted here. Had the nine refusals counted too, the address would be
    // past ten and this login would get 429.
    assert.equal((await login(service, PASSWORD, OWNER)).status, 200);
  });
});

// Every scrypt run of the service, with what decides its cost; the real function still runs.
function watchScrypt() {
  const runs = [];
  const real = crypto.scrypt;
  crypto.scrypt = (password, salt, length, options, done) => {
    // Only the salt's length is kept: its bytes may differ between runs without changing the cost.
    runs.push({ N: options.N, r: options.r, p: options.p, salt: salt.length, length });
    return real(password, salt, length, options, done);
  };
  // Named imports of a built-in module do not follow a change to its default export until this
  // call, so code that imports scrypt by name would otherwise go unwatched.
  syncBuiltinESMExports();
  after(() => {
    crypto.scrypt = real;
    syncBuiltinESMExports();
  });
  return {
    /** @param {() => Promise<unknown>} action */
    async during(action) {
      runs.length = 0;
      await action();
      // A copy, because the next call empties the same array; without it the first result would be
      // wiped before the two are compared.
      return [...runs];
    },
  };
}

describe('numbers with and without an account', () => {
  it('cost the same work for a wrong password, also after the cost setting changed', async () => {
    const dataDir = temporaryDataDir();
    // The account is created at cost 1024 and the same data is then served at 2048, which gives a
    // stored hash older than the setting.
    const before = await startService({ dataDir, scryptN: 1024 });
    await before.signUp(PHONE);
    await before.app.close();
    const service = await freshService({ dataDir, scryptN: 2048 });
    const scrypt = watchScrypt();
    // The right password has to come before the measurements: the wrong one measured next is
    // expected to cost 2048, although the account was made at 1024.
    assert.equal((await login(service, PASSWORD, OWNER)).status, 200);
    const known = await scrypt.during(async () => {
      assert.equal((await login(service, 'faux', GUESSER)).status, 401);
    });
    const unknown = await scrypt.during(async () => {
      const answer = await service.call('POST', '/v1/auth/login', {
        body: { identifier: '0799999999', password: 'faux' },
        remoteAddress: GUESSER,
      });
      assert.equal(answer.status, 401);
    });
    assert.equal(known.length, 1);
    // Compares the number of runs and every cost parameter, so an unknown number can be neither
    // cheaper nor dearer than a known one.
    assert.deepEqual(unknown, known);
    assert.equal(known[0].N, 2048);
  });
});

describe('right passwords from one address', () => {
  const STORMER = '198.51.100.8';
  // Hides the outer login inside this block: it takes the number instead of the password and
  // always sends the right one.
  const login = (service, phone, remoteAddress) =>
    service.call('POST', '/v1/auth/login', {
      body: { identifier: phone, password: PASSWORD, client: 'mobile' },
      remoteAddress,
    });

  it('leave room in the hashing for a farmer on another address', async () => {
    const service = await freshService({
      hashing: { concurrency: 1, maxWaiting: 32, maxWaitingPerKey: 4 },
    });
    await service.signUp(PHONE);
    await service.signUp('0700000002');
    // Left unawaited, so that the farmer's login arrives while the storm still fills its places.
    // One login hashing and four waiting under the same key give the five that succeed.
    const storm = Array.from({ length: 40 }, () => login(service, PHONE, STORMER));
    const farmer = await login(service, '0700000002', OWNER);
    assert.equal(farmer.status, 200);
    assert.deepEqual(statusesOf(await Promise.all(storm)), { 200: 5, 429: 35 });
  });

  it('open a bounded number of sessions an hour', async () => {
    // Apart from the empty exemption list, only loginsPerHour differs from the default limits, so
    // the fourth login is refused by that limit.
    const service = await freshService({
      clientLimits: {
        codesPerHour: 20,
        lookupsPerHour: 120,
        failuresPerHour: 50,
        loginsPerHour: 3,
        codeFailuresPerHour: 30,
        exempt: [],
      },
    });
    await service.signUp(PHONE);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await login(service, PHONE, STORMER));
    assert.deepEqual(statusesOf(answers), { 200: 3, 429: 1 });
    assert.match(answers[3].body.error.message, /Trop de sessions .* depuis cette connexion/);
    assert.equal((await login(service, PHONE, OWNER)).status, 200);
    service.clock.now += 60 * 60 * 1000;
    assert.equal((await login(service, PHONE, STORMER)).status, 200);
  });
});
