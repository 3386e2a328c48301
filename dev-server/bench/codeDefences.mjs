// Figures for the codes, in production settings: a stranger spending a number's codes before
// its owner asks, and many code checks from one address, one of them on a number mid-reset.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { startService, tally } from './benchService.mjs';

const PRODUCTION = {
  NODE_ENV: 'production',
  LIMIT_EXEMPT: '',
  CODE_SECRET: 'clé-des-codes-pour-le-banc-seulement',
  SCRYPT_N: '1024',
};
const PHONE = '0700000001';

// In the process, with a clock moved by hand: the stranger spreads the hour's codes over it.
/** @param {string} main */
export async function strangerSpendsCodes(main) {
  const { buildService } = await import(new URL('./app.mjs', pathToFileURL(main)).href);
  const dataDir = mkdtempSync(join(tmpdir(), 'vertimo-bench-'));
  const clock = { now: Date.parse('2025-03-04T08:00:00.000Z') };
  const app = buildService({
    dataDir,
    production: true,
    scryptN: 1024,
    codeSecret: PRODUCTION.CODE_SECRET,
    clock: () => clock.now,
    codeSender: { send: async () => undefined },
  });
  const call = async (url, body, remoteAddress) => {
    const answer = await app.inject({ method: 'POST', url, payload: body, remoteAddress });
    return { status: answer.statusCode, headers: answer.headers, body: answer.json() };
  };
  try {
    const ask = (from) => call('/v1/auth/otp', { phone: PHONE, purpose: 'signup' }, from);
    const asked = [];
    for (let n = 1; n <= 5; n++) {
      let answer = await ask(`198.51.100.${n}`);
      while (answer.status === 429 && Number(answer.headers['retry-after']) < 600) {
        clock.now += Number(answer.headers['retry-after']) * 1000;
        answer = await ask(`198.51.100.${n}`);
      }
      asked.push(answer.status);
    }
    const tries = [];
    for (let n = 0; n < 20; n++) {
      const wrong = { phone: PHONE, purpose: 'signup', code: '000000' };
      tries.push((await call('/v1/auth/otp/verify', wrong, `198.51.100.${(n % 5) + 1}`)).status);
    }
    // The owner asks, waits as told, and asks again until a code comes.
    const waits = [];
    let owner = await ask('203.0.113.20');
    while (owner.status === 429 && waits.length < 10) {
      const seconds = Number(owner.headers['retry-after']);
      waits.push(seconds);
      clock.now += seconds * 1000;
      owner = await ask('203.0.113.20');
    }
    console.log(
      `a stranger asks 5 codes from 5 addresses (${tally(asked)}) and tries 20 wrong ones ` +
        `(${tally(tries)}): the owner is told to wait ${waits.join(' s, then ')} s, ` +
        `then gets ${owner.status}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** @param {string} main */
export async function codeChecksFromOneAddress(main) {
  const service = await startService(main, PRODUCTION);
  try {
    const waiting = '0710000500';
    await service.call('POST', '/v1/auth/otp', {
      body: { phone: waiting, purpose: 'signup' },
      from: '127.0.5.1',
    });
    const answers = [];
    const started = performance.now();
    for (let n = 0; n < 2000; n++) {
      const phone = `071${String(n).padStart(7, '0')}`;
      const answer = await service.call('POST', '/v1/auth/otp/verify', {
        body: { phone, purpose: 'signup', code: '123456' },
        from: '127.0.5.2',
      });
      answers.push({ phone, answer });
    }
    const seconds = (performance.now() - started) / 1000;
    const codes = answers.map(({ answer }) => answer.body?.error?.code ?? answer.status);
    const told = answers.find(({ phone }) => phone === waiting)?.answer.body?.error?.code;
    console.log(
      `2,000 code checks on different numbers from one address: ${(2000 / seconds).toFixed(0)}/s, ` +
        `${tally(answers.map(({ answer }) => answer.status))}; answers ${tally(codes)}; ` +
        `the number waiting for a code answered ${told}`,
    );
  } finally {
    await service.stop();
  }
}
