import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { randomName } from './secrets.mjs';

// Stored names are 64 random hex digits: unguessable, and nothing else is ever served.
export const PHOTO_NAME = /^[0-9a-f]{64}\.jpg$/;
const PARTIAL = '.part';

export function photoStore(dataDir) {
  const folder = join(dataDir, 'photos');
  mkdirSync(folder, { recursive: true });
  // Uploads cut short by a crash leave partial files; nothing refers to them.
  for (const name of readdirSync(folder)) {
    if (name.endsWith(PARTIAL)) rmSync(join(folder, name), { force: true });
  }

  const pathOf = (name) => join(folder, name);

  return {
    folder,
    pathOf(name) {
      if (!PHOTO_NAME.test(name)) throw new Error(`Nom de photo invalide : ${name}`);
      return pathOf(name);
    },
    newPartialPath: () => pathOf(randomName() + PARTIAL),

    // JPEG bytes are kept as received; other image formats are converted so that every
    // stored photo is the JPEG its name says.
    async keep(partialPath, format) {
      const name = `${randomName()}.jpg`;
      if (format === 'jpeg') {
        await rename(partialPath, pathOf(name));
      } else {
        await sharp(partialPath).rotate().jpeg({ quality: 90 }).toFile(pathOf(name));
        await rm(partialPath, { force: true });
      }
      return name;
    },

    async discard(paths) {
      await Promise.all(paths.map((path) => rm(path, { force: true })));
    },
    async remove(names) {
      await Promise.all(names.map((name) => rm(pathOf(name), { force: true })));
    },
  };
}
