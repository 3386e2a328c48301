import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { accountStore } from './accounts.mjs';
import { guards as guardsFor } from './authenticate.mjs';
import { codeStore } from './codes.mjs';
import { logCodeSender } from './codeSender.mjs';
import { registerCors } from './cors.mjs';
import { openDatabase } from './database.mjs';
import { registerErrorAnswers } from './errors.mjs';
import { historyStore } from './history.mjs';
import { photoStore } from './photoStore.mjs';
import { authRoutes } from './routes/auth.mjs';
import { collectRoutes } from './routes/collects.mjs';
import { diagnosisRoutes } from './routes/diagnoses.mjs';
import { meRoutes } from './routes/me.mjs';
import { photoRoutes } from './routes/photos.mjs';
import { loadSupportContacts, supportRoutes } from './routes/support.mjs';
import { DEFAULT_MAX_PHOTO_BYTES } from './uploads.mjs';

// The whole service as a Fastify instance; main.mjs listens with it, tests inject into it.
export function buildService({
  dataDir,
  production = false,
  publicUrl,
  scryptN = 2 ** 17,
  corsOrigins = [],
  maxPhotoBytes = DEFAULT_MAX_PHOTO_BYTES,
  clock = Date.now,
  codeSender = logCodeSender({ production }),
  logger = false,
}) {
  const app = Fastify({ logger, bodyLimit: 64 * 1024 });
  const db = openDatabase(dataDir);
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.register(multipart);

  const accounts = accountStore(db, clock);
  const context = {
    db,
    accounts,
    codes: codeStore(db, clock),
    history: historyStore(db, clock),
    photos: photoStore(dataDir),
    guards: guardsFor(accounts),
    codeSender,
    scryptN,
    production,
    maxPhotoBytes,
    supportContacts: loadSupportContacts(),
    photoUrlFor: (request) => {
      const origin = publicUrl ?? `${request.protocol}://${request.host || 'localhost'}`;
      return (name) => `${origin}/v1/photos/${name}`;
    },
  };

  registerErrorAnswers(app);
  registerCors(app, corsOrigins);
  authRoutes(app, context);
  meRoutes(app, context);
  diagnosisRoutes(app, context);
  collectRoutes(app, context);
  photoRoutes(app, context);
  supportRoutes(app, context);
  return app;
}
