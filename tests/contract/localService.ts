/*
 * The service runs as a separate Node process, and its printed listening line tells the tests
 * which address to use. The returned handle carries that address, the data folder and stop, which
 * ends the process before deleting the folder. Commands run through runServiceCommand reuse the
 * folder, so they must come before stop.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface LocalService {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');
const LISTENING = /Vertimo service listening on (http:\/\/127\.0\.0\.1:\d+)/;
const START_LIMIT_MS = 20000;

// Starts the local service on a free port with a fresh data folder and a cheap password hash.
export async function startLocalService(): Promise<LocalService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'vertimo-contract-'));
  const child = spawn(process.execPath, [path.join(ROOT, 'dev-server/main.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      SCRYPT_N: '1024',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathered from both streams so that a failed start can show what the service printed.
  let output = '';
  child.stderr.on('data', (chunk) => (output += String(chunk)));

  const stop = async () => {
    // A process that has already ended will not emit exit again, so waiting for it would hang.
    // Otherwise the listener is attached before the kill, so the event cannot be missed.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the local service did not start in time\n${output}`)),
        START_LIMIT_MS,
      );
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        // The search covers all the text so far, since the line may arrive in pieces.
        const match = LISTENING.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the local service stopped (${code})\n${output}`));
      });
    });
    return { origin, dataDir, stop };
  } catch (error) {
    // A failed start returns no handle, so the process and folder are cleaned up here.
    await stop();
    throw error;
  }
}

// Runs one of the service's own commands against the same data folder.
export async function runServiceCommand(
  service: LocalService,
  script: string,
  args: string[],
): Promise<string> {
  const child = spawn(process.execPath, [path.join(ROOT, 'dev-server', script), ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: service.dataDir, SCRYPT_N: '1024', NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const [code] = await once(child, 'exit');
  // A command ended by a signal has a null code and is also treated as failed.
  if (code !== 0) throw new Error(`${script} failed (${code})\n${output}`);
  return output;
}
