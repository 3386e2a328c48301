/*
 * Sends the service bodies, fields and uploads it must refuse, and checks the status, the error
 * code and that nothing was changed or stored. The cases stand in tables, and loops declare one
 * test per row. The JSON suite shares one service and one farmer, set up in its before hook, and
 * ends by checking that the refusals left both as they were. The upload refusals that look for
 * leftovers take a new service per test, so that they can expect no files and no records at all.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_MAX_PHOTO_BYTES } from '../uploads.mjs';
import { PASSWORD, freshService, multipart, photoPart, startService } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const PHONE = '0700000001';

describe('JSON bodies', () => {
  // Filled by the before hook, so these may be read inside tests but not while the tables and
  // loops below are being set up.
  let service;
  let token;
  before(async () => {
    service = await startService();
    ({ token } = await service.signUp(PHONE));
  });
  after(() => service.close());

  // The third entry marks the routes that need a session. Without a token they would answer 401
  // before looking at the body.
  const routes = [
    ['POST', '/v1/auth/phone-status'],
    ['POST', '/v1/auth/login'],
    ['POST', '/v1/auth/otp'],
    ['POST', '/v1/auth/otp/verify'],
    ['POST', '/v1/auth/register'],
    ['POST', '/v1/auth/password-reset'],
    ['PATCH', '/v1/me', true],
    ['POST', '/v1/me/password', true],
    ['POST', '/v1/leaf-diagnoses/delete', true],
    ['POST', '/v1/collects/images/delete', true],
  ];
  // Takes the payload as finished text, so that broken JSON can be sent as it stands. The content
  // type is set by hand to have that text read as JSON.
  const send = (method, url, payload, signedIn) =>
    service.call(method, url, {
      body: payload,
      token: signedIn ? token : undefined,
      headers: { 'content-type': 'application/json' },
    });

  for (const [method, url, signedIn] of routes) {
    it(`${method} ${url} refuses malformed JSON and bodies that are not objects`, async () => {
      const malformed = await send(method, url, '{"phone":', signedIn);
      assert.equal(malformed.status, 400);
      assert.equal(malformed.body.error.code, 'bad_json');
      // All four are valid JSON, so they get past the parser and fail on their shape instead. An
      // empty list and null both have the type "object" in JavaScript, which makes them the cases
      // a simple typeof check would let through.
      for (const payload of ['[]', '"0700000001"', 'null', '42']) {
        const answer = await send(method, url, payload, signedIn);
        assert.equal(answer.status, 400, payload);
        assert.equal(answer.body.error.code, 'validation_error');
        assert.match(answer.body.error.message, /objet JSON/);
      }
    });
  }

  // Address, body, expected message and, where it is not POST, the method. The error code is the
  // same for all rows, so the message is what shows which rule refused the body. Several rows sit
  // just past a limit: 9 digits for 10, a name of 41 letters for 40, a password of 5 for 6. The
  // ticket "x" was never issued, yet the answer concerns the other field: fields are checked
  // before the ticket is looked up.
  const fields = [
    ['/v1/auth/phone-status', {}, /numéro de téléphone manque/],
    ['/v1/auth/phone-status', { phone: 700000001 }, /doit être un texte/],
    ['/v1/auth/phone-status', { phone: '070000000' }, /exactement 10 chiffres/],
    ['/v1/auth/phone-status', { phone: '07 00 00 00 01' }, /exactement 10 chiffres/],
    ['/v1/auth/login', { password: PASSWORD }, /numéro de téléphone manque/],
    ['/v1/auth/login', { identifier: PHONE, password: 12345678 }, /doit être un texte/],
    ['/v1/auth/login', { identifier: PHONE, password: '' }, /de 1 à 128 caractères/],
    ['/v1/auth/login', { identifier: PHONE, password: PASSWORD, client: 5 }, /doit être un texte/],
    ['/v1/auth/otp', { phone: '0700000002' }, /objet du code manque/],
    ['/v1/auth/otp', { phone: '0700000002', purpose: 'autre' }, /« signup » ou « reset »/],
    [
      '/v1/auth/otp/verify',
      { phone: PHONE, purpose: 'signup', code: 123456 },
      /doit être un texte/,
    ],
    ['/v1/auth/otp/verify', { phone: PHONE, purpose: 'signup', code: '12345' }, /6 chiffres/],
    ['/v1/auth/register', { fullName: 'Awa', password: PASSWORD }, /vérification manque/],
    [
      '/v1/auth/register',
      { ticket: 'x', fullName: '   ', password: PASSWORD },
      /prénom et votre nom/,
    ],
    ['/v1/auth/register', { ticket: 'x', fullName: 'A'.repeat(41), password: PASSWORD }, /40/],
    ['/v1/auth/register', { ticket: 'x', fullName: 'Awa', password: 'court' }, /au moins 6/],
    ['/v1/auth/password-reset', { ticket: 'x' }, /nouveau mot de passe manque/],
    ['/v1/me', {}, /nom manque/, 'PATCH'],
    ['/v1/me', { fullName: 42 }, /doit être un texte/, 'PATCH'],
    ['/v1/me/password', { current: '', next: 'nouveau-mdp' }, /de 1 à 128/],
    ['/v1/me/password', { current: PASSWORD, next: 'court' }, /au moins 6/],
    ['/v1/me/password', { current: PASSWORD }, /nouveau mot de passe manque/],
    ['/v1/leaf-diagnoses/delete', {}, /« ids » manque/],
    ['/v1/leaf-diagnoses/delete', { ids: '1' }, /« ids » manque/],
    ['/v1/collects/images/delete', { ids: [1, 2] }, /doit être un texte/],
  ];
  // The body is cut to 60 characters in the title, which keeps the row with the long name
  // readable.
  for (const [url, body, message, method = 'POST'] of fields) {
    it(`${method} ${url} refuses ${JSON.stringify(body).slice(0, 60)}`, async () => {
      // The last argument works out from the address whether to send the token. A row for a
      // guarded route that neither starts with /v1/me nor contains "delete" would need this
      // condition widened, or it would get 401.
      const answer = await send(
        method,
        url,
        JSON.stringify(body),
        url.startsWith('/v1/me') || url.includes('delete'),
      );
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'validation_error');
      assert.match(answer.body.error.message, message);
    });
  }

  // Has to stay after the refusals above, since it looks at the service they shared. The name and
  // password are still those of the sign-up, and the one code sent is the sign-up's, so no refused
  // request for a code reached the sender.
  it('changed nothing while refusing', async () => {
    assert.deepEqual((await service.get('/v1/me', token)).body.fullName, 'Kouamé Yao');
    const login = await service.post('/v1/auth/login', { identifier: PHONE, password: PASSWORD });
    assert.equal(login.status, 200);
    assert.deepEqual(
      service.sent.map((sent) => sent.phone),
      [PHONE],
    );
  });

  it('answers 415 for a body that is neither JSON nor a form', async () => {
    const answer = await service.call('POST', '/v1/auth/phone-status', {
      body: 'phone=0700000001',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(answer.status, 415);
    assert.equal(answer.body.error.code, 'unsupported_media_type');
  });
});

describe('uploads', () => {
  // Made in the before hook, after the tables below are built. That is why the builders are
  // functions: they read the photo when a test calls them.
  let leaf;
  before(async () => {
    leaf = await leafPhoto({ width: 64, height: 48 });
  });
  // Plain text under a .jpg name, so the refusal must come from the content and not from the file
  // name.
  const text = () => photoPart(Buffer.from('Ceci est un texte, pas une photo.\n'), 'note.jpg');
  // The first 60 % of a real photo: it begins like a valid image, and only reading further shows
  // that the rest is missing.
  const truncated = () => photoPart(leaf.subarray(0, Math.floor(leaf.length * 0.6)));
  // One byte over the limit. The buffer begins with a real photo and is filled up with zeros, so
  // size is the reason for refusal even though the start looks right.
  const oversize = () => {
    const data = Buffer.alloc(DEFAULT_MAX_PHOTO_BYTES + 1);
    leaf.copy(data);
    return photoPart(data);
  };
  const photos = (count) => Array.from({ length: count }, () => ['photos', photoPart(leaf)]);
  const locations = (list) => ['locations', JSON.stringify(list)];
  // One null per photo: nulls(3) sends [null,null,null].
  const nulls = (count) => locations(Array(count).fill(null));

  // Address, title, a function that builds the parts, status and error code. A row breaks one rule
  // at a time: in the collect rows the locations list matches the number of photos unless the list
  // itself is being tested. The spread list makes one row per bad position, among them a latitude
  // of 91, a longitude of -181, a latitude given as text and an unknown or absent source.
  const cases = [
    ['/v1/leaf-diagnoses', 'a text file', () => [['photo', text()]], 400, 'not_an_image'],
    [
      '/v1/leaf-diagnoses',
      'an oversize photo',
      () => [['photo', oversize()]],
      413,
      'photo_too_large',
    ],
    ['/v1/leaf-diagnoses', 'no photo', () => [['location', 'null']], 400, 'validation_error'],
    [
      '/v1/leaf-diagnoses',
      'two photos',
      () => [
        ['photo', photoPart(leaf)],
        ['photo', photoPart(leaf)],
      ],
      400,
      'validation_error',
    ],
    [
      '/v1/leaf-diagnoses',
      'a file under another name',
      () => [
        ['photo', photoPart(leaf)],
        ['image', photoPart(leaf)],
      ],
      400,
      'validation_error',
    ],
    [
      '/v1/leaf-diagnoses',
      'a location that is not JSON',
      () => [
        ['photo', photoPart(leaf)],
        ['location', '6.8,-5.2'],
      ],
      400,
      'validation_error',
    ],
    ...[
      { lat: 91, lng: 0, source: 'device' },
      { lat: 6.8, lng: -181, source: 'device' },
      { lat: '6.8', lng: -5.2, source: 'device' },
      { lat: 6.8, lng: -5.2, source: 'gps' },
      { lat: 6.8, lng: -5.2 },
      [6.8, -5.2],
    ].map((location) => [
      '/v1/leaf-diagnoses',
      `the location ${JSON.stringify(location)}`,
      () => [
        ['photo', photoPart(leaf)],
        ['location', JSON.stringify(location)],
      ],
      400,
      'validation_error',
    ]),
    ['/v1/collects', '31 photos', () => [...photos(31), nulls(31)], 400, 'too_many_photos'],
    ['/v1/collects', 'no photo', () => [nulls(0)], 400, 'validation_error'],
    [
      '/v1/collects',
      'too short a locations list',
      () => [...photos(3), nulls(2)],
      400,
      'validation_error',
    ],
    [
      '/v1/collects',
      'too long a locations list',
      () => [...photos(2), nulls(3)],
      400,
      'validation_error',
    ],
    ['/v1/collects', 'no locations list', () => photos(2), 400, 'validation_error'],
    [
      '/v1/collects',
      'locations that are no list',
      () => [...photos(1), ['locations', '{}']],
      400,
      'validation_error',
    ],
    [
      '/v1/collects',
      'an invalid position in the list',
      () => [...photos(2), locations([null, { lat: 6.8, lng: -5.2, source: 'carte' }])],
      400,
      'validation_error',
    ],
    [
      '/v1/collects',
      'a text file among photos',
      () => [...photos(1), ['photos', text()], ...photos(1), nulls(3)],
      400,
      'not_an_image',
    ],
    [
      '/v1/collects',
      'a truncated photo among photos',
      () => [...photos(2), ['photos', truncated()], nulls(3)],
      400,
      'not_an_image',
    ],
    [
      '/v1/collects',
      'an oversize photo among photos',
      () => [...photos(2), ['photos', oversize()], nulls(3)],
      413,
      'photo_too_large',
    ],
  ];

  for (const [url, name, parts, status, code] of cases) {
    it(`${url} refuses ${name} and keeps nothing`, async () => {
      const service = await freshService();
      const { token } = await service.signUp();
      // The parts are built here, once the before hook has made the photo.
      const answer = await service.upload(url, parts(), token);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.error.code, code);
      assert.ok(answer.body.error.message.length > 10);
      // Good photos that came before the faulty one in a collect must not stay on disk either; a
      // collect is kept whole or not at all.
      assert.deepEqual(service.photoFiles(), []);
      assert.equal((await service.get('/v1/leaf-diagnoses', token)).body.total, 0);
      const collects = (await service.get('/v1/collects', token)).body;
      // Neither count can be negative, so a sum of 0 means that both are 0.
      assert.equal(collects.total + collects.imagesTotal, 0);
    });
  }

  // Photos are counted from 1 in the message: the text file comes second and is named as number 2.
  it('names the faulty photo of a collect', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    const answer = await service.upload(
      '/v1/collects',
      [...photos(1), ['photos', text()], nulls(2)],
      token,
    );
    assert.match(answer.body.error.message, /^Le fichier n° 2 n'est pas une photo lisible/);
  });

  // Each function takes a complete form and returns a damaged copy: a content type that no longer
  // names the boundary, a payload without its last 200 bytes and so without its closing boundary,
  // or text with no parts in it.
  const brokenForms = [
    ['without a boundary', (form) => ({ ...form, contentType: 'multipart/form-data' })],
    ['cut short', (form) => ({ ...form, payload: form.payload.subarray(0, -200) })],
    [
      'that is not a form at all',
      (form) => ({ ...form, payload: Buffer.from('pas un formulaire') }),
    ],
  ];
  for (const url of ['/v1/leaf-diagnoses', '/v1/collects']) {
    for (const [name, breakForm] of brokenForms) {
      it(`${url} answers 400 to a form ${name} and keeps nothing`, async () => {
        const service = await freshService();
        const { token } = await service.signUp();
        // The two routes expect the photo under different names. With the right name, the damage
        // to the form remains as the reason for refusing a collect.
        const field = url === '/v1/collects' ? 'photos' : 'photo';
        const { payload, contentType } = breakForm(
          await multipart([
            [field, photoPart(leaf)],
            ['locations', '[null]'],
          ]),
        );
        // Uses call instead of upload, because the damaged payload and content type must go out
        // exactly as breakForm returned them.
        const answer = await service.call('POST', url, {
          body: payload,
          token,
          headers: { 'content-type': contentType },
        });
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        assert.equal(answer.body.error.code, 'validation_error');
        assert.deepEqual(service.photoFiles(), []);
      });
    }
  }

  it('answers 415 to an upload sent as JSON', async () => {
    const service = await freshService();
    const { token } = await service.signUp();
    // JSON is welcome on other routes, but this one takes a form. With a valid token the answer is
    // 415; without one it would be 401.
    const answer = await service.post('/v1/leaf-diagnoses', { photo: 'feuille.jpg' }, token);
    assert.equal(answer.status, 415);
  });
});
