import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium, a CHROMIUM_PATH setting, or the first chromium on PATH.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = ['/usr/bin', ...(process.env.PATH ?? '').split(delimiter)];
  for (const dir of dirs) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium introuvable : installez le paquet chromium ou réglez CHROMIUM_PATH.');
}
