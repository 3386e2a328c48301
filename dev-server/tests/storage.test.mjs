/*
 * Checks the upload service's limits against a running service: the size of one request, each
 * farmer's storage budget, and uploads still in progress. Tests start services with small limits,
 * send uploads, then compare the answer with what lies in the photos folder. Where timing matters,
 * the service listens on a local port and the test drives a real request or socket, so that a body
 * can be left unfinished. Where a budget must hold a given number of photos, it is a multiple of a
 * size measured on disk beforehand.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { freshService, photoPart, startService, temporaryDataDir } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const MB = 1024 * 1024;

/**
 * Adds up every file in the folder, partial files of uploads in progress included, so it can be
 * polled while a body is still arriving.
 */
const bytesOnDisk = (service) => {
  const folder = join(service.dataDir, 'photos');
  return readdirSync(folder).reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 20 ms for at most 100 rounds, some 2 seconds. It returns quietly when time
 * runs out, so the assertions that follow must catch a condition that never came true.
 */
const until = async (test) => {
  for (let i = 0; i < 100 && !test(); i++) await pause(20);
};

describe('the size of one upload', () => {
  it('stops writing a collect as soon as its photos pass the limit in all', async () => {
    // Each 1 MB photo stays under the 2 MB photo limit, so it is the 3 MB total that gets passed.
    const service = await freshService({ maxRequestBytes: 3 * MB, maxPhotoBytes: 2 * MB });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { token } = await service.signUp();
    const boundary = 'limite-de-l-envoi';
    // Chunked, with no length declared: only what arrives can tell. Four photos of 1 MB are
    // sent, then the body waits half a second, as a phone on a slow network would, and ends.
    let answered;
    const sent = request({
      port: service.app.server.address().port,
      host: '127.0.0.1',
      method: 'POST',
      path: '/v1/collects',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    sent.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on(
        'end',
        () => (answered = { status: response.statusCode, body: JSON.parse(text) }),
      );
    });
    sent.on('error', () => {});
    for (let i = 1; i <= 4; i++) {
      sent.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p${i}.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      sent.write(randomBytes(MB));
      sent.write('\r\n');
    }
    // Keeps the peak over 20 readings 25 ms apart. Partial files are removed once the upload is
    // refused, so a single late reading could miss what had been written.
    let most = 0;
    for (let i = 0; i < 20; i++) {
      most = Math.max(most, bytesOnDisk(service));
      await pause(25);
    }
    sent.end(`--${boundary}--\r\n`);
    for (let i = 0; i < 80 && answered === undefined; i++) await pause(25);
    // Three photos make exactly 3 MB, which is not above the limit; the first piece of the fourth
    // would be, and is refused before it is written.
    assert.ok(most <= 3 * MB, `${(most / MB).toFixed(2)} MB written`);
    assert.equal(answered?.status, 413);
    assert.deepEqual(answered.body.error, {
      code: 'request_too_large',
      message:
        'Cet envoi est trop lourd : 3 Mo au maximum à la fois. Envoyez moins de photos à la fois.',
    });
    assert.deepEqual(service.photoFiles(), []);
  });

  it('refuses at once an upload whose declared length passes the limit', async () => {
    const service = await freshService({ maxRequestBytes: 3 * MB, maxPhotoBytes: 2 * MB });
    const { token } = await service.signUp();
    const parts = [1, 2, 3, 4].map((n) => ['photos', photoPart(randomBytes(MB), `p${n}.jpg`)]);
    const answer = await service.upload('/v1/collects', parts, token);
    assert.equal(answer.status, 413);
    assert.equal(answer.body.error.code, 'request_too_large');
    assert.deepEqual(service.photoFiles(), []);
  });

  // receiveForm refuses the first case on its Content-Length, 200 MB against 1 MB, before reading
  // any part. The second declares no length and its random bytes form no part, so it is the count
  // of raw body bytes that applies, past the limit plus the 1 MB allowed for form lines.
  for (const [what, headers] of [
    ['declares a length above the limit', { 'Content-Length': String(200 * MB) }],
    ['passes the limit, chunked', { 'Transfer-Encoding': 'chunked' }],
  ]) {
    it(`answers an upload that ${what}, then closes its connection`, async () => {
      const service = await freshService({ maxRequestBytes: MB, maxPhotoBytes: MB });
      await service.app.listen({ port: 0, host: '127.0.0.1' });
      const { token } = await service.signUp();
      const socket = connect(service.app.server.address().port, '127.0.0.1');
      await once(socket, 'connect');
      const head = Object.entries({
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=trop',
        ...headers,
      }).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`POST /v1/collects HTTP/1.1\r\nHost: 127.0.0.1\r\n${head.join('')}\r\n`);
      const chunked = headers['Transfer-Encoding'] !== undefined;
      const piece = randomBytes(64 * 1024);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', () => {});
      let sent = 0;
      // Keeps sending, as a client that ignores the answer would, for up to 32 MB (more than
      // what the socket buffers and the service's bounds take).
      while (!socket.destroyed && socket.writable && sent < 32 * MB) {
        socket.write(chunked ? `${piece.length.toString(16)}\r\n` : '');
        // A false return means the socket's buffer is full. Waiting for 'close' as well as 'drain'
        // matters: a connection that has been closed never drains, and the loop would hang.
        if (!socket.write(piece)) {
          await new Promise((resolve) => {
            socket.once('drain', resolve);
            socket.once('close', resolve);
          });
        }
        if (chunked) socket.write('\r\n');
        sent += piece.length;
      }
      await until(() => socket.destroyed || socket.readableEnded);
      assert.match(answer, /^HTTP\/1\.1 413/);
      assert.match(answer, /request_too_large/);
      // Falling short of 32 MB shows that the loop ended because the connection closed, not
      // because there was nothing left to send.
      assert.ok(sent < 32 * MB, `${sent / MB} MB were taken`);
      socket.destroy();
    });
  }
});

describe("each farmer's storage", () => {
  it('refuses photos past the budget in French, and takes them again once some are deleted', async () => {
    const photo = await leafPhoto();
    const measure = await freshService();
    const { token: measuring } = await measure.signUp();
    await measure.upload('/v1/leaf-diagnoses', [['photo', photoPart(photo)]], measuring);
    const one = bytesOnDisk(measure);

    // Room for two photos and a half: with 100 KB each, the budget is 250 KB, two diagnoses take
    // 200 and a third would need 300.
    const service = await freshService({ storagePerFarmerBytes: Math.floor(2.5 * one) });
    const { token } = await service.signUp('0700000001');
    const { token: neighbour } = await service.signUp('0700000002');
    const diagnose = (as) =>
      service.upload('/v1/leaf-diagnoses', [['photo', photoPart(photo)]], as);
    const collect = (as) =>
      service.upload(
        '/v1/collects',
        [
          ['photos', photoPart(photo)],
          ['locations', '[null]'],
        ],
        as,
      );
    // Order matters: each step is awaited and sees the storage left by those before it. The
    // neighbour comes last, to show that a full account does not block another. Answers 0, 2 and 3
    // are used below by position.
    const steps = [
      ['first diagnosis', diagnose, token, 201],
      ['second diagnosis', diagnose, token, 201],
      ['third diagnosis, past the budget', diagnose, token, 413],
      ['a collect, past the budget', collect, token, 413],
      ["another farmer's collect", collect, neighbour, 201],
    ];
    const answers = [];
    for (const [what, send, as, status] of steps) {
      const answer = await send(as);
      assert.equal(answer.status, status, what);
      answers.push(answer);
    }
    for (const refused of [answers[2], answers[3]]) {
      assert.equal(refused.body.error.code, 'storage_full');
      assert.match(
        refused.body.error.message,
        /^Votre espace sur le service est plein \(\d+ Mo\)\. Supprimez d'anciens diagnostics ou d'anciennes photos, puis réessayez\.$/,
      );
    }
    // Two diagnoses and the neighbour's collect; the refused uploads left no file behind.
    assert.equal(bytesOnDisk(service), 3 * one);

    const deleted = await service.post(
      '/v1/leaf-diagnoses/delete',
      { ids: [answers[0].body.id] },
      token,
    );
    assert.equal(deleted.body.deleted, 1);
    // Usage is back to one photo, so a new one makes two, within the budget of two and a half.
    assert.equal((await diagnose(token)).status, 201);
  });

  it('counts the photos of a data folder made before the budget for what their files take', async () => {
    const dataDir = temporaryDataDir();
    const before = await startService({ dataDir });
    const { token } = await before.signUp();
    await before.upload('/v1/leaf-diagnoses', [['photo', photoPart(await leafPhoto())]], token);
    const one = bytesOnDisk(before);
    await before.app.close();
    const db = new Database(join(dataDir, 'vertimo.sqlite'));
    // Without this column the table no longer says what each diagnosis takes, so the next start
    // has to go by the files themselves.
    db.exec('ALTER TABLE diagnoses DROP COLUMN bytes');
    db.close();

    // Same folder, so the account and its token carry over. With the stored photo counted, a
    // second needs 2 against 1.5 and is refused; counted as zero, it would fit and the test would
    // fail.
    const service = await freshService({ dataDir, storagePerFarmerBytes: Math.floor(1.5 * one) });
    const again = await service.upload(
      '/v1/leaf-diagnoses',
      [['photo', photoPart(await leafPhoto())]],
      token,
    );
    assert.equal(again.body.error?.code, 'storage_full');
  });
});

// An upload on a real connection that sends `bytes` of one file, then holds until `end`.
function heldUpload(service, token, path, bytes) {
  const boundary = 'envoi-en-cours';
  const sent = request({
    port: service.app.server.address().port,
    host: '127.0.0.1',
    method: 'POST',
    path,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  // Settles on a network error too, with the error's code as status, so a cut connection shows up
  // in the assertions instead of leaving the test waiting.
  const answer = new Promise((resolve) => {
    sent.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body: JSON.parse(text) }));
    });
    sent.on('error', (error) => resolve({ status: error.code }));
  });
  const field = path === '/v1/collects' ? 'photos' : 'photo';
  sent.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  // No closing boundary follows yet, so the parser keeps the file open, and its partial file stays
  // on disk until `end` is called or the upload is refused.
  sent.write(randomBytes(bytes));
  return { answer, end: () => sent.end(`\r\n--${boundary}--\r\n`) };
}

describe('uploads still being received', () => {
  const routes = ['/v1/leaf-diagnoses', '/v1/collects'];

  for (const path of routes) {
    it(`are refused before anything is read when the account is full (${path})`, async () => {
      const photo = await leafPhoto();
      const measure = await freshService();
      const { token: measuring } = await measure.signUp();
      await measure.upload('/v1/leaf-diagnoses', [['photo', photoPart(photo)]], measuring);
      const service = await freshService({ storagePerFarmerBytes: bytesOnDisk(measure) });
      const { token } = await service.signUp();
      await service.upload('/v1/leaf-diagnoses', [['photo', photoPart(photo)]], token);
      // Not a photo: read and decoded, it would be refused as unreadable instead.
      const unreadable = photoPart(Buffer.from('pas une photo'));
      const field = path === '/v1/collects' ? 'photos' : 'photo';
      const answer = await service.upload(
        path,
        [
          [field, unreadable],
          ['locations', '[null]'],
        ],
        token,
      );
      assert.deepEqual([answer.status, answer.body.error.code], [413, 'storage_full']);
    });
  }

  it('count against the budget while they come, and only a few at once', async () => {
    const service = await freshService({
      storagePerFarmerBytes: MB,
      maxRequestBytes: 2.5 * MB,
      maxPhotoBytes: 2.5 * MB,
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { token } = await service.signUp();
    const first = heldUpload(service, token, '/v1/collects', 2 * MB);
    // Waits until the first body is on disk, so that the second meets 2 MB already in progress and
    // would bring the total to 3.6 MB.
    await until(() => bytesOnDisk(service) >= 2 * MB);
    // Sent whole: a refusal waits for the rest of the body before it is given.
    const second = heldUpload(service, token, '/v1/leaf-diagnoses', 1.6 * MB);
    second.end();
    assert.deepEqual((await second.answer).body?.error?.code, 'storage_full');
    const small = Array.from({ length: 3 }, () => heldUpload(service, token, '/v1/collects', 10));
    // The first upload and three small ones, all held open; the second has been refused and its
    // file removed. The fifth must come once these four are under way, or it would not be the one
    // too many.
    await until(() => service.photoFiles().length >= 4);
    const fifthUpload = heldUpload(service, token, '/v1/collects', 10);
    fifthUpload.end();
    const fifth = await fifthUpload.answer;
    assert.equal(fifth.status, 429);
    assert.match(fifth.body.error.message, /^Trop d'envois sont en cours pour ce compte\./);
    for (const upload of [first, ...small]) upload.end();
    await Promise.all([first, ...small].map((upload) => upload.answer));
    // Random bytes are no picture, so even uploads that end normally keep nothing; waiting for the
    // answers lets the service remove its files first.
    assert.deepEqual(service.photoFiles(), []);
  });
});
