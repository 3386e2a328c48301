// Serves the web export on loopback: node scripts/serve-web.mjs [folder], port WEB_PORT.
import { createWebHost } from './webHost.mjs';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.WEB_PORT ?? 8798);

// The address `npm run export:web` builds `dist` for, unless told which the build was made for.
const apiOrigin = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8797';

createWebHost(root, { apiOrigin }).listen(port, '127.0.0.1', () => {
  console.log(`Vertimo web export on http://127.0.0.1:${port}`);
});
