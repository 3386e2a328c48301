import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import { ServiceError } from '../errors.mjs';
import { PHOTO_NAME, SMALL_NAME } from '../photoStore.mjs';

const missing = () =>
  new ServiceError(404, 'not_found', "Cette photo n'existe pas ou a été supprimée.");

// What is under a name never changes: a deleted photo's name is never given again.
const PHOTO_CACHING = 'private, max-age=31536000, immutable';

// Served without a token: the random name is the key, and only such names are ever opened.
export function photoRoutes(app, { photos }) {
  app.get('/v1/photos/:name', async (request, reply) => {
    const { name } = request.params;
    const small = SMALL_NAME.test(name);
    if (!small && !PHOTO_NAME.test(name)) throw missing();
    const path = small ? await photos.smallPathOf(name) : photos.pathOf(name);
    const file = path ? await stat(path).catch(() => null) : null;
    if (!path || !file?.isFile()) throw missing();
    return reply
      .type(small ? 'image/webp' : 'image/jpeg')
      .header('Content-Length', file.size)
      .header('Cache-Control', PHOTO_CACHING)
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(path));
  });
}
