import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { randomName } from './secrets.mjs';

// Stored names are 64 random hex digits: unguessable, and nothing else is ever served.
export const PHOTO_NAME = /^[0-9a-f]{64}\.jpg$/;
// A photo's small copy shares its random part, so it is as unguessable and goes with it.
export const SMALL_NAME = /^[0-9a-f]{64}\.small\.webp$/;
const PARTIAL = '.part';
// Pictures above this are refused before they are decoded.
export const MAX_PIXELS = 40_000_000;
// What is kept: the long side at most this, re-encoded, with no metadata at all.
export const MAX_STORED_SIDE = 2048;
const STORED_QUALITY = 85;
// Lists draw photos about 100 points wide: 320 px covers them on a 2.5× screen, and WebP at
// this quality keeps a leaf's spots and veins visible at a sixtieth of the stored size.
export const SMALL_SIDE = 320;
const SMALL_QUALITY = 70;

/** @param {string} name */
export const smallNameOf = (name) => name.replace(/\.jpg$/, '.small.webp');
/** @param {string} small */
const photoNameOf = (small) => small.replace(/\.small\.webp$/, '.jpg');

/** @param {string} from @param {string} to */
const writeSmallCopy = async (from, to) => {
  await sharp(from)
    .resize(SMALL_SIDE, SMALL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: SMALL_QUALITY })
    .toFile(to);
};

// A photo reaches its final name only after its row is committed, from a complete file
// "<name>.part"; a crash in between leaves files that the next start sorts out.
/** @param {string} dataDir */
export function photoStore(dataDir) {
  const folder = join(dataDir, 'photos');
  mkdirSync(folder, { recursive: true });

  /** @param {string} name */
  const pathOf = (name) => join(folder, name);
  // The small copy first: see sweep.
  /** @param {string} name */
  const withSmall = (name) => [smallNameOf(name), name];
  /** @type {Map<string, Promise<string | null>>} */
  const making = new Map();

  // A photo stored before small copies existed gets its copy on first request.
  /** @param {string} small */
  async function makeSmall(small) {
    const photo = pathOf(photoNameOf(small));
    if (!existsSync(photo)) return null;
    const partial = pathOf(small + PARTIAL);
    try {
      await writeSmallCopy(photo, partial);
      await rename(partial, pathOf(small));
    } catch {
      await rm(partial, { force: true });
      return null;
    }
    // Deleted meanwhile: the copy goes too.
    if (!existsSync(photo)) {
      await rm(pathOf(small), { force: true });
      return null;
    }
    return pathOf(small);
  }

  return {
    folder,
    /** @param {string} name */
    pathOf(name) {
      if (!PHOTO_NAME.test(name)) throw new Error(`Nom de photo invalide : ${name}`);
      return pathOf(name);
    },
    // The small copy's path, made first when missing; null when its photo is gone.
    /** @param {string} small @returns {Promise<string | null>} */
    async smallPathOf(small) {
      if (!SMALL_NAME.test(small)) throw new Error(`Nom de photo invalide : ${small}`);
      if (existsSync(pathOf(small))) return pathOf(small);
      let made = making.get(small);
      if (!made) {
        made = makeSmall(small).finally(() => making.delete(small));
        making.set(small, made);
      }
      return made;
    },
    newPartialPath: () => pathOf(randomName() + PARTIAL),

    // Keeps what a row names, with its small copy; finishes a publication that a crash
    // interrupted; removes the rest. A small copy's partial file is complete only while its
    // photo is still partial too (publication renames the copy first); otherwise it may be a
    // copy cut short on first request, which the next request makes again.
    /** @param {Set<string>} named */
    sweep(named) {
      const present = new Set(readdirSync(folder));
      for (const file of present) {
        const final = file.endsWith(PARTIAL) ? file.slice(0, -PARTIAL.length) : file;
        const small = SMALL_NAME.test(final);
        const owner = small ? photoNameOf(final) : final;
        if (named.has(owner) && file === final) continue;
        const unpublished = !present.has(final) && !(small && present.has(owner));
        if (named.has(owner) && unpublished) {
          renameSync(pathOf(file), pathOf(final));
        } else {
          rmSync(pathOf(file), { force: true, recursive: true });
        }
      }
    },

    // Decodes the whole upload (a truncated one fails here), turns it upright, bounds its size
    // and drops its metadata (position, phone model): the position travels in its own field.
    // The small copy is made from the stored photo, which decodes far faster than a camera's.
    /** @param {string} uploadPath */
    async prepare(uploadPath) {
      const name = `${randomName()}.jpg`;
      const prepared = pathOf(name + PARTIAL);
      const small = pathOf(smallNameOf(name) + PARTIAL);
      try {
        await sharp(uploadPath, { limitInputPixels: MAX_PIXELS })
          .rotate()
          .resize(MAX_STORED_SIDE, MAX_STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
          .jpeg({ quality: STORED_QUALITY })
          .toFile(prepared);
        await writeSmallCopy(prepared, small);
        for (const path of [prepared, small]) {
          const file = await open(path, 'r+');
          await file.sync().finally(() => file.close());
        }
      } catch (error) {
        await Promise.all([prepared, small].map((path) => rm(path, { force: true })));
        throw error;
      }
      return name;
    },
    // What prepared photos take on disk, small copies included: what the storage budget counts.
    /** @param {string} name */
    async preparedBytes(name) {
      const sizes = await Promise.all(
        withSmall(name).map(async (file) => (await stat(pathOf(file + PARTIAL))).size),
      );
      return sizes.reduce((sum, size) => sum + size, 0);
    },
    /** @param {string[]} names */
    async publish(names) {
      for (const file of names.flatMap(withSmall)) {
        await rename(pathOf(file + PARTIAL), pathOf(file));
      }
    },
    /** @param {string[]} names */
    async unprepare(names) {
      await Promise.all(
        names.flatMap(withSmall).map((file) => rm(pathOf(file + PARTIAL), { force: true })),
      );
    },

    /** @param {string[]} paths */
    async discard(paths) {
      await Promise.all(paths.map((path) => rm(path, { force: true })));
    },
    /** @param {string[]} names */
    async remove(names) {
      await Promise.all(names.flatMap(withSmall).map((file) => rm(pathOf(file), { force: true })));
    },
  };
}
