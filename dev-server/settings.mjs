// Reads the service's settings from the environment, with the defaults used on a developer's machine.
import { DEFAULT_STORAGE_PER_FARMER_BYTES } from './storageBudget.mjs';

const DEFAULT_SCRYPT_N = 2 ** 17;
const MB = 1024 * 1024;

// Per client address and hour. Many farmers may share one mobile carrier's address, so these
// stop floods, not a village.
export const DEFAULT_CLIENT_LIMITS = {
  codesPerHour: 20,
  lookupsPerHour: 120,
  failuresPerHour: 50,
  loginsPerHour: 60,
  codeFailuresPerHour: 30,
  /** @type {string[]} */
  exempt: [],
};

// One address holds a tenth of the connections at most, and 5 once the last 100 are reached.
// A body gets 10 s of grace, then must average 500 bytes/s (4 kbit/s): a 2G phone sends 1.1 to
// 2.7 KB/s on one GPRS slot (9 to 21 kbit/s), several times that on EDGE. A body that keeps
// that pace may take as long as it needs: there is no time-out on the whole request.
export const DEFAULT_CONNECTIONS = {
  max: 500,
  perClient: 50,
  keptFree: 100,
  perClientNearFull: 5,
  graceMs: 10_000,
  minBytesPerSecond: 500,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 60_000,
  checkEveryMs: 5_000,
};

const LOOPBACK = ['127.0.0.1', '::1'];

/** @param {Record<string, string | undefined>} env */
export function settingsFromEnv(env = process.env) {
  const production = env.NODE_ENV === 'production';
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || '.data',
    production,
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    scryptN: scryptCostFrom(env.SCRYPT_N),
    corsOrigins: listFrom(env.CORS_ORIGINS).map((origin) => origin.replace(/\/+$/, '')),
    trustProxy: trustProxyFrom(env.TRUST_PROXY ?? ''),
    codeSecret: env.CODE_SECRET || undefined,
    storagePerFarmerBytes:
      countFrom(env, 'FARMER_STORAGE_MB', DEFAULT_STORAGE_PER_FARMER_BYTES / MB) * MB,
    clientLimits: {
      codesPerHour: countFrom(env, 'CLIENT_CODES_PER_HOUR', DEFAULT_CLIENT_LIMITS.codesPerHour),
      lookupsPerHour: countFrom(
        env,
        'CLIENT_LOOKUPS_PER_HOUR',
        DEFAULT_CLIENT_LIMITS.lookupsPerHour,
      ),
      failuresPerHour: countFrom(
        env,
        'CLIENT_FAILURES_PER_HOUR',
        DEFAULT_CLIENT_LIMITS.failuresPerHour,
      ),
      loginsPerHour: countFrom(env, 'CLIENT_LOGINS_PER_HOUR', DEFAULT_CLIENT_LIMITS.loginsPerHour),
      codeFailuresPerHour: countFrom(
        env,
        'CLIENT_CODE_FAILURES_PER_HOUR',
        DEFAULT_CLIENT_LIMITS.codeFailuresPerHour,
      ),
      // Tests and the developer's own browser sign up many accounts from this machine.
      exempt:
        env.LIMIT_EXEMPT === undefined ? (production ? [] : LOOPBACK) : listFrom(env.LIMIT_EXEMPT),
    },
    connections: {
      ...DEFAULT_CONNECTIONS,
      max: countFrom(env, 'MAX_CONNECTIONS', DEFAULT_CONNECTIONS.max),
      perClient: countFrom(env, 'MAX_CONNECTIONS_PER_CLIENT', DEFAULT_CONNECTIONS.perClient),
    },
  };
}

/** @param {string | undefined} value */
const listFrom = (value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** @param {Record<string, string | undefined>} env @param {string} name @param {number} fallback */
function countFrom(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} doit être un nombre entier positif (reçu : ${value}).`);
  }
  return count;
}

// Only named proxies: trusting every sender of X-Forwarded-For would let any client choose the
// address that its limits count against.
/** @param {string} value */
function trustProxyFrom(value) {
  const proxies = listFrom(value);
  if (proxies.some((proxy) => ['true', 'false', '*'].includes(proxy.toLowerCase()))) {
    throw new Error(
      `TRUST_PROXY doit lister les adresses des proxys de confiance (reçu : ${value}) : ` +
        "avec « true », n'importe quel client choisirait l'adresse sur laquelle ses limites comptent.",
    );
  }
  return proxies;
}

/** @param {string | undefined} value */
function portFrom(value) {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT doit être un numéro de port entre 0 et 65535 (reçu : ${value}).`);
  }
  return port;
}

/** @param {string | undefined} value */
function publicUrlFrom(value) {
  if (!value) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`PUBLIC_URL doit être une adresse http:// ou https:// (reçu : ${value}).`);
  }
  return url.origin;
}

// scrypt needs a power of two; anything else is a typo worth stopping for.
/** @param {string | undefined} value */
export function scryptCostFrom(value) {
  if (value === undefined || value === '') return DEFAULT_SCRYPT_N;
  const cost = Number(value);
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error(`SCRYPT_N doit être une puissance de deux (reçu : ${value}).`);
  }
  return cost;
}
