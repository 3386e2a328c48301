// Loopback figures for three defences: parallel password guessing, the latency of other calls
// while logins hash, and pixel bombs. Runs the service as a child with the production hash cost.
// Usage: node dev-server/bench/defences.mjs [path/to/main.mjs]
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';

const MAIN = process.argv[2] ?? new URL('../main.mjs', import.meta.url).pathname;
const PHONE = '0700000001';
const PASSWORD = 'manioc-2024';

async function startService() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vertimo-bench-'));
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'development', SCRYPT_N: '' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const [line] = await once(child.stdout, 'data');
  const origin = String(line).trim().split(' ').pop();
  return {
    origin,
    rssMb: () => memoryLine(child.pid, 'VmRSS'),
    peakMb: () => memoryLine(child.pid, 'VmHWM'),
    async stop() {
      child.kill();
      await once(child, 'exit');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const memoryLine = (pid, name) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024);
};

const post = (origin, path, body, token) =>
  fetch(origin + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

/** @returns {Promise<any>} */
const postForJson = async (origin, path, body) => (await post(origin, path, body)).json();

async function signUp(origin) {
  const { devCode } = await postForJson(origin, '/v1/auth/otp', {
    phone: PHONE,
    purpose: 'signup',
  });
  const verify = { phone: PHONE, purpose: 'signup', code: devCode };
  const { ticket } = await postForJson(origin, '/v1/auth/otp/verify', verify);
  const registered = { ticket, fullName: 'Banc Essai', password: PASSWORD };
  return (await postForJson(origin, '/v1/auth/register', registered)).token;
}

const login = (origin, password, identifier = PHONE) =>
  post(origin, '/v1/auth/login', { identifier, password, client: 'mobile' }).then(
    async (answer) => (await answer.arrayBuffer(), answer.status),
  );

const tally = (statuses) =>
  Object.entries(
    statuses.reduce((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {}),
  )
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');

async function upload(origin, path, field, photos, token) {
  const form = new FormData();
  photos.forEach((photo, index) =>
    form.append(field, new Blob([photo], { type: 'image/png' }), `p${index + 1}.png`),
  );
  if (field === 'photos') form.append('locations', JSON.stringify(photos.map(() => null)));
  const started = performance.now();
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  /** @type {any} */
  const body = await answer.json();
  return { status: answer.status, body, ms: performance.now() - started };
}

async function timedGet(url) {
  const started = performance.now();
  await (await fetch(url)).arrayBuffer();
  return performance.now() - started;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function parallelGuesses() {
  const service = await startService();
  try {
    await signUp(service.origin);
    const guesses = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(service.origin, `faux-${i}`)),
    );
    console.log(`200 wrong guesses at once: ${tally(guesses)}`);
  } finally {
    await service.stop();
  }
  const second = await startService();
  try {
    await signUp(second.origin);
    const mixed = await Promise.all([
      ...Array.from({ length: 39 }, (_, i) => login(second.origin, `faux-${i}`)),
      login(second.origin, PASSWORD),
    ]);
    console.log(`39 wrong and the right one at once: right one ${mixed[39]}; ${tally(mixed)}`);
  } finally {
    await second.stop();
  }
}

async function latencyDuringLogins() {
  const service = await startService();
  try {
    const token = await signUp(service.origin);
    const leaf = await sharp({
      create: { width: 640, height: 480, channels: 3, background: '#3a7d28' },
    })
      .png()
      .toBuffer();
    const { body } = await upload(service.origin, '/v1/leaf-diagnoses', 'photo', [leaf], token);
    const idle = [];
    for (let i = 0; i < 20; i++) idle.push(await timedGet(body.imageUrl));
    const rssBefore = service.rssMb();
    let running = true;
    // Numbers without an account cost a full hash each, like any wrong password.
    const hundredLogins = () =>
      Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          login(service.origin, PASSWORD, `071${String(i).padStart(7, '0')}`),
        ),
      );
    const logins = hundredLogins().finally(() => (running = false));
    const busy = [];
    let rssPeak = rssBefore;
    // One GET every 20 ms or so for as long as the logins run, a minute at most.
    while (running && busy.length < 3000) {
      busy.push(await timedGet(body.imageUrl));
      rssPeak = Math.max(rssPeak, service.rssMb());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const diagnosisDuring = hundredLogins();
    const diagnosis = await upload(service.origin, '/v1/leaf-diagnoses', 'photo', [leaf], token);
    const statuses = await logins;
    await diagnosisDuring;
    console.log(
      `photo GET idle: median ${median(idle).toFixed(1)} ms; during 100 parallel logins: ` +
        `median ${median(busy).toFixed(1)} ms, max ${Math.max(...busy).toFixed(1)} ms ` +
        `(${busy.length} GETs); logins ${tally(statuses)}`,
    );
    console.log(`diagnosis upload during 100 parallel logins: ${diagnosis.ms.toFixed(0)} ms`);
    console.log(`RSS: ${rssBefore} MB before, ${rssPeak} MB at most during the logins`);
  } finally {
    await service.stop();
  }
}

async function pixelBombs() {
  const service = await startService();
  try {
    const token = await signUp(service.origin);
    const bomb = await sharp({
      create: { width: 10000, height: 10000, channels: 3, background: '#3a7d28' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const rssBefore = service.rssMb();
    const one = await upload(service.origin, '/v1/leaf-diagnoses', 'photo', [bomb], token);
    const stored =
      one.status === 201
        ? await sharp(Buffer.from(await (await fetch(one.body.imageUrl)).arrayBuffer())).metadata()
        : undefined;
    console.log(
      `10000×10000 PNG (${Math.round(bomb.length / 1024)} KB) as a diagnosis: ${one.status} ` +
        `in ${one.ms.toFixed(0)} ms` +
        (stored ? `, stored as ${stored.width}×${stored.height}` : ` (${one.body.error.code})`),
    );
    const big = await sharp({
      create: { width: 6000, height: 6000, channels: 3, background: '#3a7d28' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const collect = await upload(
      service.origin,
      '/v1/collects',
      'photos',
      Array.from({ length: 10 }, () => big),
      token,
    );
    const firstStored =
      collect.status === 201
        ? await sharp(
            Buffer.from(await (await fetch(collect.body.images[0].imageUrl)).arrayBuffer()),
          ).metadata()
        : undefined;
    console.log(
      `collect of ten 6000×6000 PNGs: ${collect.status} in ${collect.ms.toFixed(0)} ms` +
        (firstStored ? `, stored as ${firstStored.width}×${firstStored.height}` : '') +
        `; RSS ${rssBefore} MB before, peak ${service.peakMb()} MB`,
    );
  } finally {
    await service.stop();
  }
}

await parallelGuesses();
await latencyDuringLogins();
await pixelBombs();
