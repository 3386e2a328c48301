import { normalAddress } from './clientLimits.mjs';

/**
 * @typedef {{ perClient: number, graceMs: number, minBytesPerSecond: number }} ConnectionGuardSettings
 */

// Two bounds on what one client can hold, below the server's global cap on connections: open
// connections per address, and a body that must keep arriving at a least rate once a short
// grace is over. `exempt` lists addresses free of the first (loopback in development, trusted
// proxies, whose connections carry many clients); `everyAddress` lifts it for all.
/**
 * @param {import('node:http').Server} server
 * @param {ConnectionGuardSettings & { exempt: string[], everyAddress: boolean }} settings
 */
export function guardConnections(
  server,
  { perClient, graceMs, minBytesPerSecond, exempt, everyAddress },
) {
  const exempted = new Set(exempt.map(normalAddress));
  /** @type {Map<string, number>} */
  const open = new Map();

  server.on('connection', (socket) => {
    if (everyAddress) return;
    const address = normalAddress(socket.remoteAddress ?? '');
    if (exempted.has(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // The body may come as slowly as it likes on average over the request, never slower: the
  // grace plus one second per `minBytesPerSecond` bytes received, as a deadline that moves.
  server.on('request', (request) => {
    if (!hasBody(request)) return;
    const { socket } = request;
    const started = Date.now();
    const readBefore = socket.bytesRead;
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const check = () => {
      if (request.complete || socket.destroyed) return;
      const received = socket.bytesRead - readBefore;
      const deadline = started + graceMs + (received * 1000) / minBytesPerSecond;
      const left = deadline - Date.now();
      if (left <= 0) socket.destroy();
      else timer = setTimeout(check, left).unref();
    };
    timer = setTimeout(check, graceMs).unref();
    // Not at the answer: the rest of a refused upload is still read, and must keep the pace too.
    const stop = () => {
      clearTimeout(timer);
      socket.off('close', stop);
    };
    request.once('end', stop);
    socket.once('close', stop);
  });
}

/** @param {import('node:http').IncomingMessage} request */
const hasBody = (request) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;
