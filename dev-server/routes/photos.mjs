import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import { ServiceError } from '../errors.mjs';
import { PHOTO_NAME } from '../photoStore.mjs';

const missing = () =>
  new ServiceError(404, 'not_found', "Cette photo n'existe pas ou a été supprimée.");

// Served without a token: the random name is the key, and only such names are ever opened.
export function photoRoutes(app, { photos }) {
  app.get('/v1/photos/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PHOTO_NAME.test(name)) throw missing();
    const path = photos.pathOf(name);
    const file = await stat(path).catch(() => null);
    if (!file?.isFile()) throw missing();
    return reply
      .type('image/jpeg')
      .header('Content-Length', file.size)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(path));
  });
}
