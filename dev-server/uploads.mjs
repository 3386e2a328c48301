import { open } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';

import { ServiceError, invalid } from './errors.mjs';
import { MAX_PIXELS } from './photoStore.mjs';

export const DEFAULT_MAX_PHOTO_BYTES = 15 * 1024 * 1024;
// A whole upload: thirty photos of 2 MB, where the app sends them at 1600 px (300 to 700 KB).
export const DEFAULT_MAX_REQUEST_BYTES = 60 * 1024 * 1024;
const IMAGE_FORMATS = ['jpeg', 'png', 'webp'];
// Boundaries, part headers and the text fields of a form, well above what the app sends.
const FORM_LINES_BYTES = 1024 * 1024;

export const photoTooLarge = (maxBytes) =>
  new ServiceError(
    413,
    'photo_too_large',
    `Cette photo est trop lourde : ${Math.floor(maxBytes / (1024 * 1024))} Mo au maximum par photo.`,
  );

/** @param {number} maxBytes */
export const requestTooLarge = (maxBytes) =>
  new ServiceError(
    413,
    'request_too_large',
    `Cet envoi est trop lourd : ${Math.floor(maxBytes / (1024 * 1024))} Mo au maximum à la fois. ` +
      'Envoyez moins de photos à la fois.',
  );

/**
 * @typedef {{ fileField: string, maxFiles: number, maxBytes: number, maxTotalBytes: number,
 *   tooMany: Error, written?: (bytes: number) => void }} FormBounds
 */

// Reads a multipart form whose files all come under one field name, writing each file to a
// partial file as it arrives (or nowhere, with `photos` null: a repeated upload is only
// compared). On any failure every partial file is removed before the error leaves. Past
// `maxTotalBytes` of files in all, or a declared length above it, nothing more is written;
// `written` is told of each piece before it is written, and may refuse it by throwing. The
// fingerprint is a hash of the fields and the files' bytes, in order: the same photos sent
// again give the same one, whatever the form's boundary.
/**
 * @param {import('fastify').FastifyRequest} request
 * @param {{ newPartialPath(): string, discard(paths: string[]): Promise<void> } | null} photos
 * @param {FormBounds} bounds
 */
export async function receiveForm(
  request,
  photos,
  { fileField, maxFiles, maxBytes, maxTotalBytes, tooMany, written = () => undefined },
) {
  /** @type {string[]} */
  const files = [];
  const fields = new Map();
  if (Number(request.headers['content-length']) > maxTotalBytes) {
    throw requestTooLarge(maxTotalBytes);
  }
  const fingerprint = createHash('sha256');
  let total = 0;
  const counted = () =>
    new Transform({
      transform(chunk, _, done) {
        fingerprint.update(chunk);
        total += chunk.length;
        if (total > maxTotalBytes) return done(requestTooLarge(maxTotalBytes));
        try {
          written(chunk.length);
        } catch (error) {
          return done(/** @type {Error} */ (error));
        }
        done(null, chunk);
      },
    });
  // What no part takes (a preamble without end, a form that never names its boundary) counts
  // too: the body as sent may pass the limit by a form's own lines, never more.
  let sent = 0;
  const raw = request.raw;
  /** @type {Promise<never>} */
  const tooLong = new Promise((_, reject) => {
    const count = (/** @type {Buffer} */ chunk) => {
      sent += chunk.length;
      if (sent <= maxTotalBytes + FORM_LINES_BYTES) return;
      raw.off('data', count);
      reject(requestTooLarge(maxTotalBytes));
    };
    raw.on('data', count);
    raw.once('end', () => raw.off('data', count));
  });
  tooLong.catch(() => undefined);
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: maxFiles + 1, fields: 10, fieldSize: 64 * 1024 },
    });
    // Stepped by hand: leaving a `for await` on an error would wait for the form's end, which
    // a body past the limit may never send; its rest is the error answer's to bound.
    const iterator = parts[Symbol.asyncIterator]();
    const nextPart = () => Promise.race([iterator.next(), tooLong]);
    for (let step = await nextPart(); !step.done; step = await nextPart()) {
      const part = step.value;
      if (part.type === 'field') {
        if (fields.has(part.fieldname))
          throw invalid(`Le champ « ${part.fieldname} » est en double.`);
        if (part.valueTruncated) throw invalid(`Le champ « ${part.fieldname} » est trop long.`);
        fields.set(part.fieldname, part.value);
        fingerprint.update(`\n${part.fieldname}=${JSON.stringify(part.value)}\n`);
        continue;
      }
      if (part.fieldname !== fileField) {
        part.file.resume();
        throw invalid(`Le formulaire contient un fichier inattendu (« ${part.fieldname} »).`);
      }
      if (files.length === maxFiles) {
        part.file.resume();
        throw tooMany;
      }
      fingerprint.update(`\n${part.fieldname}:\n`);
      if (!photos) {
        await pipeline(part.file, counted(), nowhere());
        if (part.file.truncated) throw photoTooLarge(maxBytes);
        continue;
      }
      const path = photos.newPartialPath();
      files.push(path);
      // Opened before any byte is piped: a stream opens its file on the thread pool, where a form
      // cut short could otherwise see the file created after it was discarded.
      const handle = await open(path, 'wx');
      await pipeline(part.file, counted(), handle.createWriteStream());
      if (part.file.truncated) throw photoTooLarge(maxBytes);
    }
  } catch (caught) {
    await photos?.discard(files);
    const error = /** @type {{ code?: string, statusCode?: number }} */ (caught);
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') throw photoTooLarge(maxBytes);
    if (error.code === 'FST_FILES_LIMIT') throw tooMany;
    // The form parser reports a broken form (no boundary, cut short) as a plain error.
    if (isParserError(error)) throw invalid("Le formulaire d'envoi n'est pas valide.");
    throw error;
  }
  return { files, fields, fingerprint: fingerprint.digest('hex') };
}

const nowhere = () => new Writable({ write: (_, __, done) => done() });

const isParserError = (error) =>
  !(error instanceof ServiceError) && error.code === undefined && error.statusCode === undefined;

// A real picture, of a kind that can be read and kept; `number` names the photo in a collect.
// Only the header is read here: the pixel count is known before anything is decoded. sharp's
// own pixel limit would call a header above it unreadable; ours names the size instead.
/** @param {string} path @param {number} [number] */
export async function imageFacts(path, number) {
  const metadata = await sharp(path, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  const { format, width, height } = metadata ?? {};
  if (!format || !IMAGE_FORMATS.includes(format) || !width || !height) {
    throw invalidImage(number);
  }
  if (width * height > MAX_PIXELS) throw tooManyPixels(number);
  return { format, width, height };
}

/** @param {number} [number] */
const tooManyPixels = (number) =>
  new ServiceError(
    413,
    'photo_too_large',
    `${number === undefined ? 'Cette photo' : `La photo n° ${number}`} est trop grande : ` +
      `${MAX_PIXELS / 1_000_000} mégapixels au maximum.`,
  );

/** @param {number} [number] */
export function invalidImage(number) {
  const which = number === undefined ? 'Ce fichier' : `Le fichier n° ${number}`;
  return new ServiceError(
    400,
    'not_an_image',
    `${which} n'est pas une photo lisible. Choisissez une photo au format JPEG, PNG ou WebP.`,
  );
}
