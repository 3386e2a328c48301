import { normalAddress } from './clientLimits.mjs';

/**
 * @typedef {{ max: number, perClient: number, keptFree: number, perClientNearFull: number,
 *   graceMs: number, minBytesPerSecond: number }} ConnectionGuardSettings
 */

// Bounds on what one client can hold, below the server's global cap on connections: open
// connections per address, fewer still once the last `keptFree` slots are reached (so that an
// address holding little still gets in when a few addresses fill the rest), and a body that
// must keep arriving at a least rate once a short grace is over. `exempt` lists addresses free
// of the per-address bounds (loopback in development, trusted proxies, whose connections carry
// many clients).
/**
 * @param {import('node:http').Server} server
 * @param {ConnectionGuardSettings & { exempt: string[] }} settings
 */
export function guardConnections(
  server,
  { max, perClient, keptFree, perClientNearFull, graceMs, minBytesPerSecond, exempt },
) {
  const exempted = new Set(exempt.map(normalAddress));
  /** @type {Map<string, number>} */
  const open = new Map();
  let total = 0;

  server.on('connection', (socket) => {
    total += 1;
    socket.once('close', () => (total -= 1));
    const address = normalAddress(socket.remoteAddress ?? '');
    if (exempted.has(address)) return;
    const count = open.get(address) ?? 0;
    const nearFull = total > max - keptFree;
    if (count >= perClient || (nearFull && count >= perClientNearFull)) {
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
  // No whole-request time-out: a 2G phone sending a large photo keeps this pace for minutes.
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
