// Figures for uploads: pixel bombs, one upload's total, and each farmer's storage budget.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import sharp from 'sharp';

import { multipartBody, noisyPhoto, pause, signUp, startService } from './benchService.mjs';

const MB = 1024 * 1024;

/** @param {Awaited<ReturnType<typeof startService>>} service */
async function upload(service, path, field, photos, token) {
  const boundary = 'banc-essai';
  const parts = photos.map((photo, index) => [
    field,
    { data: photo, filename: `p${index + 1}.png`, type: 'image/png' },
  ]);
  // A collect carries one location per photo, in the same order; here each is null, so three
  // photos send [null,null,null].
  if (field === 'photos') parts.push(['locations', JSON.stringify(photos.map(() => null))]);
  return service.call('POST', path, {
    raw: multipartBody(boundary, parts),
    type: `multipart/form-data; boundary=${boundary}`,
    token,
  });
}

/**
 * Measures what the service really kept, by downloading the stored image and reading its
 * dimensions, instead of relying on the upload's answer.
 */
const storedSize = async (service, url) =>
  sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();

/** @param {string} main */
export async function pixelBombs(main) {
  const service = await startService(main);
  try {
    const token = await signUp(service);
    // A single flat colour compresses to a small file, yet decodes to 10000 × 10000 × 3 bytes,
    // about 300 MB. The file's size alone therefore says little about the cost of opening it.
    const bomb = await sharp({
      create: { width: 10000, height: 10000, channels: 3, background: '#3a7d28' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Read before either upload but printed after the second, so the rise up to the peak covers
    // both the diagnosis and the collect.
    const rssBefore = service.rssMb();
    const one = await upload(service, '/v1/leaf-diagnoses', 'photo', [bomb], token);
    const stored = one.status === 201 ? await storedSize(service, one.body.imageUrl) : undefined;
    console.log(
      `10000×10000 PNG (${Math.round(bomb.length / 1024)} KB) as a diagnosis: ${one.status} ` +
        `in ${one.ms.toFixed(0)} ms` +
        (stored ? `, stored as ${stored.width}×${stored.height}` : ` (${one.body.error.code})`),
    );
    // Each of these decodes to 6000 × 6000 × 3 bytes, 108 MB, so ten held decoded at once would
    // need over 1 GB.
    const big = await sharp({
      create: { width: 6000, height: 6000, channels: 3, background: '#3a7d28' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // The same buffer is listed ten times, so the PNG is encoded once.
    const photos = Array.from({ length: 10 }, () => big);
    const collect = await upload(service, '/v1/collects', 'photos', photos, token);
    const first =
      collect.status === 201
        ? await storedSize(service, collect.body.images[0].imageUrl)
        : undefined;
    console.log(
      `collect of ten 6000×6000 PNGs: ${collect.status} in ${collect.ms.toFixed(0)} ms` +
        (first ? `, stored as ${first.width}×${first.height}` : '') +
        `; RSS ${rssBefore} MB before, peak ${service.peakMb()} MB`,
    );
  } finally {
    await service.stop();
  }
}

// Thirty photos of 14 MB in one collect, with their length declared or sent in chunks; the
// photos folder is looked at every 20 ms for what the upload has written so far.
/** @param {string} main */
export async function oversizedCollect(main) {
  // Random bytes, not a real image: what matters here is how much reaches the disk before the
  // answer.
  const photo = randomBytes(14 * MB);
  for (const declared of [true, false]) {
    const service = await startService(main);
    try {
      const token = await signUp(service);
      let most = 0;
      // Keeps the highest reading, because files removed after a refusal would not show in a
      // single look at the end.
      const watch = setInterval(() => (most = Math.max(most, service.photosBytes())), 20);
      const answer = await sendCollect(service.port, token, photo, 30, declared);
      clearInterval(watch);
      // One last reading catches what was written since the latest tick.
      most = Math.max(most, service.photosBytes());
      console.log(
        `collect of 30 photos of 14 MB (420 MB), length ${declared ? 'declared' : 'not declared'}: ` +
          `${answer.status} ${answer.code ?? ''} after ${(answer.ms / 1000).toFixed(1)} s; ` +
          `at most ${(most / MB).toFixed(0)} MB written to disk`,
      );
    } finally {
      await service.stop();
    }
  }
}

/** @param {number} port @param {string} token @param {Buffer} photo @param {number} count @param {boolean} declared */
function sendCollect(port, token, photo, count, declared) {
  const boundary = 'trente-photos';
  const head = (n) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p${n}.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
  const tail = Buffer.from(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="locations"\r\n\r\n` +
      `${JSON.stringify(Array.from({ length: count }, () => null))}\r\n--${boundary}--\r\n`,
  );
  // The thirty parts share one photo buffer, so the body takes about 14 MB of memory here and not
  // 420. A line break must come before each boundary except the first; the tail brings its own.
  const pieces = [];
  for (let n = 1; n <= count; n++)
    pieces.push(...(n > 1 ? [Buffer.from('\r\n')] : []), head(n), photo);
  pieces.push(tail);
  // Thirty photos make 440,401,920 bytes, plus the part headers. When this length is not declared,
  // Node sends the body in chunks and the service cannot know the total beforehand.
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: '/v1/collects',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          ...(declared ? { 'content-length': length } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let code;
          // An empty or non-JSON answer leaves the code undefined, which the report prints as
          // nothing.
          try {
            code = JSON.parse(text).error?.code;
          } catch {
            code = undefined;
          }
          resolve({ status: response.statusCode, code, ms: performance.now() - started });
        });
      },
    );
    // The service may cut the connection in the middle of the upload, which is a result to report
    // and not a failure of the bench: the status is then a code such as ECONNRESET. Whichever of
    // answer or error comes first settles the promise.
    sent.on('error', (error) =>
      resolve({ status: /** @type {any} */ (error).code, ms: performance.now() - started }),
    );
    // Runs beside the response handler, so an answer that arrives before the body is fully sent is
    // still picked up.
    (async () => {
      for (const piece of pieces) {
        if (sent.destroyed) return;
        // Waits for the socket to drain when its buffer is full; otherwise all the pieces would be
        // queued at once, and the time would no longer follow the service's reading pace.
        if (!sent.write(piece)) await new Promise((go) => sent.once('drain', go));
      }
      sent.end();
    })();
  });
}

// A farmer with a budget of 2 MB sends twenty diagnoses of a noisy 800×600 photo.
/** @param {string} main */
export async function storageBudget(main) {
  const service = await startService(main, { SCRYPT_N: '1024', FARMER_STORAGE_MB: '2' });
  try {
    const token = await signUp(service);
    const photo = await noisyPhoto(800, 600, 85);
    let accepted = 0;
    let refused;
    // Stops at the first answer other than 201 and keeps it for the report; twenty uploads is the
    // ceiling if none is refused.
    for (let i = 0; i < 20 && !refused; i++) {
      const answer = await upload(service, '/v1/leaf-diagnoses', 'photo', [photo], token);
      if (answer.status === 201) accepted += 1;
      else refused = answer;
      await pause(0);
    }
    console.log(
      `FARMER_STORAGE_MB=2, diagnoses of a ${(photo.length / 1024).toFixed(0)} KB photo: ` +
        `${accepted} accepted, ${(service.photosBytes() / MB).toFixed(2)} MB stored` +
        (refused
          ? `; then ${refused.status} ${refused.body.error.code} « ${refused.body.error.message} »`
          : '; none refused'),
    );
  } finally {
    await service.stop();
  }
}
