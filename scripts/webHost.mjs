// A static host for the web export as a real deployment would serve it: precompressed
// copies chosen by Accept-Encoding, hashed files cached for a year, index.html revalidated
// on every visit, a route's own page when the build drew one (connexion.html for /connexion),
// index.html for the app's other routes, and the security
// headers: a page runs only its own scripts and is framed by nobody.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { COMMON_HEADERS, pagePolicy } from './securityHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];
// Metro names bundles and assets after a hash of their content (entry-<32 hex>.js,
// Outfit_400Regular.<32 hex>.ttf): such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

function resolvePath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (isFile(candidate)) return candidate;
  if (extname(decoded)) return null;
  // A path without an extension is one of the app's routes: its own page when the build
  // drew one, the app's page otherwise.
  const page = `${candidate.replace(/[\\/]+$/, '')}.html`;
  return page.startsWith(root + sep) && isFile(page) ? page : join(root, 'index.html');
}

function chooseEncoding(file, acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  for (const [name, suffix] of ENCODINGS) {
    if (accepted.includes(name) && isFile(file + suffix)) return { name, path: file + suffix };
  }
  return { name: null, path: file };
}

/** @param {string} rootFolder @param {{ apiOrigin: string }} build the service it was made for */
export function createWebHost(rootFolder, { apiOrigin }) {
  const root = resolve(rootFolder);
  return createServer((request, response) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolvePath(root, request.url ?? '/');
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Introuvable');
      return;
    }
    if (extname(file) === '.html') {
      response.setHeader(
        'Content-Security-Policy',
        pagePolicy(readFileSync(file, 'utf8'), apiOrigin),
      );
    }
    const encoding = chooseEncoding(file, request.headers['accept-encoding']);
    const stats = statSync(encoding.path);
    const etag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(file)) ? IMMUTABLE : REVALIDATE,
      Vary: 'Accept-Encoding',
      ETag: etag,
    };
    if (encoding.name) headers['Content-Encoding'] = encoding.name;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = stats.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(encoding.path).pipe(response);
  });
}
