/*
 * Checks what becomes of photos on disk: a start after a crash leaves exactly the files that
 * database rows name, oversized pictures are refused without leaving a file, and stored photos are
 * scaled down and stripped of metadata. The crash cases compare the service's file list with
 * namedByRows, which reads the SQLite file by itself. One of them damages the folder by hand
 * between two services; the other kills a real child process during uploads and then starts a
 * service on the same data.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import sharp from 'sharp';

import { freshService, multipart, photoPart, startService, temporaryDataDir } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const MAIN = new URL('../main.mjs', import.meta.url).pathname;
/**
 * A 64-character name made of one repeated digit, for stray files that no row names.
 */
const HEX = (digit) => digit.repeat(64);

// The photos that rows name, each with its small copy.
const namedByRows = (dataDir) => {
  // Opened read-only, since a service is running on the same database when this is called.
  const db = new Database(join(dataDir, 'vertimo.sqlite'), { readonly: true });
  try {
    // A row naming x.jpg yields x.jpg and x.small.webp. UNION ALL keeps duplicates, so the
    // comparison expects each photo to be named by one row only. The result is sorted because
    // callers compare it with a sorted file list.
    return db
      .prepare('SELECT photo FROM diagnoses UNION ALL SELECT photo FROM batch_images')
      .pluck()
      .all()
      .flatMap((photo) => [photo, photo.replace(/\.jpg$/, '.small.webp')])
      .sort();
  } finally {
    db.close();
  }
};

/**
 * The locations list must have one entry per photo: two photos give [null,null].
 */
const collectParts = (photos) => [
  ...photos.map((data, i) => ['photos', photoPart(data, `collecte-${i + 1}.jpg`)]),
  ['locations', JSON.stringify(photos.map(() => null))],
];

describe('photo files after a crash', () => {
  it('keeps at start-up only the files that rows name, finishing an interrupted publication', async () => {
    const dataDir = temporaryDataDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startService({ dataDir });
    const { token } = await first.signUp();
    const kept = await first.upload(
      '/v1/leaf-diagnoses',
      [['photo', photoPart(await leafPhoto())]],
      token,
    );
    const batch = await first.upload('/v1/collects', collectParts([await leafPhoto()]), token);
    // The first service must be closed before its files are altered and a second one opens the
    // same folder.
    await first.app.close();

    const photos = join(dataDir, 'photos');
    const interrupted = batch.body.images[0].imageUrl.split('/').pop();
    // Gives a photo that a row already names its .part name again, as if the crash had come
    // between writing the row and renaming the file. Start-up must restore the final name, not
    // delete the file.
    renameSync(join(photos, interrupted), join(photos, `${interrupted}.part`));
    const jpeg = await leafPhoto();
    // Four strays without a row: a whole photo, one cut at 2000 bytes, and two .part files with
    // and without .jpg in the name. All must be gone after the start.
    writeFileSync(join(photos, `${HEX('a')}.jpg`), jpeg);
    writeFileSync(join(photos, `${HEX('b')}.jpg`), jpeg.subarray(0, 2000));
    writeFileSync(join(photos, `${HEX('c')}.jpg.part`), jpeg);
    writeFileSync(join(photos, `${HEX('d')}.part`), jpeg);

    const second = await freshService({ dataDir });
    assert.deepEqual(second.photoFiles().sort(), namedByRows(dataDir));
    // Only the path is kept from the stored addresses, as the request goes to the second service.
    for (const url of [kept.body.imageUrl, batch.body.images[0].imageUrl]) {
      assert.equal((await second.get(new URL(url).pathname, token)).status, 200);
    }
  });

  it('leaves every row with its whole photo and no file without a row when killed mid-collect', async () => {
    const dataDir = temporaryDataDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    // PNGs take longest to turn into stored photos: the widest window for a crash.
    const photos = await Promise.all(
      Array.from({ length: 30 }, async (_, i) =>
        sharp(await leafPhoto({ seed: i + 1, width: 1600, height: 1200 }))
          .png()
          .toBuffer(),
      ),
    );
    // Built once and sent in every round. The content type carries the boundary used in the
    // payload, so the two must stay together.
    const { payload, contentType } = await multipart(collectParts(photos));
    // The rounds share one data folder, so each start also has to cope with what the previous kill
    // left behind. The spread of delays aims at different moments of the upload.
    for (const delayMs of [300, 700, 1100, 1500, 2000]) {
      // Port 0 lets the system pick a free port, which is why the address is read from the first
      // output of the child. The low scrypt cost shortens the sign-up before the upload.
      const child = spawn(process.execPath, [MAIN], {
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: dataDir,
          SCRYPT_N: '1024',
          NODE_ENV: 'development',
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      const [line] = await once(child.stdout, 'data');
      const origin = /http:\/\/\S+/.exec(String(line))[0];
      // Accounts outlive the kill, so each round needs its own number: a delay of 300 gives
      // 0700000300.
      const token = await signUpOver(origin, `07${String(delayMs).padStart(8, '0')}`);
      // Not awaited, since the kill has to land while it is under way. The catch is attached at
      // once because the broken connection would otherwise be an unhandled rejection.
      const sending = fetch(`${origin}/v1/collects`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body: payload,
      }).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      // SIGKILL cannot be caught, so the child gets no chance to tidy up. Waiting for its exit
      // keeps the next round from opening the folder while this process still holds it.
      child.kill('SIGKILL');
      await once(child, 'exit');
      await sending;
    }
    const service = await freshService({ dataDir });
    const files = service.photoFiles().sort();
    assert.deepEqual(files, namedByRows(dataDir));
    for (const file of files) {
      // Matching names would not reveal a half-written file; decoding with failOn set to truncated
      // throws on one.
      await sharp(join(dataDir, 'photos', file), { failOn: 'truncated' }).toBuffer();
    }
  });
});

/**
 * Signs up over plain HTTP, as the service runs in another process: the code gives a ticket, and
 * the ticket gives the session token.
 */
async function signUpOver(origin, phone) {
  const post = async (path, body) =>
    (
      await fetch(origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const { devCode } = await post('/v1/auth/otp', { phone, purpose: 'signup' });
  const { ticket } = await post('/v1/auth/otp/verify', { phone, purpose: 'signup', code: devCode });
  return (await post('/v1/auth/register', { ticket, fullName: 'Awa', password: 'manioc-2024' }))
    .token;
}

describe('large pictures', () => {
  // 8000 × 6000 is 48 megapixels, above the limit of 40, while a single flat colour compresses to
  // a small file. The refusal therefore tests the pixel count and not the upload size.
  const bomb = () =>
    sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#3a7d28' } })
      .png({ compressionLevel: 9 })
      .toBuffer();

  it('refuses a picture above 40 megapixels, alone or in a collect, and keeps no file', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const big = await bomb();
    const alone = await service.upload(
      '/v1/leaf-diagnoses',
      [['photo', photoPart(big, 'feuille.png', 'image/png')]],
      token,
    );
    assert.equal(alone.status, 413);
    assert.equal(alone.body.error.code, 'photo_too_large');
    assert.equal(
      alone.body.error.message,
      'Cette photo est trop grande : 40 mégapixels au maximum.',
    );
    // The valid photo comes first, so the message must count from one and name the second.
    const inCollect = await service.upload(
      '/v1/collects',
      collectParts([await leafPhoto(), big]),
      token,
    );
    assert.equal(inCollect.status, 413);
    assert.equal(
      inCollect.body.error.message,
      'La photo n° 2 est trop grande : 40 mégapixels au maximum.',
    );
    // Covers the valid first photo of the refused collect too: it must not stay behind without a
    // row.
    assert.deepEqual(service.photoFiles(), []);
  });

  // A small picture whose header claims 20000 × 20000: sharp refuses to read such a header
  // unless told, and the size must still be named.
  const claimingSize = async (format, side) => {
    const small = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#3a7d28' },
    })
      [format]()
      .toBuffer();
    const picture = Buffer.from(small);
    if (format === 'png') {
      // In a PNG the width is at byte 16 and the height at byte 20. The header's checksum covers
      // bytes 12 to 28 and is stored at 29, so it must be recomputed or the file would count as
      // corrupt.
      picture.writeUInt32BE(side, 16);
      picture.writeUInt32BE(side, 20);
      picture.writeUInt32BE(crc32(picture.subarray(12, 29)), 29);
    } else {
      // After the two marker bytes come two for the length and one for the precision, which puts
      // the height at offset 5 and the width at offset 7.
      const frame = picture.indexOf(Buffer.from([0xff, 0xc0]));
      picture.writeUInt16BE(side, frame + 5);
      picture.writeUInt16BE(side, frame + 7);
    }
    return picture;
  };

  for (const format of ['png', 'jpeg']) {
    it(`names a ${format} that claims 20000 × 20000 as too large, not unreadable`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const answer = await service.upload(
        '/v1/leaf-diagnoses',
        [
          [
            'photo',
            photoPart(await claimingSize(format, 20_000), `f.${format}`, `image/${format}`),
          ],
        ],
        token,
      );
      assert.deepEqual([answer.status, answer.body.error.code], [413, 'photo_too_large']);
    });
  }

  it('stores a large photo with its long side at most 2048 pixels', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 3000, height: 2000 });
    const { body } = await service.upload('/v1/collects', collectParts([photo]), token);
    const served = await service.get(new URL(body.images[0].imageUrl).pathname);
    const { width, height } = await sharp(served.raw).metadata();
    // The long side goes from 3000 to 2048, and 2000 × 2048 / 3000 is 1365.33, rounded to 1365.
    assert.deepEqual({ width, height }, { width: 2048, height: 1365 });
  });
});

describe('photo metadata', () => {
  it('serves neither the position nor the phone model that the file carried', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await sharp(await leafPhoto())
      .withExif({
        IFD0: { Make: 'TECNO', Model: 'Spark 10 Pro' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '6/1 49/1 14/1' },
      })
      .jpeg()
      .toBuffer();
    // Makes sure the uploaded file does carry EXIF data; otherwise its absence later would prove
    // nothing.
    assert.ok((await sharp(photo).metadata()).exif);
    for (const [path, parts] of [
      ['/v1/leaf-diagnoses', [['photo', photoPart(photo)]]],
      ['/v1/collects', collectParts([photo])],
    ]) {
      const { body } = await service.upload(path, parts, token);
      // A diagnosis has its address at the top of the answer, a collect inside its list of images.
      const served = await service.get(new URL(body.imageUrl ?? body.images[0].imageUrl).pathname);
      const metadata = await sharp(served.raw).metadata();
      assert.equal(metadata.exif, undefined, path);
      // Searches the raw bytes as well, in case the model name survives somewhere that the
      // metadata reader does not report as EXIF.
      assert.equal(served.raw.includes('Spark 10 Pro'), false, path);
    }
  });
});
