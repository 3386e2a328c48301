/*
 * Checks how answers are compressed and cached. `chooseEncoding` is tested alone on raw
 * `Accept-Encoding` values, then whole requests show its effect on a large page, on small answers
 * and errors, and on photos. JSON answers must be kept by no cache, while photos are sent
 * untouched and may be kept for long.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../compression.mjs';
import { freshService, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const decoders = { br: brotliDecompressSync, gzip: gunzipSync, none: (raw) => raw };

describe('compressed answers', () => {
  it('chooses the coding the client weighs highest, brotli when tied', () => {
    // Names and `q` are read in any letter case, a weight of 0 rules a coding out, and an
    // unreadable weight counts as no offer. The star speaks just for codings not named: in
    // `*;q=0.5, gzip` brotli gets 0.5 and gzip 1, so gzip wins, and in `*, br;q=0` only gzip is
    // left.
    const cases = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['BR;Q=0.8, gzip;q=0.8', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['*', 'br'],
      ['*;q=0.5, gzip', 'gzip'],
      ['*, br;q=0', 'gzip'],
      ['gzip;q=nonsense', null],
      [' , ;q=1', null],
    ];
    for (const [header, expected] of cases) {
      assert.equal(chooseEncoding(header), expected, String(header));
    }
  });

  it('compresses a page of records as the client accepts, and lets no cache keep it', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 64, height: 48 });
    // Twenty records make the page big enough to be worth compressing; the size check below guards
    // this assumption.
    for (let i = 0; i < 20; i++) {
      await service.upload('/v1/leaf-diagnoses', [['photo', photoPart(photo)]], token);
    }
    // The uncompressed answer is the reference that each decoded body must equal.
    const plain = await service.get('/v1/leaf-diagnoses', token);
    const json = plain.raw.toString('utf8');
    assert.ok(json.length > 20_000, `${json.length} B`);

    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'none'],
    ]) {
      const answer = await service.call('GET', '/v1/leaf-diagnoses', {
        token,
        headers: { 'accept-encoding': accept, origin: 'http://localhost:8081' },
      });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], coding === 'none' ? undefined : coding);
      assert.equal(answer.headers['cache-control'], 'no-store', accept);
      // The body depends on the accepted coding and the CORS headers on the origin, so both must
      // be named, even when the answer goes out plain. Sorting keeps the order of the names out of
      // the test.
      assert.deepEqual(String(answer.headers.vary).split(', ').sort(), [
        'Accept-Encoding',
        'Origin',
      ]);
      // The length must be that of the compressed bytes; the length of the JSON would leave the
      // client waiting for data that never comes.
      assert.equal(Number(answer.headers['content-length']), answer.raw.length, accept);
      assert.equal(decoders[coding](answer.raw).toString('utf8'), json, accept);
      // At least four times smaller: 20,000 bytes of JSON must come down to less than 5,000.
      if (coding !== 'none') assert.ok(answer.raw.length * 4 < json.length, accept);
    }
  });

  it('leaves small answers and errors plain, still uncached', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const headers = { 'accept-encoding': 'br, gzip' };
    for (const [url, status] of [
      ['/v1/me', 200],
      ['/v1/leaf-diagnoses', 401],
      ['/v1/nulle-part', 404],
    ]) {
      // A made-up token brings about the 401; the other two requests use the real one.
      const answer = await service.call('GET', url, {
        token: status === 401 ? 'faux' : token,
        headers,
      });
      assert.equal(answer.status, status, url);
      assert.equal(answer.headers['content-encoding'], undefined, url);
      assert.equal(answer.headers['cache-control'], 'no-store', url);
    }
  });

  it('sends photos as stored, with a long lifetime', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const { body } = await service.upload(
      '/v1/leaf-diagnoses',
      [['photo', photoPart(await leafPhoto())]],
      token,
    );
    for (const url of [body.imageUrl, body.thumbnailUrl]) {
      const name = new URL(url).pathname.split('/').pop();
      const answer = await service.call('GET', new URL(url).pathname, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      // A JPEG is already compressed, so another coding would cost time and gain next to nothing.
      assert.equal(answer.headers['content-encoding'], undefined, url);
      // Under a name that is never given again, a photo never changes: a year, privately.
      assert.equal(answer.headers['cache-control'], 'private, max-age=31536000, immutable', url);
      // The last part of the URL is also the file name on disk, which allows a comparison byte by
      // byte.
      assert.ok(answer.raw.equals(readFileSync(join(service.dataDir, 'photos', name))), url);
    }
  });
});
