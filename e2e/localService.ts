import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SERVICE_PORT = 8797;
export const WEB_PORT = 8798;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

// One fresh data folder per run, shared by the config (main process) and the workers.
process.env.VERTIMO_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'vertimo-e2e-'));
export const DATA_DIR = process.env.VERTIMO_E2E_DATA;

// The support team's command: returns the temporary password it prints last.
export function resetPassword(phone: string): string {
  const output = execFileSync('node', ['dev-server/reset-password.mjs', phone], {
    env: { ...process.env, DATA_DIR },
    encoding: 'utf8',
  });
  return output.trim().split('\n').at(-1)!.trim();
}
