/*
 * Checks the life of a batch of photos: upload in one request, paging through the history, and
 * deletion image by image. The `collect` helper sends the photos and their positions as one
 * multipart request, and the tests compare later answers with the bodies it got back. The service
 * clock is moved by hand where the order of batches matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshService, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const POSITION = { lat: 7.69, lng: -5.03, source: 'exif' };

/**
 * Positions pair with photos by index, so `locations` needs one entry for each photo, null where
 * there is none.
 */
async function collect(service, token, count, locations = Array(count).fill(null)) {
  const photo = await leafPhoto({ width: 64, height: 48 });
  const parts = Array.from({ length: count }, (_, index) => [
    'photos',
    photoPart(photo, `collecte-${index + 1}.jpg`),
  ]);
  parts.push(['locations', JSON.stringify(locations)]);
  return service.upload('/v1/collects', parts, token);
}

describe('collects', () => {
  it('keeps one batch per request, its images in order with their positions', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const answer = await collect(service, token, 3, [null, POSITION, null]);
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const batch = answer.body;
    assert.equal(typeof batch.id, 'string');
    // The date comes from the test clock, which is why it can be compared exactly.
    assert.equal(batch.createdAt, '2025-03-04T08:00:00.000Z');
    assert.deepEqual(
      batch.images.map((image) => image.location),
      [null, POSITION, null],
    );
    for (const image of batch.images) {
      assert.equal(typeof image.id, 'string');
      assert.match(image.imageUrl, /^http:\/\/127\.0\.0\.1\/v1\/photos\/[0-9a-f]{64}\.jpg$/);
      // Fetched without a token: the address of the photo is enough to get it.
      assert.equal((await service.get(new URL(image.imageUrl).pathname)).status, 200);
    }
    // The three uploads hold the same bytes, yet each must get its own file name. Shared files
    // would let the deletion of one image break another.
    assert.equal(new Set(batch.images.map((image) => image.imageUrl)).size, 3);
  });

  it('takes 30 photos in one request', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    // With the `locations` field the request has 31 parts, so a limit on parts must leave room for
    // one more than the photos.
    const answer = await collect(service, token, 30);
    assert.equal(answer.status, 201);
    assert.equal(answer.body.images.length, 30);
  });

  it('pages batches newest first, with the totals of batches and images', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const made = [];
    for (const count of [2, 1, 3]) {
      // A minute between uploads gives each batch its own date, so the expected order does not
      // rest on a tie.
      service.clock.now += 60_000;
      made.push((await collect(service, token, count)).body);
    }
    const first = await service.get('/v1/collects?page=1&pageSize=2', token);
    // The totals cover the whole history and not the page: 3 batches, and 2 + 1 + 3 = 6 images.
    assert.deepEqual(first.body, { items: [made[2], made[1]], total: 3, imagesTotal: 6 });
    const second = await service.get('/v1/collects?page=2&pageSize=2', token);
    assert.deepEqual(second.body, { items: [made[0]], total: 3, imagesTotal: 6 });
  });

  it('deletes images, not batches, and drops a batch once it is empty', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const first = (await collect(service, token, 2)).body;
    const second = (await collect(service, token, 2)).body;
    // Both images of the first batch and one of the second, in a single request.
    const ids = [first.images[0].id, first.images[1].id, second.images[0].id];
    const answer = await service.post('/v1/collects/images/delete', { ids }, token);
    assert.deepEqual(answer.body, { deleted: 3 });
    const left = await service.get('/v1/collects', token);
    // The first batch has lost its last image and disappears. The second keeps its id and date
    // with the image that remains.
    assert.deepEqual(left.body, {
      items: [{ ...second, images: [second.images[1]] }],
      total: 1,
      imagesTotal: 1,
    });
    // One image left at two files each; the files of the three deleted images must be gone from
    // the disk.
    assert.equal(service.photoFiles().length, 1 * 2);
  });
});
