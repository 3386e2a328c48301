/*
 * Checks how environment variables become the service's settings, passing plain objects so that
 * the real environment has no influence. The first two cases compare the whole result, so adding a
 * setting or changing a default means updating them. The last cases each set one bad value and
 * expect an error that names the variable or the broken rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../settings.mjs';

describe('settings', () => {
  it('defaults to a development service on loopback port 8787 with its data in .data', () => {
    // The strict comparison tells a missing key from an undefined one, so publicUrl and codeSecret
    // must be present even when unset.
    assert.deepEqual(settingsFromEnv({}), {
      port: 8787,
      host: '127.0.0.1',
      dataDir: '.data',
      production: false,
      publicUrl: undefined,
      scryptN: 131072,
      corsOrigins: [],
      trustProxy: [],
      codeSecret: undefined,
      storagePerFarmerBytes: 500 * 1024 * 1024,
      clientLimits: {
        codesPerHour: 20,
        lookupsPerHour: 120,
        failuresPerHour: 50,
        loginsPerHour: 60,
        codeFailuresPerHour: 30,
        exempt: ['127.0.0.1', '::1'],
      },
      connections: {
        max: 500,
        perClient: 50,
        keptFree: 100,
        perClientNearFull: 5,
        graceMs: 10_000,
        minBytesPerSecond: 500,
        headersTimeoutMs: 15_000,
        idleTimeoutMs: 60_000,
        checkEveryMs: 5_000,
      },
    });
  });

  it('reads every variable', () => {
    // Several values are tidied on the way: trailing slashes go from the public address and the
    // origins, the empty entry after the last comma is dropped, and 200 megabytes become 200 ×
    // 1024 × 1024 bytes. Port 0 must be kept as a number and not replaced by the default.
    const settings = settingsFromEnv({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/vertimo',
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.vertimo.example/',
      SCRYPT_N: '1024',
      CORS_ORIGINS: 'https://app.vertimo.example/, http://10.0.0.5:8081,',
      TRUST_PROXY: '10.0.0.1, 10.0.0.2',
      CLIENT_CODES_PER_HOUR: '5',
      CLIENT_LOOKUPS_PER_HOUR: '60',
      CLIENT_FAILURES_PER_HOUR: '30',
      CLIENT_LOGINS_PER_HOUR: '10',
      CLIENT_CODE_FAILURES_PER_HOUR: '15',
      LIMIT_EXEMPT: '10.0.0.5, 10.0.0.6',
      MAX_CONNECTIONS: '200',
      MAX_CONNECTIONS_PER_CLIENT: '20',
      CODE_SECRET: 'une-clé-de-trente-deux-caractères-au-moins',
      FARMER_STORAGE_MB: '200',
    });
    assert.deepEqual(settings, {
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/vertimo',
      production: true,
      publicUrl: 'https://api.vertimo.example',
      scryptN: 1024,
      corsOrigins: ['https://app.vertimo.example', 'http://10.0.0.5:8081'],
      trustProxy: ['10.0.0.1', '10.0.0.2'],
      codeSecret: 'une-clé-de-trente-deux-caractères-au-moins',
      storagePerFarmerBytes: 200 * 1024 * 1024,
      clientLimits: {
        codesPerHour: 5,
        lookupsPerHour: 60,
        failuresPerHour: 30,
        loginsPerHour: 10,
        codeFailuresPerHour: 15,
        exempt: ['10.0.0.5', '10.0.0.6'],
      },
      connections: {
        max: 200,
        perClient: 20,
        keptFree: 100,
        perClientNearFull: 5,
        graceMs: 10_000,
        minBytesPerSecond: 500,
        headersTimeoutMs: 15_000,
        idleTimeoutMs: 60_000,
        checkEveryMs: 5_000,
      },
    });
  });

  it('limits loopback clients too in production', () => {
    // Loopback clients are exempt by default; production alone, with no LIMIT_EXEMPT, must empty
    // that list.
    assert.deepEqual(settingsFromEnv({ NODE_ENV: 'production' }).clientLimits.exempt, []);
  });

  // The values sit where a lax reader would let them through: 80a starts with a valid number,
  // 70000 is above the highest port 65535, 1000 is close to the power of two 1024, and one bad
  // entry spoils an otherwise valid proxy list.
  for (const [name, value, message] of [
    ['PORT', '80a', /PORT/],
    ['PORT', '70000', /PORT/],
    ['SCRYPT_N', '1000', /puissance de deux/],
    ['PUBLIC_URL', 'ftp://api.vertimo.example', /PUBLIC_URL/],
    ['PUBLIC_URL', 'api.vertimo.example', /PUBLIC_URL/],
    ['CLIENT_CODES_PER_HOUR', '0', /CLIENT_CODES_PER_HOUR/],
    ['MAX_CONNECTIONS', 'beaucoup', /MAX_CONNECTIONS/],
    ['TRUST_PROXY', 'true', /TRUST_PROXY doit lister/],
    ['TRUST_PROXY', '10.0.0.1,*', /TRUST_PROXY doit lister/],
  ]) {
    it(`stops on ${name}=${value}`, () => {
      assert.throws(() => settingsFromEnv({ [name]: value }), message);
    });
  }
});
