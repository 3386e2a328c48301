/*
 * Opens real TCP connections to a listening service, because the limits checked here act on
 * sockets and on the pace of their bytes. listening() starts a service on a free loopback port
 * with short time limits, closedWithin() tells whether the service closed a socket, and
 * neighbourLookup() asks from a second address whether others are still answered. Different
 * 127.0.0.x local addresses play different clients. The last test uses the same setup to read the
 * photo addresses that the service hands out.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { DEFAULT_CONNECTIONS } from '../settings.mjs';
import { freshService, multipart, photoPart } from './helpers.mjs';
import { leafPhoto } from './images.mjs';

/**
 * The values after the spread replace the defaults. Short times make a cut visible within a few
 * seconds, while the idle limit stays at a minute so that it cannot be what closes a socket in
 * these tests.
 */
const CONNECTIONS = {
  ...DEFAULT_CONNECTIONS,
  max: 3,
  keptFree: 0,
  graceMs: 1000,
  headersTimeoutMs: 500,
  idleTimeoutMs: 60_000,
  checkEveryMs: 100,
};

/**
 * A caller's `connections` replaces the whole object and is not merged, so tests that change one
 * limit spread CONNECTIONS again. Port 0 lets the system pick a free port, which can be read only
 * once listen() has resolved.
 */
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
    // A reset raises 'error' before 'close', and an 'error' without a listener would end the test
    // run. Reading has to be on as well, or unread data could keep the end of the stream, and so
    // 'close', from arriving.
    socket.on('error', () => {});
    socket.resume();
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/**
 * Looks every 50 ms until the condition holds, then once more at the deadline, so a change during
 * the last pause still counts.
 */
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
    // The declared length covers the whole payload, so the service goes on waiting for the bytes
    // that are held back.
    socket.write(
      `POST /v1/collects HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, 400));
    let sent = 400;
    // The start is read before `++sent` raises it, so the calls send bytes 400 to 401, then 401 to
    // 402: one byte every 100 ms, ten a second.
    const trickle = setInterval(() => socket.write(payload.subarray(sent, ++sent)), 100);
    const closedAfter = await closedWithin(socket, 4000);
    clearInterval(trickle);
    socket.destroy();
    assert.ok(closedAfter !== undefined, 'the service kept the trickling upload open');
    // The file may be removed a little after the socket closes, hence the polling.
    assert.ok(await until(() => service.photoFiles().length === 0, 2000), 'a partial file stayed');
  });

  // The second opening lacks the blank line that ends the headers, so the request never becomes
  // complete.
  for (const [what, opening] of [
    ['sends nothing', ''],
    ['never ends its headers', 'GET /v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ]) {
    it(`closes a connection that ${what}`, async () => {
      const { port } = await listening();
      const socket = connect(port, '127.0.0.1');
      await once(socket, 'connect');
      socket.write(opening);
      assert.ok((await closedWithin(socket, 3000)) !== undefined);
    });
  }

  it('accepts no more than the connection limit at once', async () => {
    const { port } = await listening();
    const held = [];
    // From three addresses, so that no address reaches its own share.
    for (let i = 0; i < 3; i++) {
      const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${i + 2}` });
      await once(socket, 'connect');
      held.push(socket);
    }
    // The fourth client also has an address of its own, so only `max: 3` can turn it away.
    const extra = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.5' });
    assert.ok((await closedWithin(extra, 2000)) !== undefined, 'a fourth connection was kept');
    held.forEach((socket) => socket.destroy());
  });
});

// A lookup from another address than the flood's: its status, or the network error it met.
function neighbourLookup(port, body = JSON.stringify({ phone: '0700000001' }), pace) {
  // The content length is taken from the string's length, which matches the bytes only while the
  // body is plain ASCII.
  return new Promise((resolve) => {
    const sent = request(
      {
        port,
        host: '127.0.0.1',
        localAddress: '127.0.0.3',
        method: 'POST',
        path: '/v1/auth/phone-status',
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    // A network error resolves with its code and does not reject, so a failed check shows, for
    // example, ECONNRESET where 200 was expected.
    sent.on('error', (error) => resolve(/** @type {any} */ (error).code));
    if (!pace) return void sent.end(body);
    let at = 0;
    // Advancing `at` inside the call gives both the end of this slice and the start of the next. A
    // slice past the end is just shorter, and the request ends once `at` reaches the length.
    const step = setInterval(() => {
      sent.write(body.slice(at, (at += pace.bytes)));
      if (at >= body.length) {
        clearInterval(step);
        sent.end();
      }
    }, pace.everyMs);
  });
}

/**
 * It announces 60000 bytes and sends a single brace, which leaves the service waiting for the
 * rest.
 */
const UNFINISHED_BODY =
  'POST /v1/auth/phone-status HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n{';

describe('one address flooding', () => {
  const floods = [
    ['idle sockets', ''],
    ['unfinished bodies', UNFINISHED_BODY],
  ];
  for (const [what, opening] of floods) {
    it(`keeps ${what} from one address to its share, and others are still answered`, async () => {
      const { port } = await listening({ connections: { ...CONNECTIONS, max: 10, perClient: 3 } });
      // Twenty sockets are twice the total limit, so without a share per address the flood could
      // take all ten places.
      const flood = Array.from({ length: 20 }, () => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
        socket.on('error', () => {});
        socket.on('connect', () => socket.write(opening));
        return socket;
      });
      // Long enough for the service to drop the surplus, yet shorter than the 500 ms for headers
      // and the 1000 ms of grace, so the sockets that remain are not being cut for slowness.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const held = flood.filter((socket) => !socket.destroyed && socket.readyState === 'open');
      const neighbour = await neighbourLookup(port);
      flood.forEach((socket) => socket.destroy());
      assert.ok(held.length <= 3, `${held.length} connections held by one address`);
      assert.equal(neighbour, 200);
    });
  }

  it('gives an address its share back as its connections close', async () => {
    const { port } = await listening({ connections: { ...CONNECTIONS, max: 10, perClient: 3 } });
    for (let round = 0; round < 4; round++) {
      const sockets = Array.from({ length: 3 }, () =>
        connect({ port, host: '127.0.0.1', localAddress: '127.0.0.3' }),
      );
      await Promise.all(sockets.map((socket) => once(socket, 'connect')));
      await Promise.all(sockets.map((socket) => (socket.destroy(), once(socket, 'close'))));
    }
    assert.equal(await neighbourLookup(port), 200);
  });

  it('keeps the last free slots for addresses holding little', async () => {
    // Ten places less the four kept free leave six for the flood, although perClient alone would
    // allow ten. Beyond that an address may hold only one connection, which the neighbour, holding
    // none, still gets.
    const nearFull = { max: 10, perClient: 10, keptFree: 4, perClientNearFull: 1 };
    const { port } = await listening({ connections: { ...CONNECTIONS, ...nearFull } });
    const flood = Array.from({ length: 10 }, () => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.on('error', () => {});
      socket.resume();
      return socket;
    });
    // Waits for the four expected closings before counting, since the service may accept a socket
    // before it drops it.
    await until(() => flood.filter((socket) => socket.destroyed).length >= 4, 2000);
    const held = flood.filter((socket) => !socket.destroyed).length;
    const neighbour = await neighbourLookup(port);
    flood.forEach((socket) => socket.destroy());
    assert.equal(held, 6);
    assert.equal(neighbour, 200);
  });

  it('cuts a body that comes slower than the least rate after the grace, not a steady one', async () => {
    const slowBodies = { graceMs: 300, minBytesPerSecond: 2000 };
    const { port } = await listening({ connections: { ...CONNECTIONS, ...slowBodies } });
    const trickle = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    await once(trickle, 'connect');
    trickle.write(UNFINISHED_BODY);
    // One space every 200 ms is 5 bytes a second against a least rate of 2000.
    const drip = setInterval(() => trickle.write(' '), 200);
    const closedAfter = await closedWithin(trickle, 3000);
    clearInterval(drip);
    trickle.destroy();
    assert.ok(closedAfter !== undefined, 'a body of 5 bytes a second was kept open');
    // 6000 bytes at 4000 bytes/s: past the grace, above the rate.
    const padded = JSON.stringify({ phone: '0700000001', pad: 'x'.repeat(5960) });
    // The body goes out in 15 writes over about 1.5 s, five times the grace, so it passes on its
    // rate and not because it finished early.
    const steady = await neighbourLookup(port, padded, { bytes: 400, everyMs: 100 });
    assert.equal(steady, 200);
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
    // The dots are escaped to match literally, and the port must be the one listened on. The file
    // name is 64 lowercase hex digits.
    assert.match(
      answer.imageUrl,
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/v1/photos/[0-9a-f]{64}\\.jpg$`),
    );
    // The list is read with the forged Host as well, which covers an address built when a record
    // is read and not only when it is stored.
    const injected = await service.call('GET', '/v1/leaf-diagnoses', {
      token,
      headers: { host: 'evil.example' },
    });
    assert.doesNotMatch(injected.body.items[0].imageUrl, /evil/);
  });
});
