import { Buffer } from 'node:buffer';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Answers this small gain less from compression than its headers cost.
const MIN_BYTES = 1024;
// Brotli's default level takes milliseconds a page; this one keeps most of its gain.
const BROTLI_LEVEL = 5;

const encoders = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_LEVEL } };

// The coding the client accepts with the highest weight, brotli when tied; null for none.
/** @param {string | undefined} header @returns {'br' | 'gzip' | null} */
export function chooseEncoding(header = '') {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gz] = [weightOf('br'), weightOf('gzip')];
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

// Every JSON answer is one farmer's, or an error about one request: none may be kept by a
// cache. Photos are streamed as stored (already compressed) with their own caching.
/** @param {import('fastify').FastifyInstance} app */
export function registerCompression(app) {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    reply.header('Cache-Control', 'no-store');
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('Content-Length');
    return encoders[encoding](payload, encoding === 'br' ? brotliOptions : {});
  });
}
