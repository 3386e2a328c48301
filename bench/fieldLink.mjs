// A loopback proxy in front of the local service that behaves like the field's 2G link: one
// shared pipe each way at a fixed rate, a round trip added to every request, and every tenth
// request's connection cut part-way (a browser keeps few connections open, so the cut counts
// requests; a fixed count and seed give trees measured one after the other the same link). It notes every request with the bytes it got through the
// pipe, so that a benchmark can count what each upload spent over all its tries.
import { once } from 'node:events';
import http from 'node:http';

export const FIELD_2G = {
  upBytesPerSecond: 1100,
  downBytesPerSecond: 4000,
  rttMs: 600,
  cutShare: 0.1,
};

const STEP_MS = 100;
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// A fixed seed, so that two trees measured one after the other meet the same cuts.
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

// Every connection shares the pipe: bytes pass in turn, at the link's rate.
function pipe(bytesPerSecond) {
  let freeAt = 0;
  return async function pass(size) {
    const start = Math.max(Date.now(), freeAt);
    freeAt = start + (size / bytesPerSecond) * 1000;
    await wait(freeAt - Date.now());
  };
}

// Copies a stream through the pipe in small steps, telling each step's size as it passes.
async function carry(from, pass, bytesPerSecond, write, passed) {
  const step = Math.max(1, Math.round((bytesPerSecond * STEP_MS) / 1000));
  for await (const chunk of from) {
    for (let at = 0; at < chunk.length; at += step) {
      const piece = chunk.subarray(at, at + step);
      await pass(piece.length);
      if (!write(piece)) return;
      passed?.(piece.length);
    }
  }
}

const headerBytes = (request) =>
  `${request.method} ${request.url} HTTP/1.1\r\n`.length +
  request.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0) +
  2;

export async function startFieldLink(target, link = FIELD_2G, seed = 2027) {
  const upstream = new URL(target);
  const random = seeded(seed);
  const up = pipe(link.upBytesPerSecond);
  const down = pipe(link.downBytesPerSecond);
  const requests = [];
  const sockets = new Set();
  let seen = 0;
  // Node's own 300 s bound on a request would cut a 2G photo the link itself carries whole.
  const server = http.createServer({ requestTimeout: 0 }, async (request, response) => {
    const socket = request.socket;
    // Where the cut falls: a share of the body (beyond 1 the body got through and the answer
    // is lost).
    seen += 1;
    const cutAt = seen % Math.round(1 / link.cutShare) === 0 ? random() * 1.2 : null;
    const length = Number(request.headers['content-length'] ?? 0);
    const noted = {
      method: request.method,
      path: (request.url ?? '').split('?')[0],
      key: request.headers['idempotency-key'] ?? null,
      bytesUp: headerBytes(request),
      startedAt: Date.now(),
      status: null,
      answeredAt: null,
      cut: false,
    };
    requests.push(noted);
    const cut = () => {
      noted.cut = true;
      socket.destroy();
      outgoing?.destroy();
    };
    let outgoing = null;
    await up(noted.bytesUp);
    await wait(link.rttMs / 2);
    if (socket.destroyed) return;
    const headers = { ...request.headers, host: upstream.host };
    outgoing = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers,
      },
      async (answer) => {
        noted.status = answer.statusCode ?? null;
        noted.answeredAt = Date.now();
        if (cutAt !== null && (cutAt >= 1 || length === 0)) return cut();
        await wait(link.rttMs / 2);
        if (socket.destroyed) return answer.resume();
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        await carry(answer, down, link.downBytesPerSecond, (piece) => response.write(piece));
        response.end();
      },
    );
    outgoing.on('error', () => response.destroy());
    response.on('error', () => undefined);
    let bodySent = 0;
    try {
      await carry(
        request,
        up,
        link.upBytesPerSecond,
        (piece) => {
          if (cutAt !== null && cutAt < 1 && bodySent + piece.length > cutAt * length) {
            cut();
            return false;
          }
          outgoing.write(piece);
          return true;
        },
        (size) => {
          bodySent += size;
          noted.bytesUp += size;
        },
      );
    } catch {
      outgoing.destroy();
      return;
    }
    if (!noted.cut) outgoing.end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    requests,
    async close() {
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
