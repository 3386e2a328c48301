// The service under measurement, run as a child on loopback, and a small HTTP client that can
// speak from any loopback address (127.0.0.2 and up are limited like any farmer's address).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

export const PASSWORD = 'manioc-2024';

// A JPEG of noise: it compresses about as badly as a photo of leaves.
/** @param {number} width @param {number} height @param {number} quality */
export const noisyPhoto = (width, height, quality) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#3a7d28',
      noise: { type: 'gaussian', mean: 110, sigma: 40 },
    },
  })
    .jpeg({ quality })
    .toBuffer();

/** @param {string} main @param {Record<string, string>} [env] @param {string} [dataDir] */
export async function startService(main, env = {}, dataDir = undefined) {
  const folder = dataDir ?? mkdtempSync(join(tmpdir(), 'vertimo-bench-'));
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: folder,
      NODE_ENV: 'development',
      SCRYPT_N: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const [line] = await once(child.stdout, 'data');
  const origin = String(line).trim().split(' ').pop() ?? '';
  const { port } = new URL(origin);
  return {
    origin,
    port: Number(port),
    dataDir: folder,
    rssMb: () => memoryLine(child.pid, 'VmRSS'),
    peakMb: () => memoryLine(child.pid, 'VmHWM'),
    photosBytes: () => folderBytes(join(folder, 'photos')),
    /** @param {string} method @param {string} path @param {object} [options] */
    call: (method, path, options) => call(Number(port), method, path, options),
    // Stops the child; the data folder goes too unless it is kept for a next start.
    async stop({ keep = false } = {}) {
      child.kill();
      await once(child, 'exit');
      if (!keep) rmSync(folder, { recursive: true, force: true });
    },
  };
}

const memoryLine = (pid, name) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024);
};

/** @param {string} folder */
function folderBytes(folder) {
  let sum = 0;
  for (const file of readdirSync(folder)) {
    try {
      sum += statSync(join(folder, file)).size;
    } catch {
      // Removed between the listing and the look.
    }
  }
  return sum;
}

/**
 * One request on a fresh connection; resolves with its status and parsed body, or with the
 * network error's code as status.
 * @param {number} port @param {string} method @param {string} path
 * @param {{ body?: unknown, raw?: Buffer, type?: string, token?: string, from?: string }} [options]
 * @returns {Promise<{ status: number | string, retryAfter?: string, body: any, ms: number }>}
 */
export function call(port, method, path, { body, raw, type, token, from = '127.0.0.1' } = {}) {
  const payload = raw ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)));
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request(
      {
        port,
        host: '127.0.0.1',
        localAddress: from,
        method,
        path,
        agent: false,
        headers: {
          ...(payload ? { 'content-type': type ?? 'application/json' } : {}),
          ...(payload ? { 'content-length': payload.length } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let parsed;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            parsed = text;
          }
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: parsed,
            ms: performance.now() - started,
          });
        });
      },
    );
    sent.on('error', (error) =>
      resolve({
        status: /** @type {any} */ (error).code ?? 'error',
        body: undefined,
        ms: performance.now() - started,
      }),
    );
    sent.end(payload);
  });
}

/** @param {{ call: (method: string, path: string, options?: object) => Promise<any> }} service */
export async function signUp(service, phone = '0700000001', from = '127.0.0.1') {
  const sent = await service.call('POST', '/v1/auth/otp', {
    body: { phone, purpose: 'signup' },
    from,
  });
  const verified = await service.call('POST', '/v1/auth/otp/verify', {
    body: { phone, purpose: 'signup', code: sent.body.devCode },
    from,
  });
  const registered = await service.call('POST', '/v1/auth/register', {
    body: { ticket: verified.body.ticket, fullName: 'Banc Essai', password: PASSWORD },
    from,
  });
  return registered.body.token;
}

/** @param {(number | string)[]} statuses */
export const tally = (statuses) =>
  Object.entries(
    statuses.reduce((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {}),
  )
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');

/** @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {number} ms */
export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const multipartBody = (boundary, parts) => {
  const chunks = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.type}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
};
