// Loopback figures for the service's defences: parallel password guessing, the latency of other
// calls while logins hash, connection floods from one address, listing numbers through the code
// route, strangers locking an owner out, blank names, codes at rest, timing of unknown numbers,
// pixel bombs, oversized uploads and the storage budget. Runs the service as a child, with the
// production hash cost unless a figure says otherwise.
// Usage: node dev-server/bench/defences.mjs [path/to/main.mjs or ""] [figure ...]
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';

import {
  blankNames,
  codeRouteEnumeration,
  codesAtRest,
  lockOut,
  timingOfNumbers,
} from './accountDefences.mjs';
import { PASSWORD, median, startService as startChild, tally } from './benchService.mjs';
import { codeChecksFromOneAddress, strangerSpendsCodes } from './codeDefences.mjs';
import { longUploadAt2G, rightPasswordStorm, slowHolders, uploadsInFlight } from './fairness.mjs';
import { connectionFloods } from './floods.mjs';
import { oversizedCollect, pixelBombs, storageBudget } from './uploadDefences.mjs';

/**
 * With `"" latency guesses` as arguments, mainArgument is empty and chosen is ['latency',
 * 'guesses'].
 */
const [mainArgument, ...chosen] = process.argv.slice(2);
/**
 * The || matters here: ?? would keep an empty first argument instead of falling back to the
 * main.mjs one folder up.
 */
const MAIN = mainArgument || new URL('../main.mjs', import.meta.url).pathname;
const PHONE = '0700000001';

const startService = () => startChild(MAIN);

/**
 * fetch resolves on a 4xx or 5xx too, so refusals come back as statuses to tally and only network
 * failures reject.
 */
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

/**
 * Each step needs the answer of the one before: devCode buys the ticket, and the ticket buys the
 * account whose session token is returned.
 */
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

/**
 * The body is read to its end before the status is returned, so that the connection is released
 * for the next calls.
 */
const login = (origin, password, identifier = PHONE) =>
  post(origin, '/v1/auth/login', { identifier, password, client: 'mobile' }).then(
    async (answer) => (await answer.arrayBuffer(), answer.status),
  );

async function upload(origin, path, field, photos, token) {
  const form = new FormData();
  photos.forEach((photo, index) =>
    form.append(field, new Blob([photo], { type: 'image/png' }), `p${index + 1}.png`),
  );
  // One null per photo keeps the list as long as the photos: two photos send [null,null].
  if (field === 'photos') form.append('locations', JSON.stringify(photos.map(() => null)));
  const started = performance.now();
  // No content-type is set, because fetch must write the multipart boundary into it itself.
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  /** @type {any} */
  const body = await answer.json();
  return { status: answer.status, body, ms: performance.now() - started };
}

/**
 * Reading the whole body counts in the time, not just the arrival of the headers.
 */
async function timedGet(url) {
  const started = performance.now();
  await (await fetch(url)).arrayBuffer();
  return performance.now() - started;
}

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
  // A new child with its own data folder, so the 200 failures above can't weigh on the second
  // measurement.
  const second = await startService();
  try {
    await signUp(second.origin);
    const mixed = await Promise.all([
      ...Array.from({ length: 39 }, (_, i) => login(second.origin, `faux-${i}`)),
      login(second.origin, PASSWORD),
    ]);
    // Promise.all keeps the order of its input: the wrong guesses fill indexes 0 to 38, and the
    // right password is at 39. The tally counts all 40.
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
    // The baseline is taken one GET after another, before any login starts.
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
    // finally clears the flag whether the batch succeeds or fails, which ends the sampling loop
    // below.
    const logins = hundredLogins().finally(() => (running = false));
    const busy = [];
    let rssPeak = rssBefore;
    // One GET every 20 ms or so for as long as the logins run, a minute at most.
    while (running && busy.length < 3000) {
      busy.push(await timedGet(body.imageUrl));
      // A sample after each GET, so a peak between two samples can be missed.
      rssPeak = Math.max(rssPeak, service.rssMb());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The loop normally ends once the first batch is done, so a second one is started, and
    // deliberately not awaited yet, to keep hashing under way during the upload.
    const diagnosisDuring = hundredLogins();
    const diagnosis = await upload(service.origin, '/v1/leaf-diagnoses', 'photo', [leaf], token);
    const statuses = await logins;
    // Waits for the second batch to finish before the child is stopped; its statuses are not
    // reported.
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

const FIGURES = {
  guesses: parallelGuesses,
  latency: latencyDuringLogins,
  floods: () => connectionFloods(MAIN),
  enumeration: () => codeRouteEnumeration(MAIN),
  lockout: () => lockOut(MAIN),
  names: () => blankNames(MAIN),
  codes: () => codesAtRest(MAIN),
  timing: () => timingOfNumbers(MAIN),
  bombs: () => pixelBombs(MAIN),
  uploads: () => oversizedCollect(MAIN),
  storage: () => storageBudget(MAIN),
  storm: () => rightPasswordStorm(MAIN),
  holders: () => slowHolders(MAIN),
  inFlight: () => uploadsInFlight(MAIN),
  slowPhone: () => longUploadAt2G(MAIN),
  ownerCodes: () => strangerSpendsCodes(MAIN),
  codeChecks: () => codeChecksFromOneAddress(MAIN),
};

// Figures run one at a time, so that they don't compete for the processor and distort each other's
// times. A name that matches no key is passed over silently, and a figure that throws ends the
// run.
for (const [name, figure] of Object.entries(FIGURES)) {
  if (chosen.length === 0 || chosen.includes(name)) await figure();
}
