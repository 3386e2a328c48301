import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { randomSecret } from './secrets.mjs';

const FILE = 'code-secret';
const MIN_SECRET_LENGTH = 32;

// The key of the codes' hashes: whoever reads the database alone cannot try the million codes.
// Production takes it from the setting; development makes one on first start and keeps it in
// the data folder, readable by its owner only. It is never logged.
/** @param {{ dataDir: string, given: string | undefined, production: boolean }} where */
export function codeSecretFor({ dataDir, given, production }) {
  if (given !== undefined) {
    if (given.length < MIN_SECRET_LENGTH) {
      throw new Error(`CODE_SECRET doit compter au moins ${MIN_SECRET_LENGTH} caractères.`);
    }
    return given;
  }
  if (production) {
    throw new Error(
      `CODE_SECRET doit être défini en production (au moins ${MIN_SECRET_LENGTH} caractères).`,
    );
  }
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, FILE);
  try {
    writeFileSync(path, randomSecret(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code !== 'EEXIST') throw error;
  }
  return readFileSync(path, 'utf8').trim();
}
