import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../settings.mjs';

describe('settings', () => {
  it('defaults to a development service on loopback port 8787 with its data in .data', () => {
    assert.deepEqual(settingsFromEnv({}), {
      port: 8787,
      host: '127.0.0.1',
      dataDir: '.data',
      production: false,
      publicUrl: undefined,
      scryptN: 131072,
      corsOrigins: [],
    });
  });

  it('reads every variable', () => {
    const settings = settingsFromEnv({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/vertimo',
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://api.vertimo.example/',
      SCRYPT_N: '1024',
      CORS_ORIGINS: 'https://app.vertimo.example/, http://10.0.0.5:8081,',
    });
    assert.deepEqual(settings, {
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/vertimo',
      production: true,
      publicUrl: 'https://api.vertimo.example',
      scryptN: 1024,
      corsOrigins: ['https://app.vertimo.example', 'http://10.0.0.5:8081'],
    });
  });

  for (const [name, value, message] of [
    ['PORT', '80a', /PORT/],
    ['PORT', '70000', /PORT/],
    ['SCRYPT_N', '1000', /puissance de deux/],
    ['PUBLIC_URL', 'ftp://api.vertimo.example', /PUBLIC_URL/],
    ['PUBLIC_URL', 'api.vertimo.example', /PUBLIC_URL/],
  ]) {
    it(`stops on ${name}=${value}`, () => {
      assert.throws(() => settingsFromEnv({ [name]: value }), message);
    });
  }
});
