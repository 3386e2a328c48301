import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Ports the system has free now, held together so that it cannot hand out one twice. Another
// checkout on the machine may be testing at the same time: fixed ports would collide.
export function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const servers = Array.from({ length: ${count} }, () => net.createServer());
    let open = 0;
    for (const server of servers) server.listen(0, '127.0.0.1', () => {
      if (++open < servers.length) return;
      process.stdout.write(servers.map((s) => s.address().port).join(' '));
      servers.forEach((s) => s.close());
    });`;
  const output = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  return output.split(' ').map(Number);
}

// The config is read by the runner and again by every worker: chosen once, then handed on.
const ports = (process.env.VERTIMO_E2E_PORTS ??= freePorts(2).join(' '));
const [servicePort, webPort] = ports.split(' ').map(Number);

export const SERVICE_PORT = servicePort;
export const WEB_PORT = webPort;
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
