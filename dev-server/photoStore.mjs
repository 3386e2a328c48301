import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { randomName } from './secrets.mjs';

// Stored names are 64 random hex digits: unguessable, and nothing else is ever served.
export const PHOTO_NAME = /^[0-9a-f]{64}\.jpg$/;
const PARTIAL = '.part';
// Pictures above this are refused before they are decoded.
export const MAX_PIXELS = 40_000_000;
// What is kept: the long side at most this, re-encoded, with no metadata at all.
export const MAX_STORED_SIDE = 2048;
const STORED_QUALITY = 85;

// A photo reaches its final name only after its row is committed, from a complete file
// "<name>.part"; a crash in between leaves files that the next start sorts out.
/** @param {string} dataDir */
export function photoStore(dataDir) {
  const folder = join(dataDir, 'photos');
  mkdirSync(folder, { recursive: true });

  /** @param {string} name */
  const pathOf = (name) => join(folder, name);

  return {
    folder,
    /** @param {string} name */
    pathOf(name) {
      if (!PHOTO_NAME.test(name)) throw new Error(`Nom de photo invalide : ${name}`);
      return pathOf(name);
    },
    newPartialPath: () => pathOf(randomName() + PARTIAL),

    // Keeps what a row names; finishes a rename that a crash interrupted; removes the rest.
    /** @param {Set<string>} named */
    sweep(named) {
      const present = new Set(readdirSync(folder));
      for (const file of present) {
        if (named.has(file)) continue;
        const name = file.slice(0, -PARTIAL.length);
        if (file.endsWith(PARTIAL) && named.has(name) && !present.has(name)) {
          renameSync(pathOf(file), pathOf(name));
        } else {
          rmSync(pathOf(file), { force: true, recursive: true });
        }
      }
    },

    // Decodes the whole upload (a truncated one fails here), turns it upright, bounds its size
    // and drops its metadata (position, phone model): the position travels in its own field.
    /** @param {string} uploadPath */
    async prepare(uploadPath) {
      const name = `${randomName()}.jpg`;
      const prepared = pathOf(name + PARTIAL);
      try {
        await sharp(uploadPath, { limitInputPixels: MAX_PIXELS })
          .rotate()
          .resize(MAX_STORED_SIDE, MAX_STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
          .jpeg({ quality: STORED_QUALITY })
          .toFile(prepared);
        const file = await open(prepared, 'r+');
        await file.sync().finally(() => file.close());
      } catch (error) {
        await rm(prepared, { force: true });
        throw error;
      }
      return name;
    },
    /** @param {string[]} names */
    async publish(names) {
      for (const name of names) await rename(pathOf(name + PARTIAL), pathOf(name));
    },
    /** @param {string[]} names */
    async unprepare(names) {
      await Promise.all(names.map((name) => rm(pathOf(name + PARTIAL), { force: true })));
    },

    /** @param {string[]} paths */
    async discard(paths) {
      await Promise.all(paths.map((path) => rm(path, { force: true })));
    },
    /** @param {string[]} names */
    async remove(names) {
      await Promise.all(names.map((name) => rm(pathOf(name), { force: true })));
    },
  };
}
