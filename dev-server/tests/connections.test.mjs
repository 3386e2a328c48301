import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { freshService, multipart, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

const CONNECTIONS = {
  max: 3,
  requestTimeoutMs: 1000,
  headersTimeoutMs: 500,
  idleTimeoutMs: 60_000,
  checkEveryMs: 100,
};

async function listening(options) {
  const service = await freshService({ connections: CONNECTIONS, ...options });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { service, port: service.app.server.address().port };
}

// Resolves with the milliseconds it took the service to close the socket, or none after `limitMs`.
function closedWithin(socket, limitMs) {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), limitMs);
    socket.on('error', () => {});
    socket.resume();
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

const until = async (test, limitMs) => {
  for (const started = Date.now(); Date.now() - started < limitMs;) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return test();
};

describe('slow and idle connections', () => {
  it('cuts off an upload that trickles in, and removes its partial file', async () => {
    const { service, port } = await listening();
    const { token } = await service.signUp();
    const { payload, contentType } = await multipart([['photos', photoPart(await leafPhoto())]]);
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    socket.write(
      `POST /v1/collects HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, 400));
    let sent = 400;
    const trickle = setInterval(() => socket.write(payload.subarray(sent, ++sent)), 100);
    const closedAfter = await closedWithin(socket, 4000);
    clearInterval(trickle);
    socket.destroy();
    assert.ok(closedAfter !== undefined, 'the service kept the trickling upload open');
    assert.ok(await until(() => service.photoFiles().length === 0, 2000), 'a partial file stayed');
  });

  it('closes a connection whose headers never end', async () => {
    const { port } = await listening();
    const socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    socket.write('GET /v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    assert.ok((await closedWithin(socket, 3000)) !== undefined);
  });

  it('accepts no more than the connection limit at once', async () => {
    const { port } = await listening();
    const held = [];
    for (let i = 0; i < 3; i++) {
      const socket = connect(port, '127.0.0.1');
      await once(socket, 'connect');
      held.push(socket);
    }
    const extra = connect(port, '127.0.0.1');
    assert.ok((await closedWithin(extra, 2000)) !== undefined, 'a fourth connection was kept');
    held.forEach((socket) => socket.destroy());
  });
});

describe('photo addresses', () => {
  it('follow the address the service listens on, whatever Host the client sends', async () => {
    const { service, port } = await listening({ connections: { ...CONNECTIONS, max: 50 } });
    const { token } = await service.signUp();
    const { payload, contentType } = await multipart([['photo', photoPart(await leafPhoto())]]);
    const answer = await new Promise((resolve, reject) => {
      const sent = request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/v1/leaf-diagnoses',
          headers: {
            host: 'evil.example',
            authorization: `Bearer ${token}`,
            'content-type': contentType,
            'content-length': payload.length,
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve(JSON.parse(body)));
        },
      );
      sent.on('error', reject);
      sent.end(payload);
    });
    assert.match(
      answer.imageUrl,
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/v1/photos/[0-9a-f]{64}\\.jpg$`),
    );
    const injected = await service.call('GET', '/v1/leaf-diagnoses', {
      token,
      headers: { host: 'evil.example' },
    });
    assert.doesNotMatch(injected.body.items[0].imageUrl, /evil/);
  });
});
