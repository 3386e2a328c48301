/*
 * Runs the browser tests one at a time, without retries, in a phone-sized French page against two
 * local servers started for the run. The first is the service; the second serves a web build whose
 * API address is that service. Both get their ports from the same constants as the base URL and
 * the readiness URLs, so the addresses can't drift apart.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';
import { DATA_DIR, SERVICE_PORT, SERVICE_URL, WEB_PORT } from './localService';

/**
 * Serial because every test shares one service and one data folder, with accounts kept apart by
 * phone number.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node dev-server/main.mjs',
      cwd: '..',
      url: `${SERVICE_URL}/v1/support-contacts`,
      env: { PORT: String(SERVICE_PORT), DATA_DIR, SCRYPT_N: '1024', NODE_ENV: 'development' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // Built for this run's service port, which is only known now.
      command: 'node scripts/serve-web-build.mjs',
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}`,
      env: { WEB_PORT: String(WEB_PORT), EXPO_PUBLIC_API_URL: SERVICE_URL },
      reuseExistingServer: false,
      timeout: 300_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
