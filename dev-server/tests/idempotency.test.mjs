/*
 * Checks that an upload repeated under one Idempotency-Key gives back the first record and stores
 * nothing more, on both photo routes. `routes` holds what differs between them, send() builds the
 * multipart request, and the tables CASES and REPEATS drive the tests. Results are read from the
 * answers, from the totals of the list routes and, for CASES, from the photo files on disk. Two
 * tests open the SQLite file directly to count or fill the kept answers.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { KEPT_FOR_MS, KEPT_PER_FARMER } from '../idempotency.mjs';
import { freshService, multipart, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const KEY = 'cle-essai-0123456789';
const OTHER_KEY = 'cle-essai-9876543210';

const routes = {
  diagnosis: {
    url: '/v1/leaf-diagnoses',
    parts: (photo) => [['photo', photoPart(photo)]],
    list: '/v1/leaf-diagnoses',
    // Diagnoses are counted as records and collects as images, so one stored collect adds 2 where
    // one diagnosis adds 1.
    stored: (page) => page.total,
  },
  collect: {
    url: '/v1/collects',
    // Two photos allow a collect to be deleted in part, and `locations` has one entry for each of
    // them.
    parts: (photo) => [
      ['photos', photoPart(photo, 'collecte-1.jpg')],
      ['photos', photoPart(photo, 'collecte-2.jpg')],
      ['locations', JSON.stringify([null, null])],
    ],
    list: '/v1/collects',
    stored: (page) => page.imagesTotal,
  },
};

async function send(service, route, token, key, photo) {
  const { payload, contentType } = await multipart(routes[route].parts(photo));
  // A null key leaves the header out altogether, which is not the same as sending an empty one.
  const headers = { 'content-type': contentType, ...(key ? { 'idempotency-key': key } : {}) };
  return service.call('POST', routes[route].url, { body: payload, token, headers });
}

// Each case sends two uploads; `same` says whether the second must give back the first's record.
const CASES = [
  { name: 'the same key twice', route: 'diagnosis', second: { key: KEY }, same: true },
  { name: 'the same key twice', route: 'collect', second: { key: KEY }, same: true },
  {
    name: 'the same key a day later',
    route: 'diagnosis',
    second: { key: KEY, later: KEPT_FOR_MS },
    same: false,
  },
  {
    name: 'the same key just under a day later',
    route: 'collect',
    second: { key: KEY, later: KEPT_FOR_MS - 1000 },
    same: true,
  },
  { name: 'another key', route: 'diagnosis', second: { key: OTHER_KEY }, same: false },
  { name: 'no key', route: 'collect', first: { key: null }, second: { key: null }, same: false },
  {
    name: 'the same key from another farmer',
    route: 'diagnosis',
    second: { key: KEY, otherFarmer: true },
    same: false,
  },
  {
    name: 'the same key after a refused first try',
    route: 'diagnosis',
    first: { key: KEY, refused: true },
    second: { key: KEY },
    same: false,
  },
  {
    name: 'the same key at the same time',
    route: 'collect',
    second: { key: KEY, together: true },
    same: true,
  },
];

describe('a repeated Idempotency-Key', () => {
  // A case without `first` sends KEY the first time, so the table spells it out only where the
  // first try has no key or is refused.
  for (const { name, route, first = { key: KEY }, second, same } of CASES) {
    it(`${route}: ${name} ${same ? 'gives the first answer' : 'stores anew'}`, async () => {
      const service = await freshService();
      const awa = await service.signUp('0700000001', 'Awa Koné');
      const yao = await service.signUp('0700000002', 'Yao Kouassi');
      const photo = await leafPhoto({ width: 64, height: 48 });
      const secondToken = second.otherFarmer ? yao.token : awa.token;
      const firstTry = () =>
        send(
          service,
          route,
          awa.token,
          first.key,
          first.refused ? Buffer.from('pas une photo') : photo,
        );
      const secondTry = () => send(service, route, secondToken, second.key, photo);

      let answers;
      // Both requests start before either is answered, so the second can arrive while the first is
      // still being stored.
      if (second.together) {
        answers = await Promise.all([firstTry(), secondTry()]);
      } else {
        const one = await firstTry();
        // An answer exactly KEPT_FOR_MS old is no longer given back, while one 1000 ms younger
        // still is.
        service.clock.now += second.later ?? 0;
        answers = [one, await secondTry()];
      }
      const [one, two] = answers;
      // A refused first try must not be kept as the answer for its key: the second try has to
      // succeed with 201.
      assert.equal(one.status, first.refused ? 400 : 201, JSON.stringify(one.body));
      assert.equal(two.status, 201, JSON.stringify(two.body));
      // After a refused first try one.body.id is undefined, so the comparison is false, as `same`
      // expects.
      assert.equal(two.body.id === one.body.id, same);
      if (same) {
        assert.deepEqual(two.body, one.body);
        assert.equal(two.headers['idempotent-replayed'], 'true');
      }

      const stored = async (token) =>
        routes[route].stored((await service.get(routes[route].list, token)).body);
      const perRequest = route === 'collect' ? 2 : 1;
      // A refused try and a replay each add nothing. Two collects without a key give 1 + 1 tries
      // of 2 photos, so 4 images.
      const storedTries = (first.refused ? 0 : 1) + (same ? 0 : 1);
      // The lists belong to one farmer each, so here both must show exactly one upload of their
      // own.
      if (second.otherFarmer) {
        assert.deepEqual(
          [await stored(awa.token), await stored(yao.token)],
          [perRequest, perRequest],
        );
      } else {
        assert.equal(await stored(awa.token), storedTries * perRequest);
      }
      // Each photo is kept as a JPEG with its small copy beside it.
      const kept = service.photoFiles().filter((name) => name.endsWith('.jpg'));
      // The same photo is sent in each accepted try, and each stored upload still has files of its
      // own.
      assert.equal(kept.length, storedTries * perRequest);
    });
  }

  it('refuses a malformed key before reading the photo', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    // One key is too short, one too long, and one contains spaces.
    for (const key of ['court', 'x'.repeat(101), 'cle avec espaces 0123456789']) {
      const answer = await send(service, 'diagnosis', token, key, await leafPhoto());
      assert.equal(answer.status, 400, key);
      assert.equal(answer.body.error.code, 'validation_error');
    }
    assert.equal((await service.get('/v1/leaf-diagnoses', token)).body.total, 0);
  });

  it("forgets a farmer's kept answers with the account", async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    assert.equal((await send(service, 'diagnosis', token, KEY, await leafPhoto())).status, 201);
    const count = () => {
      // This is a second connection to the file the service is using, opened for reading only and
      // closed even when the query throws.
      const db = new Database(join(service.dataDir, 'vertimo.sqlite'), { readonly: true });
      try {
        return db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get().n;
      } finally {
        db.close();
      }
    };
    // Seeing the row first makes the later 0 mean that deleting the account removed it.
    assert.equal(count(), 1);
    assert.equal((await service.call('DELETE', '/v1/me', { token })).status, 204);
    assert.equal(count(), 0);
  });
});

describe('a repeated key that does not repeat the upload', () => {
  // `stored` is the list's count at the end. The 422 and 413 cases leave the first upload as it
  // was; after a deletion the repeat is stored anew, which brings the count back to that of one
  // upload.
  const REPEATS = [
    { name: 'with another photo', route: 'diagnosis', status: 422, stored: 1 },
    { name: 'with another photo', route: 'collect', status: 422, stored: 2 },
    {
      name: 'after its record was deleted',
      route: 'diagnosis',
      deleted: true,
      status: 201,
      stored: 1,
    },
    {
      name: 'after its photos were deleted',
      route: 'collect',
      deleted: true,
      status: 201,
      stored: 2,
    },
    {
      name: 'declaring 100 MB',
      route: 'diagnosis',
      declared: 100 * 1024 * 1024,
      status: 413,
      stored: 1,
    },
  ];
  // Each function returns a path and a body, spread as the first two arguments of service.post().
  const deletions = {
    diagnosis: (body) => ['/v1/leaf-diagnoses/delete', { ids: [body.id] }],
    collect: (body) => [
      '/v1/collects/images/delete',
      { ids: body.images.map((image) => image.id) },
    ],
  };

  for (const { name, route, deleted, declared, status, stored } of REPEATS) {
    it(`${route}: ${name} answers ${status}`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      const photo = await leafPhoto({ width: 64, height: 48 });
      const first = await send(service, route, token, KEY, photo);
      assert.equal(first.status, 201);
      if (deleted) await service.post(...deletions[route](first.body), token);
      const other = await leafPhoto({ width: 64, height: 48, yellowShare: 0.5 });
      // After a deletion the same photo is sent again, so the 201 comes from the missing record
      // and not from a changed upload. The other cases send a photo that differs in yellowShare.
      const { payload, contentType } = await multipart(
        routes[route].parts(deleted ? photo : other),
      );
      // The declared length replaces the real one while the body stays small, so the 413 has to
      // come from the header.
      const headers = {
        'content-type': contentType,
        'idempotency-key': KEY,
        ...(declared ? { 'content-length': String(declared) } : {}),
      };
      const again = await service.call('POST', routes[route].url, {
        body: payload,
        token,
        headers,
      });
      assert.equal(again.status, status, JSON.stringify(again.body));
      if (status === 422) assert.equal(again.body.error.code, 'idempotency_key_reused');
      // A new id shows that the repeat made a new record and did not return the deleted one.
      if (status === 201) assert.notEqual(again.body.id, first.body.id);
      const page = (await service.get(routes[route].list, token)).body;
      assert.equal(routes[route].stored(page), stored);
    });
  }

  it('gives back what remains of a collect whose photos were partly deleted', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const photo = await leafPhoto({ width: 64, height: 48 });
    const first = await send(service, 'collect', token, KEY, photo);
    const [gone, kept] = first.body.images;
    await service.post('/v1/collects/images/delete', { ids: [gone.id] }, token);
    const again = await send(service, 'collect', token, KEY, photo);
    assert.equal(again.status, 201);
    // The kept answer is brought up to date before it is given back: the deleted image is gone and
    // all other fields are unchanged.
    assert.deepEqual(again.body, { ...first.body, images: [kept] });
  });

  it("keeps a farmer's newest answers only", async () => {
    const service = await freshService();
    const { token, user } = await service.signUp();
    const db = new Database(join(service.dataDir, 'vertimo.sqlite'));
    const insert = db.prepare(
      `INSERT INTO idempotent_answers (user_id, route, key, status, body, at) VALUES (?, 'diagnosis', ?, 201, '{}', ?)`,
    );
    // These rows are only a second old by the service's clock, so age cannot remove them, yet they
    // are older than the answer that follows. With that one there are KEPT_PER_FARMER + 51, and 51
    // have to go.
    for (let n = 0; n < KEPT_PER_FARMER + 50; n++) {
      insert.run(
        Number(user.id),
        `cle-ancienne-${String(n).padStart(6, '0')}`,
        service.clock.now - 1000,
      );
    }
    assert.equal((await send(service, 'diagnosis', token, KEY, await leafPhoto())).status, 201);
    // pluck() returns the bare keys in place of row objects, which lets includes() look for KEY.
    const left = db
      .prepare('SELECT key FROM idempotent_answers WHERE user_id = ?')
      .pluck()
      .all(Number(user.id));
    db.close();
    assert.equal(left.length, KEPT_PER_FARMER);
    // A right count is not enough, since the newest answer must not be among those dropped.
    assert.ok(left.includes(KEY));
  });
});
