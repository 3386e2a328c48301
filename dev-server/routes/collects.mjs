import { ServiceError, invalid } from '../errors.mjs';
import { batchRecord } from '../records.mjs';
import { checkDecodes, imageFacts, invalidImage, receiveForm } from '../uploads.mjs';
import { idsOf, jsonObject, pagingOf, parseJsonField, positionOf } from '../validate.mjs';

export const MAX_PER_COLLECT = 30;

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

export function collectRoutes(app, { history, photos, guards, photoUrlFor, maxPhotoBytes }) {
  app.get('/v1/collects', { onRequest: guards.farmer }, async (request) => {
    const { entries, total, imagesTotal } = history.batches(
      request.user.id,
      pagingOf(request.query),
    );
    const photoUrl = photoUrlFor(request);
    const items = entries.map(({ batch, images }) => batchRecord(batch, images, photoUrl));
    return { items, total, imagesTotal };
  });

  app.post('/v1/collects', { onRequest: guards.farmer }, async (request, reply) => {
    const { files, fields } = await receiveForm(request, photos, {
      fileField: 'photos',
      maxFiles: MAX_PER_COLLECT,
      maxBytes: maxPhotoBytes,
      tooMany: new ServiceError(
        400,
        'too_many_photos',
        `Envoyez ${MAX_PER_COLLECT} photos au plus à la fois.`,
      ),
    });
    const kept = [];
    try {
      if (files.length === 0) throw invalid('Ajoutez au moins une photo (champ « photos »).');
      const locations = locationsOf(fields.get('locations'), files.length);
      const facts = await Promise.all(
        files.map(async (path, index) => {
          const found = await imageFacts(path, index + 1);
          await checkDecodes(path, index + 1);
          return found;
        }),
      );
      for (const [index, path] of files.entries()) {
        try {
          kept.push(await photos.keep(path, facts[index].format));
        } catch {
          throw invalidImage(index + 1);
        }
      }
      const { batch, images } = history.addBatch(
        request.user.id,
        kept.map((photo, index) => ({ photo, location: locations[index] })),
      );
      reply.code(201);
      return batchRecord(batch, images, photoUrlFor(request));
    } catch (error) {
      await photos.remove(kept);
      throw error;
    } finally {
      await photos.discard(files);
    }
  });

  app.post('/v1/collects/images/delete', { onRequest: guards.farmer }, async (request) => {
    const ids = idsOf(jsonObject(request.body));
    const names = history.deleteImages(request.user.id, ids);
    await photos.remove(names);
    return { deleted: names.length };
  });
}
