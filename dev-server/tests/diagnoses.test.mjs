/*
 * Checks leaf diagnoses from upload to deletion: the shape of the answer, the judgement of various
 * pictures, the stored photo, the paging of the history and its clean-up. The `diagnose` helper
 * uploads one photo with an optional position, and most tests compare its answer with what the
 * service returns later. The pictures come from generators in `images.mjs`, so the expected stage
 * follows from how much yellow was asked for. Ids and dates are compared between answers, with the
 * clock moved by hand where order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';

import { freshService, photoPart } from './helpers.mjs';
import {
  blurredLeafPhoto,
  darkLeafPhoto,
  greyPhoto,
  leafPhoto,
  pngLeafPhoto,
  tinyLeafPhoto,
} from './images.mjs';

const POSITION = { lat: 6.82055, lng: -5.27674, source: 'device' };

async function diagnose(service, token, photo, location) {
  const parts = [['photo', photoPart(photo)]];
  // Without a position the field is left out entirely, which is a different request from sending
  // null.
  if (location !== undefined) parts.push(['location', JSON.stringify(location)]);
  return service.upload('/v1/leaf-diagnoses', parts, token);
}

describe('leaf diagnosis upload', () => {
  it('answers a full diagnosis with its position and a photo URL that serves the photo', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto();
    // The unknown member `extra` must be dropped and not refused; the comparison with `POSITION`
    // below shows that it has not come back.
    const answer = await diagnose(service, token, photo, { ...POSITION, extra: 'ignoré' });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const diagnosis = answer.body;
    // The exact list of members is pinned, so a field added to or removed from the answer has to
    // be changed here as well.
    assert.deepEqual(Object.keys(diagnosis).sort(), [
      'analysis',
      'audioText',
      'confidence',
      'createdAt',
      'culture',
      'differentialDiagnoses',
      'id',
      'imageQuality',
      'imageUrl',
      'isCassava',
      'location',
      'probableVector',
      'recommendedActions',
      'stage',
      'symptoms',
      'thumbnailUrl',
    ]);
    assert.equal(typeof diagnosis.id, 'string');
    assert.equal(diagnosis.createdAt, '2025-03-04T08:00:00.000Z');
    assert.deepEqual(diagnosis.location, POSITION);
    assert.equal(diagnosis.culture, 'Manioc');
    assert.equal(diagnosis.probableVector, 'Aleurode (Bemisia tabaci)');
    assert.match(diagnosis.imageUrl, /^http:\/\/127\.0\.0\.1\/v1\/photos\/[0-9a-f]{64}\.jpg$/);

    const served = await service.get(new URL(diagnosis.imageUrl).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // Decoding the bytes shows that the content is a JPEG of the expected size, which the header
    // alone would not prove.
    const { format, width, height } = await sharp(served.raw).metadata();
    assert.deepEqual({ format, width, height }, { format: 'jpeg', width: 640, height: 480 });
  });

  it('gives the photo URL on PUBLIC_URL when set, and no position when none was sent', async () => {
    const service = await freshService({ publicUrl: 'https://api.vertimo.example' });
    const { token } = await service.signUp();
    const answer = await diagnose(service, token, await leafPhoto());
    assert.match(
      answer.body.imageUrl,
      /^https:\/\/api\.vertimo\.example\/v1\/photos\/[0-9a-f]{64}\.jpg$/,
    );
    // The member is there with the value null, not absent.
    assert.equal(answer.body.location, null);
  });

  // Each row gives a name, a function that makes the picture, and just the members worth checking.
  // Yellow shares of 0.1, 0.22, 0.4 and 0.75 must land in stages 2, 3, 4 and 5, and a green leaf
  // in stage 1, so a threshold moved past one of these values fails here. The blurred and tiny
  // leaves are still recognised: a poor picture lowers `imageQuality` without changing
  // `isCassava`. For the dark photo the recognition is left open.
  const photos = [
    [
      'a green leaf',
      () => leafPhoto(),
      { isCassava: true, stage: 1, imageQuality: 'bonne', culture: 'Manioc' },
    ],
    [
      'a lightly yellowed leaf',
      () => leafPhoto({ yellowShare: 0.1 }),
      { isCassava: true, stage: 2 },
    ],
    ['a leaf with a mosaic', () => leafPhoto({ yellowShare: 0.22 }), { isCassava: true, stage: 3 }],
    ['a yellowed leaf', () => leafPhoto({ yellowShare: 0.4 }), { isCassava: true, stage: 4 }],
    [
      'an almost yellow leaf',
      () => leafPhoto({ yellowShare: 0.75 }),
      { isCassava: true, stage: 5 },
    ],
    [
      'grey gravel',
      greyPhoto,
      { isCassava: false, imageQuality: 'bonne', culture: '', probableVector: '' },
    ],
    ['a dark photo', darkLeafPhoto, { imageQuality: 'insuffisante' }],
    ['a blurred leaf', blurredLeafPhoto, { isCassava: true, imageQuality: 'insuffisante' }],
    ['a tiny photo', tinyLeafPhoto, { isCassava: true, imageQuality: 'insuffisante' }],
    ['a PNG leaf', pngLeafPhoto, { isCassava: true, stage: 1, imageQuality: 'bonne' }],
  ];
  for (const [name, make, expected] of photos) {
    it(`judges ${name}`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const { status, body } = await diagnose(service, token, await make());
      assert.equal(status, 201);
      for (const [member, value] of Object.entries(expected)) {
        assert.equal(body[member], value, member);
      }
      // The confidence is a percentage and may reach 100 but not 0. It must be there for rejected
      // and poor pictures too.
      assert.ok(body.confidence > 0 && body.confidence <= 100);
      assert.ok(body.analysis.length > 0 && body.audioText.length > 0);
      assert.ok(body.recommendedActions.length > 0);
    });
  }

  it('stores a PNG as the JPEG its name promises', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const { body } = await diagnose(service, token, await pngLeafPhoto());
    const served = await service.get(new URL(body.imageUrl).pathname);
    // FF D8 FF opens a JPEG file, while a PNG starts with 89, so the upload must have been
    // converted and not just renamed.
    assert.deepEqual([...served.raw.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });
});

describe('leaf diagnosis history', () => {
  it('pages newest first, ties in the order they were made', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 330, height: 330 });
    const made = [];
    for (let i = 0; i < 5; i++) {
      // The clock stands still for the third upload, so `made[1]` and `made[2]` have the same date
      // and form the tie.
      if (i !== 2) service.clock.now += 1000;
      made.push((await diagnose(service, token, photo)).body);
    }
    const ids = made.map((diagnosis) => diagnosis.id);
    const page = (query) => service.get(`/v1/leaf-diagnoses?${query}`, token);
    const first = await page('page=1&pageSize=2');
    assert.deepEqual(first.body, { items: [made[4], made[3]], total: 5 });
    const second = await page('page=2&pageSize=2');
    // Within the tie the one made later comes first, as in the rest of the list. The tie falls on
    // one page here, so a wrong order shows directly.
    assert.deepEqual(
      second.body.items.map((item) => item.id),
      [ids[2], ids[1]],
    );
    const last = await page('page=3&pageSize=2');
    assert.deepEqual(
      last.body.items.map((item) => item.id),
      [ids[0]],
    );
    // A page past the end is an empty list with the true total, not an error.
    assert.deepEqual((await page('page=4&pageSize=2')).body, { items: [], total: 5 });
    // Paging is optional: without a query the default page has room for at least these five.
    assert.equal((await page('')).body.items.length, 5);
  });

  // Zero, negative numbers, words, fractions and a page size of 51 must be refused, not rounded or
  // cut down to a valid value.
  for (const query of [
    'page=0',
    'page=-1',
    'page=un',
    'pageSize=0',
    'pageSize=51',
    'pageSize=2.5',
  ]) {
    it(`refuses the paging ${query}`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const answer = await service.get(`/v1/leaf-diagnoses?${query}`, token);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'validation_error');
    });
  }

  it('deletes the listed diagnoses with their photos', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 330, height: 330 });
    const made = [];
    for (let i = 0; i < 3; i++) made.push((await diagnose(service, token, photo)).body);
    // The list names one diagnosis twice and holds two ids that do not exist, one of them not even
    // a number. These extras are passed over without an error, and the count gives the two
    // diagnoses really removed.
    const answer = await service.post(
      '/v1/leaf-diagnoses/delete',
      { ids: [made[0].id, made[2].id, made[2].id, 'inconnu', '999999'] },
      token,
    );
    assert.deepEqual(answer.body, { deleted: 2 });
    const left = await service.get('/v1/leaf-diagnoses', token);
    assert.deepEqual(
      left.body.items.map((item) => item.id),
      [made[1].id],
    );
    assert.equal(left.body.total, 1);
    // One diagnosis left, with its photo and its thumbnail.
    assert.equal(service.photoFiles().length, 1 * 2);
    // The photo address of a deleted diagnosis must stop working as well, not only its entry in
    // the history.
    assert.equal((await service.get(new URL(made[0].imageUrl).pathname)).status, 404);
  });
});
