/*
 * Exercises the signed-in farmer's side of the service through its HTTP routes: profile, password
 * change, separation between farmers and account deletion. Each test starts its own service, so
 * the same phone number can sign up again in the next one. Sessions come from sign-up or login,
 * and the checks mostly read state back through the routes, plus the stored photo files where
 * deletion matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, freshService, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const PHONE = '0700000001';

/**
 * Signs up a farmer and stores three photos: one for a diagnosis and two in a single collect. The
 * counts further down rest on that number. The locations field holds one entry per photo, null
 * here for both. The response bodies are returned so that tests can compare them with what the
 * lists give later.
 */
async function farmerWithHistory(service, phone, photo) {
  const { token, user } = await service.signUp(phone);
  const diagnosis = await service.upload(
    '/v1/leaf-diagnoses',
    [['photo', photoPart(photo)]],
    token,
  );
  const batch = await service.upload(
    '/v1/collects',
    [
      ['photos', photoPart(photo)],
      ['photos', photoPart(photo)],
      ['locations', '[null,null]'],
    ],
    token,
  );
  return { token, user, diagnosis: diagnosis.body, batch: batch.body };
}

describe('profile', () => {
  it('renames the farmer, trimmed', async () => {
    const service = await freshService();
    const { token, user } = await service.signUp(PHONE);
    const answer = await service.call('PATCH', '/v1/me', {
      body: { fullName: '  Awa  Koné ' },
      token,
    });
    // Only the ends are trimmed: the two spaces inside the name are kept. The rest of the user
    // must be unchanged.
    assert.deepEqual(answer.body, { ...user, fullName: 'Awa  Koné' });
    assert.equal((await service.get('/v1/me', token)).body.fullName, 'Awa  Koné');
  });

  it('lists the support contacts of the seed file', async () => {
    const service = await freshService();
    const { token } = await service.signUp(PHONE);
    const answer = await service.get('/v1/support-contacts', token);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.length >= 2);
    for (const contact of answer.body) {
      // Strict comparison of the key list fails on an extra field, a missing one or a different
      // order.
      assert.deepEqual(Object.keys(contact), ['id', 'name', 'role', 'phone']);
      assert.match(contact.phone, /^\d{10}$/);
    }
  });
});

describe('password change', () => {
  it('refuses a wrong current password', async () => {
    const service = await freshService();
    const { token } = await service.signUp(PHONE);
    const answer = await service.post(
      '/v1/me/password',
      { current: 'pas-le-bon', next: 'nouveau-mdp' },
      token,
    );
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error.code, 'wrong_password');
    // The refused change must leave the old password working.
    const login = await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD });
    assert.equal(login.status, 200);
  });

  it('refuses the same password again', async () => {
    const service = await freshService();
    const { token } = await service.signUp(PHONE);
    const answer = await service.post(
      '/v1/me/password',
      { current: PASSWORD, next: PASSWORD },
      token,
    );
    assert.equal(answer.status, 400);
    // The current password is right here, so the refusal is about the new one and carries another
    // code than wrong_password.
    assert.equal(answer.body.error.code, 'validation_error');
  });

  it('sets the new password, keeps this session and ends the others', async () => {
    const service = await freshService();
    const { token } = await service.signUp(PHONE);
    // A second session for the same account, opened before the change so that there is one to end.
    const other = (await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD }))
      .body.token;
    const answer = await service.post(
      '/v1/me/password',
      { current: PASSWORD, next: 'nouveau-mdp' },
      token,
    );
    assert.deepEqual(answer.body, { ok: true });
    assert.equal((await service.get('/v1/me', token)).status, 200);
    assert.equal((await service.get('/v1/me', other)).status, 401);
    const login = (password) => service.post('/v1/auth/login', { identifier: PHONE, password });
    assert.equal((await login(PASSWORD)).status, 401);
    assert.equal((await login('nouveau-mdp')).status, 200);
  });
});

describe('ownership', () => {
  it("keeps each farmer's history to that farmer", async () => {
    const service = await freshService();
    const photo = await leafPhoto({ width: 64, height: 48 });
    const awa = await farmerWithHistory(service, '0700000001', photo);
    const yao = await farmerWithHistory(service, '0700000002', photo);

    const yaoDiagnoses = await service.get('/v1/leaf-diagnoses', yao.token);
    assert.deepEqual(yaoDiagnoses.body, { items: [yao.diagnosis], total: 1 });
    const yaoCollects = await service.get('/v1/collects', yao.token);
    assert.deepEqual(yaoCollects.body, { items: [yao.batch], total: 1, imagesTotal: 2 });

    // Another farmer's ids are not an error: the answer counts zero deletions, and the reads below
    // prove that the records are still there.
    const deleteDiagnoses = await service.post(
      '/v1/leaf-diagnoses/delete',
      { ids: [awa.diagnosis.id] },
      yao.token,
    );
    assert.deepEqual(deleteDiagnoses.body, { deleted: 0 });
    const deleteImages = await service.post(
      '/v1/collects/images/delete',
      { ids: awa.batch.images.map((image) => image.id) },
      yao.token,
    );
    assert.deepEqual(deleteImages.body, { deleted: 0 });

    assert.deepEqual((await service.get('/v1/leaf-diagnoses', awa.token)).body, {
      items: [awa.diagnosis],
      total: 1,
    });
    assert.deepEqual((await service.get('/v1/collects', awa.token)).body, {
      items: [awa.batch],
      total: 1,
      imagesTotal: 2,
    });
    // Six photos, each with its small copy.
    assert.equal(service.photoFiles().length, 6 * 2);
  });
});

describe('account deletion', () => {
  it('removes the account, its sessions, records and photos, and frees the number', async () => {
    const service = await freshService();
    const photo = await leafPhoto({ width: 64, height: 48 });
    const awa = await farmerWithHistory(service, PHONE, photo);
    const yao = await farmerWithHistory(service, '0700000002', photo);
    const second = (await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD }))
      .body.token;

    // Awa holds two sessions at this point, and the deletion is asked with one of them; both must
    // stop working.
    const answer = await service.call('DELETE', '/v1/me', { token: awa.token });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['clear-site-data'], '"cache"', "the browser's copies go too");
    assert.equal((await service.get('/v1/me', awa.token)).status, 401);
    assert.equal((await service.get('/v1/me', second)).status, 401);
    assert.deepEqual((await service.post('/v1/auth/phone-status', { phone: PHONE })).body, {
      exists: false,
    });
    // No token is sent, because photos are served by name alone. Only the path of the absolute
    // image URL is needed to call the service.
    assert.equal((await service.get(new URL(awa.diagnosis.imageUrl).pathname)).status, 404);
    // Two farmers had 12 files; Yao's three photos with their small copies leave 6.
    assert.equal(service.photoFiles().length, 3 * 2);
    assert.equal((await service.get('/v1/leaf-diagnoses', yao.token)).body.total, 1);

    // Steps past the 30 s pause between two codes for one number, since signing up sends a code.
    service.clock.now += 31_000;
    const again = await service.signUp(PHONE);
    // A fresh id matters: with the old one, leftover records could show up in the new account. The
    // empty lists below check the same from the outside.
    assert.notEqual(again.user.id, awa.user.id);
    assert.deepEqual((await service.get('/v1/leaf-diagnoses', again.token)).body, {
      items: [],
      total: 0,
    });
    assert.deepEqual((await service.get('/v1/collects', again.token)).body, {
      items: [],
      total: 0,
      imagesTotal: 0,
    });
  });
});
