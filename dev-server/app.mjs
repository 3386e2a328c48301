import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { accountStore } from './accounts.mjs';
import { guards as guardsFor } from './authenticate.mjs';
import { clientLimits } from './clientLimits.mjs';
import { codeSecretFor } from './codeSecret.mjs';
import { codeStore } from './codes.mjs';
import { guardConnections } from './connectionGuard.mjs';
import { registerCompression } from './compression.mjs';
import { logCodeSender } from './codeSender.mjs';
import { registerCors } from './cors.mjs';
import { openDatabase } from './database.mjs';
import { registerErrorAnswers } from './errors.mjs';
import { hashingQueue } from './hashingQueue.mjs';
import { historyStore } from './history.mjs';
import { idempotentAnswers } from './idempotency.mjs';
import { photoStore } from './photoStore.mjs';
import { authRoutes } from './routes/auth.mjs';
import { collectRoutes } from './routes/collects.mjs';
import { diagnosisRoutes } from './routes/diagnoses.mjs';
import { meRoutes } from './routes/me.mjs';
import { photoRoutes } from './routes/photos.mjs';
import { loadSupportContacts, supportRoutes } from './routes/support.mjs';
import { DEFAULT_CLIENT_LIMITS, DEFAULT_CONNECTIONS } from './settings.mjs';
import { DEFAULT_STORAGE_PER_FARMER_BYTES, storageBudget } from './storageBudget.mjs';
import { DEFAULT_MAX_PHOTO_BYTES, DEFAULT_MAX_REQUEST_BYTES } from './uploads.mjs';

/**
 * @typedef {object} ServiceOptions
 * @property {string} dataDir
 * @property {boolean} [production]
 * @property {string} [publicUrl]
 * @property {number} [scryptN]
 * @property {string[]} [corsOrigins]
 * @property {number} [maxPhotoBytes]
 * @property {number} [maxRequestBytes]
 * @property {number} [storagePerFarmerBytes]
 * @property {() => number} [clock]
 * @property {{ send(phone: string, code: string, purpose: string): Promise<void> }} [codeSender]
 * @property {import('fastify').FastifyServerOptions['logger']} [logger]
 * @property {import('./clientLimits.mjs').ClientLimitSettings} [clientLimits]
 * @property {{ concurrency: number, maxWaiting: number, maxWaitingPerKey?: number }} [hashing]
 * @property {typeof DEFAULT_CONNECTIONS} [connections]
 * @property {string[]} [trustProxy] addresses of the reverse proxies whose X-Forwarded-For names the client
 * @property {string} [codeSecret]
 */

// The whole service as a Fastify instance; main.mjs listens with it, tests inject into it.
/** @param {ServiceOptions} options */
export function buildService({
  dataDir,
  production = false,
  publicUrl,
  scryptN = 2 ** 17,
  corsOrigins = [],
  maxPhotoBytes = DEFAULT_MAX_PHOTO_BYTES,
  maxRequestBytes = DEFAULT_MAX_REQUEST_BYTES,
  storagePerFarmerBytes = DEFAULT_STORAGE_PER_FARMER_BYTES,
  clock = Date.now,
  codeSender = logCodeSender({ production }),
  logger = false,
  clientLimits: limitSettings = DEFAULT_CLIENT_LIMITS,
  hashing = { concurrency: 2, maxWaiting: 32, maxWaitingPerKey: 4 },
  connections = DEFAULT_CONNECTIONS,
  trustProxy = [],
  codeSecret,
}) {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    trustProxy: trustProxy.length > 0 ? trustProxy : false,
    // A photo upload on a slow network takes as long as it keeps the body's least rate; the
    // headers' time-out also closes sockets that never send a byte.
    requestTimeout: 0,
    connectionTimeout: connections.idleTimeoutMs,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: 0,
      connectionsCheckingInterval: connections.checkEveryMs,
    },
  });
  app.server.maxConnections = connections.max;
  guardConnections(app.server, {
    ...connections,
    exempt: [...limitSettings.exempt, ...trustProxy],
  });
  const context = serviceContext(app, {
    dataDir,
    production,
    publicUrl,
    scryptN,
    maxPhotoBytes,
    maxRequestBytes,
    storagePerFarmerBytes,
    clock,
    codeSender,
    limitSettings,
    hashing,
    codeSecret,
  });
  registerErrorAnswers(app, { waitUpTo: maxRequestBytes });
  registerCors(app, corsOrigins);
  registerCompression(app);
  authRoutes(app, context);
  meRoutes(app, context);
  diagnosisRoutes(app, context);
  collectRoutes(app, context);
  photoRoutes(app, context);
  supportRoutes(app, context);
  return app;
}

/** @typedef {ReturnType<typeof serviceContext>} Context */

// The stores and rules that the routes share.
/**
 * @param {import('fastify').FastifyInstance} app
 * @param {Required<Pick<ServiceOptions, 'dataDir' | 'production' | 'scryptN' | 'maxPhotoBytes' | 'maxRequestBytes' | 'storagePerFarmerBytes' | 'clock' | 'codeSender' | 'hashing'>> & {
 *   publicUrl: string | undefined,
 *   limitSettings: import('./clientLimits.mjs').ClientLimitSettings,
 *   codeSecret: string | undefined,
 * }} options
 */
function serviceContext(
  app,
  {
    dataDir,
    production,
    publicUrl,
    scryptN,
    maxPhotoBytes,
    maxRequestBytes,
    storagePerFarmerBytes,
    clock,
    codeSender,
    limitSettings,
    hashing,
    codeSecret,
  },
) {
  const secret = codeSecretFor({ dataDir, given: codeSecret, production });
  const db = openDatabase(dataDir);
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('user', /** @type {any} */ (null));
  app.decorateRequest('token', /** @type {any} */ (null));
  app.decorateRequest('fingerprint', '');
  app.register(multipart);

  const accounts = accountStore(db, clock);
  const history = historyStore(db, clock);
  const photos = photoStore(dataDir);
  photos.sweep(history.allPhotoNames());
  return {
    db,
    accounts,
    codes: codeStore(db, clock, secret),
    history,
    answers: idempotentAnswers(db, clock),
    photos,
    guards: guardsFor(accounts),
    limits: clientLimits(limitSettings, clock),
    hashing: hashingQueue(hashing),
    codeSender,
    scryptN,
    production,
    maxPhotoBytes,
    maxRequestBytes,
    storage: storageBudget(db, history, {
      budgetBytes: storagePerFarmerBytes,
      slackBytes: maxRequestBytes,
    }),
    supportContacts: loadSupportContacts(),
    /** @param {import('fastify').FastifyRequest} request */
    photoUrlFor: (request) => {
      const origin = publicUrl ?? listeningOrigin(app, request);
      /** @param {string} name */
      return (name) => `${origin}/v1/photos/${name}`;
    },
  };
}

// The address the connection really reached, never the client's Host header.
/** @param {import('fastify').FastifyInstance} app @param {import('fastify').FastifyRequest} request */
function listeningOrigin(app, request) {
  const socket = request.raw.socket;
  const listening = app.server.address();
  const address =
    socket.localAddress ??
    (typeof listening === 'object' && listening ? listening.address : '127.0.0.1');
  const port =
    socket.localPort ?? (typeof listening === 'object' && listening ? listening.port : 80);
  const host = address.replace(/^::ffff:/, '');
  return `http://${host.includes(':') ? `[${host}]` : host}${port === 80 ? '' : `:${port}`}`;
}
