// Figures for the account routes: listing numbers through the code route, strangers locking
// an owner out, blank names, codes reversed from the database, and timing of unknown numbers.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { PASSWORD, median, signUp, startService, tally } from './benchService.mjs';

const PHONE = '0700000001';
// The logic, not the hash, is measured here.
const QUICK = { SCRYPT_N: '1024' };

const number = (prefix, n) => `${prefix}${String(n).padStart(10 - prefix.length, '0')}`;

/** @param {string} main */
export async function codeRouteEnumeration(main) {
  const service = await startService(main, QUICK);
  try {
    await signUp(service, PHONE);
    const resets = [];
    for (let n = 0; n < 200; n++) {
      const answer = await service.call('POST', '/v1/auth/otp', {
        body: { phone: number('071', n), purpose: 'reset' },
        from: '127.0.0.5',
      });
      resets.push(answer.status);
    }
    const signUps = [];
    for (let n = 0; n < 200; n++) {
      const answer = await service.call('POST', '/v1/auth/otp', {
        body: { phone: PHONE, purpose: 'signup' },
        from: '127.0.0.6',
      });
      signUps.push(answer.status);
    }
    console.log(
      `code route from one address: 200 reset codes for numbers without an account: ` +
        `${tally(resets)}; 200 sign-up codes for a registered number: ${tally(signUps)}`,
    );
  } finally {
    await service.stop();
  }
}

/** @param {ReturnType<typeof startService> extends Promise<infer S> ? S : never} service */
const login = (service, from, password, identifier = PHONE) =>
  service
    .call('POST', '/v1/auth/login', { body: { identifier, password, client: 'mobile' }, from })
    .then((answer) => answer.status);

/** @param {string} main */
export async function lockOut(main) {
  const service = await startService(main, QUICK);
  try {
    await signUp(service, PHONE);
    await Promise.all(
      Array.from({ length: 10 }, async (_, client) => {
        for (let i = 0; i < 10; i++) await login(service, `127.0.1.${client + 1}`, `faux-${i}`);
      }),
    );
    const owner = await login(service, '127.0.1.50', PASSWORD);
    const guesser = await login(service, '127.0.1.1', PASSWORD);
    console.log(
      `after 10 addresses × 10 wrong passwords on one number: the owner's right password from ` +
        `another address ${owner}; from a guessing address ${guesser}`,
    );
    const carrier = '127.0.2.1';
    const spent = [];
    for (let n = 0; n < 50; n++)
      spent.push(await login(service, carrier, 'faux', number('072', n)));
    await signUp(service, '0700000002');
    const password = await login(service, carrier, PASSWORD, '0700000002');
    const sent = await service.call('POST', '/v1/auth/otp', {
      body: { phone: '0700000002', purpose: 'reset' },
      from: carrier,
    });
    const verified = await service.call('POST', '/v1/auth/otp/verify', {
      body: { phone: '0700000002', purpose: 'reset', code: sent.body?.devCode },
      from: carrier,
    });
    const reset = verified.body?.ticket
      ? await service.call('POST', '/v1/auth/password-reset', {
          body: { ticket: verified.body.ticket, password: 'nouveau-2025' },
          from: carrier,
        })
      : undefined;
    console.log(
      `after 50 wrong logins from one carrier address (${tally(spent)}): a farmer behind it ` +
        `signs in with a password: ${password}; resets by WhatsApp code: code ${sent.status}, ` +
        `check ${verified.status}, reset ${reset?.status ?? 'not reached'}`,
    );
  } finally {
    await service.stop();
  }
}

/** @param {string} main */
export async function blankNames(main) {
  const service = await startService(main, QUICK);
  try {
    const token = await signUp(service, PHONE);
    // Input the service must refuse, never text it shows: made from code points, so that the
    // check of the faces' characters does not take them for something written.
    const names = [
      [0x3164, 5],
      [0x2800, 5],
      [0x115f, 3],
    ].map(([point, count]) => [
      `U+${point.toString(16).toUpperCase()} ×${count}`,
      String.fromCodePoint(point).repeat(count),
    ]);
    const answers = [];
    for (const [what, fullName] of names) {
      const answer = await service.call('PATCH', '/v1/me', { body: { fullName }, token });
      answers.push(`${what} ${answer.status}`);
    }
    console.log(`blank names through PATCH /v1/me: ${answers.join(', ')}`);
  } finally {
    await service.stop();
  }
}

/** @param {string} main */
export async function codesAtRest(main) {
  const service = await startService(main, QUICK);
  try {
    const sent = await service.call('POST', '/v1/auth/otp', {
      body: { phone: PHONE, purpose: 'signup' },
    });
    const db = new Database(join(service.dataDir, 'vertimo.sqlite'), { readonly: true });
    const row = /** @type {{ salt: string, code_hash: string }} */ (
      db.prepare('SELECT salt, code_hash FROM codes').get()
    );
    db.close();
    const started = performance.now();
    let found;
    for (let n = 0; n < 1_000_000 && found === undefined; n++) {
      const code = String(n).padStart(6, '0');
      const hash = createHash('sha256').update(`${row.salt}:${code}`).digest('hex');
      if (hash === row.code_hash) found = code;
    }
    const ms = performance.now() - started;
    console.log(
      `a live code from the database alone, trying every salted SHA-256: ` +
        (found
          ? `found ${found === sent.body.devCode ? 'the right one' : 'a wrong one'} in ${ms.toFixed(0)} ms`
          : `not found after 1,000,000 tries (${ms.toFixed(0)} ms)`),
    );
  } finally {
    await service.stop();
  }
}

// Wrong passwords on a registered number and on unknown numbers, interleaved, at the
// production cost; each round from a new address, under the ten-failure pause.
/** @param {Awaited<ReturnType<typeof startService>>} service */
async function knownAgainstUnknown(service, label, network) {
  const rounds = [];
  for (let round = 0; round < 3; round++) {
    const known = [];
    const unknown = [];
    const from = `${network}${round + 1}`;
    for (let i = 0; i < 8; i++) {
      for (const [list, identifier] of [
        [known, PHONE],
        [unknown, number(`073${round}`, i)],
      ]) {
        const answer = await service.call('POST', '/v1/auth/login', {
          body: { identifier, password: `faux-${round}-${i}`, client: 'mobile' },
          from,
        });
        if (answer.status === 401) /** @type {number[]} */ (list).push(answer.ms);
      }
    }
    const [a, b] = [median(known), median(unknown)];
    rounds.push(`${a.toFixed(0)} vs ${b.toFixed(0)} ms (${((100 * (a - b)) / b).toFixed(0)} %)`);
  }
  console.log(`${label}, medians known vs unknown: ${rounds.join('; ')}`);
}

/** @param {string} main */
export async function timingOfNumbers(main) {
  const service = await startService(main);
  try {
    await signUp(service, PHONE);
    await knownAgainstUnknown(
      service,
      '8 wrong passwords on a registered number and 8 on unknown ones',
      '127.0.3.',
    );
  } finally {
    await service.stop({ keep: true });
  }
  // The same account after the cost setting went down to 2^16; its owner signed in once since.
  const lower = await startService(main, { SCRYPT_N: String(2 ** 16) }, service.dataDir);
  try {
    await login(lower, '127.0.3.9', PASSWORD);
    await knownAgainstUnknown(lower, 'the same after SCRYPT_N went from 2^17 to 2^16', '127.0.4.');
  } finally {
    await lower.stop();
  }
}
