/*
 * Follows the small WebP copy of a photo from upload to deletion. Most tests store the same
 * picture twice, as a diagnosis and as a collect image, because the two records come from
 * different routes but must treat their copies alike. Addresses in the answers lead both to the
 * route to request and to the file to look for on disk. The start-up test closes one service,
 * alters its folder and opens a second one on it.
 */
import assert from 'node:assert/strict';
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import sharp from 'sharp';

import { freshService, photoPart, startService, temporaryDataDir } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const pathOf = (url) => new URL(url).pathname;
/**
 * The last part of the address is also the name of the file in the photos folder, which the tests
 * below rely on to remove and rename files.
 */
const fileOf = (url) => pathOf(url).split('/').pop();
/**
 * The group captures the 64 hex digits, to be compared with those in the photo's own name.
 */
const SMALL_URL = /^http:\/\/127\.0\.0\.1\/v1\/photos\/([0-9a-f]{64})\.small\.webp$/;

/**
 * Returns two records of the same picture, each with its id, imageUrl and thumbnailUrl, so that
 * callers can loop over both.
 */
async function historyOf(service, token, photo) {
  const diagnosis = await service.upload(
    '/v1/leaf-diagnoses',
    [['photo', photoPart(photo)]],
    token,
  );
  const batch = await service.upload(
    '/v1/collects',
    [
      ['photos', photoPart(photo, 'collecte-1.jpg')],
      ['locations', '[null]'],
    ],
    token,
  );
  return { diagnosis: diagnosis.body, image: batch.body.images[0] };
}

describe('small copies of stored photos', () => {
  it('gives each record a small copy of its photo, served like it without a token', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const { diagnosis, image } = await historyOf(
      service,
      token,
      await leafPhoto({ yellowShare: 0.2, width: 1600, height: 1200 }),
    );
    const listed = (await service.get('/v1/leaf-diagnoses', token)).body.items[0];
    const collected = (await service.get('/v1/collects', token)).body.items[0].images[0];
    // The lists must give the same address as the upload did, not a new one for each request.
    assert.equal(listed.thumbnailUrl, diagnosis.thumbnailUrl);
    assert.equal(collected.thumbnailUrl, image.thumbnailUrl);

    for (const record of [diagnosis, image]) {
      // The same random part as the photo: as unguessable, and removed with it.
      assert.equal(SMALL_URL.exec(record.thumbnailUrl)?.[1], fileOf(record.imageUrl).slice(0, 64));
      const [photo, small] = [
        await service.get(pathOf(record.imageUrl)),
        await service.get(pathOf(record.thumbnailUrl)),
      ];
      assert.equal(small.status, 200);
      assert.equal(small.headers['content-type'], 'image/webp');
      assert.equal(small.headers['cache-control'], photo.headers['cache-control']);
      // WebP is already compressed, so compressing the answer again would cost time for next to
      // nothing.
      assert.equal(small.headers['content-encoding'], undefined);
      const { format, width, height } = await sharp(small.raw).metadata();
      // 1600 × 1200 shrinks by five on both sides, which keeps the proportions.
      assert.deepEqual({ format, width, height }, { format: 'webp', width: 320, height: 240 });
      assert.ok(
        small.raw.length * 10 < photo.raw.length,
        `${small.raw.length} B against ${photo.raw.length} B`,
      );
    }
  });

  it('keeps a photo already small at its own size', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    // Both sides are below 320, so resizing would have to enlarge the picture, adding weight
    // without detail.
    const { image } = await historyOf(service, token, await leafPhoto({ width: 200, height: 300 }));
    const small = await service.get(pathOf(image.thumbnailUrl));
    const { width, height } = await sharp(small.raw).metadata();
    assert.deepEqual({ width, height }, { width: 200, height: 300 });
  });

  it('deletes the small copy with its photo, whichever way the photo goes', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 64, height: 48 });
    const first = await historyOf(service, token, photo);
    // Three ways for a photo to go: deleting the diagnosis, deleting the collect image and, after
    // a second upload, deleting the account. The second pair is needed because the first is
    // already gone by then.
    await service.post('/v1/leaf-diagnoses/delete', { ids: [first.diagnosis.id] }, token);
    await service.post('/v1/collects/images/delete', { ids: [first.image.id] }, token);
    const second = await historyOf(service, token, photo);
    assert.equal((await service.call('DELETE', '/v1/me', { token })).status, 204);

    for (const record of [first.diagnosis, first.image, second.diagnosis, second.image]) {
      assert.equal((await service.get(pathOf(record.thumbnailUrl))).status, 404);
    }
    // The addresses above cover the small copies; the empty folder shows that the photos
    // themselves went too.
    assert.deepEqual(service.photoFiles(), []);
  });

  it('makes the small copy of a photo stored without one on its first request, once', async () => {
    const dataDir = temporaryDataDir();
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startService({ dataDir });
    const { token } = await first.signUp();
    const { diagnosis, image } = await historyOf(first, token, await leafPhoto());
    await first.app.close();
    const photos = join(dataDir, 'photos');
    // As a data folder from before small copies, and a copy cut short while being made.
    rmSync(join(photos, fileOf(diagnosis.thumbnailUrl)));
    renameSync(
      join(photos, fileOf(image.thumbnailUrl)),
      join(photos, `${fileOf(image.thumbnailUrl)}.part`),
    );
    // A finished small copy whose photo does not exist: start-up must remove it, as nothing would
    // ever delete it later.
    writeFileSync(join(photos, `${'e'.repeat(64)}.small.webp`), 'orphan');

    const second = await freshService({ dataDir });
    // Just the two photos remain: the unfinished copy and the orphan are gone, and start-up has
    // not made new copies itself.
    assert.deepEqual(
      second.photoFiles().sort(),
      [fileOf(diagnosis.imageUrl), fileOf(image.imageUrl)].sort(),
    );
    for (const record of [diagnosis, image]) {
      // Three requests at once for a copy that does not exist yet. None may fail or receive a
      // half-written file, so the three answers must be byte for byte the same.
      const answers = await Promise.all(
        [1, 2, 3].map(() => second.get(pathOf(record.thumbnailUrl))),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200],
      );
      assert.ok(answers.every((answer) => answer.raw.equals(answers[0].raw)));
      assert.equal((await sharp(answers[0].raw).metadata()).width, 320);
      assert.ok(existsSync(join(photos, fileOf(record.thumbnailUrl))));
    }
    // Two photos and two copies; a leftover ".part" or a second copy would raise the count.
    assert.equal(second.photoFiles().length, 4);
  });

  it('answers 404 for a small copy of no photo, and makes no file for it', async () => {
    const service = await freshService();
    // The first name is well formed but belongs to no photo. The others break the pattern: 63
    // digits, capitals, the wrong extension, and the photo's extension left in.
    for (const name of [
      `${'a'.repeat(64)}.small.webp`,
      `${'a'.repeat(63)}.small.webp`,
      `${'A'.repeat(64)}.small.webp`,
      `${'a'.repeat(64)}.small.jpg`,
      `${'a'.repeat(64)}.jpg.small.webp`,
    ]) {
      const answer = await service.get(`/v1/photos/${name}`);
      assert.equal(answer.status, 404, name);
      assert.equal(answer.body.error.code, 'not_found', name);
    }
    // A request can create a file on this route, so unknown names must not be able to fill the
    // folder.
    assert.deepEqual(service.photoFiles(), []);
  });
});
