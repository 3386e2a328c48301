/*
 * Lists, stores and deletes a farmer's leaf diagnoses, each made from one photo. An upload is
 * received, diagnosed and re-encoded into partial files, then its row is added within the storage
 * budget, and last the photo takes its final name. The row holds the result, so listing reads it
 * back without running the diagnosis again.
 */
import { diagnoseLeafPhoto } from '../diagnosis/standIn.mjs';
import { invalid } from '../errors.mjs';
import { diagnosisRecord } from '../records.mjs';
import { imageFacts, invalidImage, receiveForm } from '../uploads.mjs';
import { idsOf, jsonObject, pagingOf, parseJsonField, positionOf } from '../validate.mjs';

/**
 * The position is optional here: a missing field gives null, but one that is sent must parse and
 * pass the position check.
 */
function locationOf(text) {
  if (text === undefined) return null;
  return positionOf(parseJsonField(text, 'La position de la photo'));
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.mjs').Context} context */
export function diagnosisRoutes(
  app,
  { history, answers, photos, guards, photoUrlFor, maxPhotoBytes, maxRequestBytes, storage },
) {
  app.get('/v1/leaf-diagnoses', { onRequest: guards.farmer }, async (request) => {
    const { rows, total } = history.diagnoses(request.user.id, pagingOf(request.query));
    const photoUrl = photoUrlFor(request);
    return { items: rows.map((row) => diagnosisRecord(row, photoUrl)), total };
  });

  const form = {
    fileField: 'photo',
    maxFiles: 1,
    maxBytes: maxPhotoBytes,
    maxTotalBytes: maxRequestBytes,
    tooMany: invalid('Envoyez une seule photo de feuille à la fois.'),
  };
  const once = answers.hooks('diagnosis', {
    form,
    current(request, id) {
      const row = history.diagnosisOf(request.user.id, id);
      return row && diagnosisRecord(row, photoUrlFor(request));
    },
  });
  // What is being received counts against the farmer's storage until it is stored or refused.
  app.post('/v1/leaf-diagnoses', { onRequest: guards.farmer, ...once }, async (request, reply) => {
    const upload = storage.open(request.user.id);
    try {
      return await storeDiagnosis(request, reply, upload.add);
    } finally {
      upload.close();
    }
  });

  /**
   * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply
   * @param {(bytes: number) => void} written
   */
  async function storeDiagnosis(request, reply, written) {
    const { files, fields, fingerprint } = await receiveForm(request, photos, {
      ...form,
      written,
    });
    request.fingerprint = fingerprint;
    try {
      // With no file sent, partial is undefined and the request is refused before the position is
      // read.
      const [partial] = files;
      if (!partial) throw invalid('Ajoutez la photo de la feuille (champ « photo »).');
      const location = locationOf(fields.get('location'));
      const facts = await imageFacts(partial);
      let result;
      let name;
      // A failure of either step is answered as an invalid image. Nothing needs undoing here,
      // since prepare removes its own partial files when it fails.
      try {
        // Works on the received file, before prepare bounds its size and drops its metadata.
        result = await diagnoseLeafPhoto(partial, facts);
        name = await photos.prepare(partial);
      } catch {
        throw invalidImage();
      }
      let row;
      // Until the row exists, the partial files have no owner, so a refusal by the storage budget
      // must remove them.
      try {
        const bytes = await photos.preparedBytes(name);
        row = storage.within(request.user.id, bytes, () =>
          history.addDiagnosis(request.user.id, name, location, result, bytes),
        );
      } catch (error) {
        await photos.unprepare([name]);
        throw error;
      }
      // Outside the try above on purpose: once the row is stored, a failed rename must leave the
      // partial files in place, because the sweep at the next start finishes the publication from
      // them.
      await photos.publish([name]);
      reply.code(201);
      return diagnosisRecord(row, photoUrlFor(request));
    } finally {
      // The received file goes on success as well: what is kept is the re-encoded photo and its
      // small copy.
      await photos.discard(files);
    }
  }

  app.post('/v1/leaf-diagnoses/delete', { onRequest: guards.farmer }, async (request) => {
    const ids = idsOf(jsonObject(request.body));
    const names = history.deleteDiagnoses(request.user.id, ids);
    await photos.remove(names);
    return { deleted: names.length };
  });
}
