// Reads the service's settings from the environment, with the defaults used on a developer's machine.
const DEFAULT_SCRYPT_N = 2 ** 17;

export function settingsFromEnv(env = process.env) {
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || '.data',
    production: env.NODE_ENV === 'production',
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    scryptN: scryptCostFrom(env.SCRYPT_N),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  };
}

function portFrom(value) {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT doit être un numéro de port entre 0 et 65535 (reçu : ${value}).`);
  }
  return port;
}

function publicUrlFrom(value) {
  if (!value) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL doit être une adresse http:// ou https:// (reçu : ${value}).`);
  }
  return url.origin;
}

// scrypt needs a power of two; anything else is a typo worth stopping for.
export function scryptCostFrom(value) {
  if (value === undefined || value === '') return DEFAULT_SCRYPT_N;
  const cost = Number(value);
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error(`SCRYPT_N doit être une puissance de deux (reçu : ${value}).`);
  }
  return cost;
}
