// Figures for sharing the service between addresses, in production settings (no address
// exempt, the production hash cost): a storm of right passwords from one address while a farmer
// on another signs in, ten addresses holding slow bodies while an eleventh looks a number up, and
// one farmer holding many large uploads open.
import { Buffer } from 'node:buffer';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import {
  PASSWORD,
  median,
  noisyPhoto,
  pause,
  signUp,
  startService,
  tally,
} from './benchService.mjs';
import { uploadAt2G } from './floods.mjs';

const PRODUCTION = {
  NODE_ENV: 'production',
  LIMIT_EXEMPT: '',
  CODE_SECRET: 'clé-des-codes-pour-le-banc-seulement',
};

// Production mode gives no code in its answers: the accounts are made in development mode
// over the same data folder first.
/** @param {string} main @param {string[]} phones */
async function productionServiceWith(main, phones) {
  const setUp = await startService(main);
  for (const phone of phones) await signUp(setUp, phone);
  await setUp.stop({ keep: true });
  return startService(main, PRODUCTION, setUp.dataDir);
}

/** @param {string} main */
export async function rightPasswordStorm(main) {
  const service = await productionServiceWith(main, ['0700000001', '0700000002']);
  try {
    const storm = '127.0.2.1';
    const farmer = '127.0.2.2';
    const login = (identifier, from) =>
      service.call('POST', '/v1/auth/login', {
        body: { identifier, password: PASSWORD, client: 'mobile' },
        from,
      });
    let running = true;
    const statuses = [];
    const workers = Array.from({ length: 40 }, async () => {
      while (running) statuses.push((await login('0700000001', storm)).status);
    });
    await pause(2000);
    const farmerAnswers = [];
    for (let i = 0; i < 20; i++) {
      farmerAnswers.push(await login('0700000002', farmer));
      await pause(500);
    }
    running = false;
    await Promise.all(workers);
    const tokens = statuses.filter((status) => status === 200).length;
    const farmerMs = farmerAnswers.filter((answer) => answer.status === 200).map((a) => a.ms);
    console.log(
      `40 parallel right logins from one address for ${(20 * 0.5 + 2).toFixed(0)} s and more: ` +
        `${tokens} tokens issued (${tally(statuses)}); a farmer on another address: ` +
        `${farmerMs.length} of 20 in (${tally(farmerAnswers.map((a) => a.status))})` +
        (farmerMs.length ? `, median ${median(farmerMs).toFixed(0)} ms` : ''),
    );
  } finally {
    await service.stop();
  }
}

/** @param {string} main */
export async function slowHolders(main) {
  const service = await startService(main, PRODUCTION);
  const sockets = [];
  try {
    const opening =
      'POST /v1/auth/phone-status HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 10000000\r\n\r\n{"pad":"' +
      'x'.repeat(80 * 1024);
    for (let holder = 0; holder < 10; holder++) {
      for (let i = 0; i < 50; i++) {
        const socket = connect({
          port: service.port,
          host: '127.0.0.1',
          localAddress: `127.0.3.${holder + 1}`,
        });
        socket.on('error', () => {});
        socket.resume();
        socket.on('connect', () => socket.write(opening));
        sockets.push(socket);
      }
    }
    const drip = setInterval(() => sockets.forEach((s) => s.destroyed || s.write('x')), 30_000);
    await pause(3000);
    const held = () => sockets.filter((socket) => !socket.destroyed).length;
    const heldAtStart = held();
    const answers = [];
    for (let i = 0; i < 80; i++) {
      answers.push(
        await service.call('POST', '/v1/auth/phone-status', {
          body: { phone: '0700000001' },
          from: '127.0.3.200',
        }),
      );
      await pause(250);
    }
    clearInterval(drip);
    const answered = answers.filter((answer) => answer.status === 200);
    console.log(
      `10 addresses × 50 connections, 80 KB then a byte every 30 s: ${heldAtStart} held after ` +
        `3 s, ${held()} after ${(3 + 80 * 0.25).toFixed(0)} s; an 11th address: ` +
        `${answered.length} of 80 answered (${tally(answers.map((a) => a.status))})`,
    );
  } finally {
    sockets.forEach((socket) => socket.destroy());
    await service.stop();
  }
}

/** @param {string} main */
export async function uploadsInFlight(main) {
  const service = await startService(main);
  const held = [];
  try {
    const token = await signUp(service);
    const photo = Buffer.alloc(14.5 * 1024 * 1024, 7);
    const boundary = 'en-vol';
    for (let n = 0; n < 12; n++) {
      const socket = connect({ port: service.port, host: '127.0.0.1' });
      socket.on('error', () => {});
      socket.resume();
      socket.on('connect', () => {
        socket.write(
          `POST /v1/collects HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
            'Transfer-Encoding: chunked\r\n\r\n',
        );
        for (let i = 0; i < 4; i++) {
          const part = Buffer.concat([
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="photos"; ` +
                `filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
            ),
            photo,
            Buffer.from('\r\n'),
          ]);
          socket.write(`${part.length.toString(16)}\r\n`);
          socket.write(part);
          socket.write('\r\n');
        }
      });
      held.push(socket);
    }
    await pause(8000);
    const files = readdirSync(join(service.dataDir, 'photos')).length;
    console.log(
      `12 collects of 4 × 14.5 MB from one farmer, held open: ${files} partial files, ` +
        `${(service.photosBytes() / 1024 / 1024).toFixed(0)} MB on disk after 8 s`,
    );
  } finally {
    held.forEach((socket) => socket.destroy());
    await service.stop();
  }
}

// Longer than the 150 s a whole request once had: a diagnosis photo at GPRS's slowest pace.
/** @param {string} main */
export async function longUploadAt2G(main) {
  const service = await startService(main);
  try {
    const token = await signUp(service);
    const photo = await noisyPhoto(720, 540, 80);
    const answer = await uploadAt2G(service.port, token, photo);
    console.log(
      `a ${(photo.length / 1024).toFixed(0)} KB diagnosis photo at 1100 B/s: ` +
        `${answer.status} after ${(answer.ms / 1000).toFixed(0)} s`,
    );
  } finally {
    await service.stop();
  }
}
