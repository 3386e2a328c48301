/*
 * Lists, stores and deletes a farmer's batches of photos. An upload passes through received files,
 * checks, partial files re-encoded one at a time, then rows added within the storage budget; only
 * after that do the photos take their final names. Positions, prepared names and byte sizes are
 * parallel lists, tied together by the photo's index alone.
 */
import { ServiceError, invalid } from '../errors.mjs';
import { batchRecord } from '../records.mjs';
import { imageFacts, invalidImage, receiveForm } from '../uploads.mjs';
import { idsOf, jsonObject, pagingOf, parseJsonField, positionOf } from '../validate.mjs';

export const MAX_PER_COLLECT = 30;

/**
 * Position n belongs to photo n, so a list of another length is refused rather than paired
 * wrongly: 2 positions for 3 photos fails with "3 attendus".
 */
function locationsOf(text, count) {
  if (text === undefined) throw invalid('La liste des positions (champ « locations ») manque.');
  const list = parseJsonField(text, 'La liste des positions');
  if (!Array.isArray(list) || list.length !== count) {
    throw invalid(
      `La liste des positions doit compter un élément par photo (${count} attendu${count > 1 ? 's' : ''}).`,
    );
  }
  return list.map(positionOf);
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.mjs').Context} context */
export function collectRoutes(
  app,
  { history, answers, photos, guards, photoUrlFor, maxPhotoBytes, maxRequestBytes, storage },
) {
  app.get('/v1/collects', { onRequest: guards.farmer }, async (request) => {
    const { entries, total, imagesTotal } = history.batches(
      request.user.id,
      pagingOf(request.query),
    );
    const photoUrl = photoUrlFor(request);
    const items = entries.map(({ batch, images }) => batchRecord(batch, images, photoUrl));
    return { items, total, imagesTotal };
  });

  const form = {
    fileField: 'photos',
    maxFiles: MAX_PER_COLLECT,
    maxBytes: maxPhotoBytes,
    maxTotalBytes: maxRequestBytes,
    tooMany: new ServiceError(
      400,
      'too_many_photos',
      `Envoyez ${MAX_PER_COLLECT} photos au plus à la fois.`,
    ),
  };
  const once = answers.hooks('collect', {
    form,
    // Builds the answer from the batch as it is read at this call, with photo addresses made for
    // this request; when no batch is found, the empty value is passed on.
    current(request, id) {
      const entry = history.batchOf(request.user.id, id);
      return entry && batchRecord(entry.batch, entry.images, photoUrlFor(request));
    },
  });
  // What is being received counts against the farmer's storage until it is stored or refused.
  app.post('/v1/collects', { onRequest: guards.farmer, ...once }, async (request, reply) => {
    const upload = storage.open(request.user.id);
    try {
      return await storeCollect(request, reply, upload.add);
    } finally {
      upload.close();
    }
  });

  /**
   * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply
   * @param {(bytes: number) => void} written
   */
  async function storeCollect(request, reply, written) {
    const { files, fields, fingerprint } = await receiveForm(request, photos, {
      ...form,
      written,
    });
    // Set before the checks below, so the request carries it even when the upload is then refused.
    request.fingerprint = fingerprint;
    /** @type {string[]} */
    const prepared = [];
    try {
      if (files.length === 0) throw invalid('Ajoutez au moins une photo (champ « photos »).');
      const locations = locationsOf(fields.get('locations'), files.length);
      // Every file is checked before the first is re-encoded: a bad tenth photo is refused without
      // work on the other nine. Photos are numbered from 1 in errors.
      for (const [index, path] of files.entries()) await imageFacts(path, index + 1);
      // One photo decoded at a time: thirty large ones at once would hold them all in memory.
      for (const [index, path] of files.entries()) {
        // A name joins the list only once its files are complete; a failed prepare removes its own
        // partial files.
        prepared.push(
          await photos.prepare(path).catch(() => Promise.reject(invalidImage(index + 1))),
        );
      }
      const sizes = await Promise.all(prepared.map((photo) => photos.preparedBytes(photo)));
      const bytes = sizes.reduce((sum, size) => sum + size, 0);
      // The budget is asked once for the whole batch, while each row keeps its own size: photos
      // taking 300 and 200 bytes ask for 500.
      const { batch, images } = storage.within(request.user.id, bytes, () =>
        history.addBatch(
          request.user.id,
          prepared.map((photo, index) => ({
            photo,
            location: locations[index],
            bytes: sizes[index],
          })),
        ),
      );
      await photos.publish(prepared);
      reply.code(201);
      return batchRecord(batch, images, photoUrlFor(request));
    } catch (error) {
      await photos.unprepare(prepared);
      throw error;
    } finally {
      await photos.discard(files);
    }
  }

  app.post('/v1/collects/images/delete', { onRequest: guards.farmer }, async (request) => {
    const ids = idsOf(jsonObject(request.body));
    // Rows go before files: a stop in between leaves unnamed files, which the photo store's sweep
    // removes. The count answered is of names returned, not of ids sent.
    const names = history.deleteImages(request.user.id, ids);
    await photos.remove(names);
    return { deleted: names.length };
  });
}
