// Starts the local service and the web app pointed at it; stops both together.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const apiUrl = `http://127.0.0.1:${port}`;
const children = [
  spawn('node', ['dev-server/main.mjs'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
