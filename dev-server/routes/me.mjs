/*
 * Lets signed-in farmers read, rename, re-password and delete their own account. Guards run in the
 * onRequest hook, before the body is parsed, and the handlers act on the user and token found on
 * the request. Reading the profile and changing the password use the guard that also admits
 * flagged accounts; renaming and deleting do not.
 */
import { ServiceError, invalid } from '../errors.mjs';
import { passwordAttempts } from '../passwordAttempts.mjs';
import { hashPassword, verifyPassword } from '../passwords.mjs';
import { userRecord } from '../records.mjs';
import { CLEAR_CACHE } from './auth.mjs';
import { fullNameOf, givenPasswordOf, jsonObject, newPasswordOf } from '../validate.mjs';

/** @param {import('fastify').FastifyInstance} app @param {import('../app.mjs').Context} context */
export function meRoutes(app, context) {
  const { db, accounts, codes, history, photos, guards, scryptN, hashing } = context;
  const judgePassword = passwordAttempts(context);

  app.get('/v1/me', { onRequest: guards.farmerEvenFlagged }, async (request) =>
    userRecord(request.user),
  );

  app.patch('/v1/me', { onRequest: guards.farmer }, async (request) => {
    const fullName = fullNameOf(jsonObject(request.body));
    return userRecord(accounts.rename(request.user.id, fullName));
  });

  // Also the way out of a support reset: the flag goes, and so do the account's other sessions.
  app.post('/v1/me/password', { onRequest: guards.farmerEvenFlagged }, async (request) => {
    const body = jsonObject(request.body);
    const current = givenPasswordOf(body, 'current', 'Le mot de passe actuel');
    const next = newPasswordOf(body, 'next');
    const { user } = request;
    // The check is passed as a function, so it runs only when judgePassword calls it.
    const right = await judgePassword(user.phone, request.ip, () =>
      verifyPassword(current, user.password_hash),
    );
    if (!right) {
      throw new ServiceError(400, 'wrong_password', 'Le mot de passe actuel est incorrect.');
    }
    // The current password has been verified by now, so comparing the two plain strings is enough.
    if (next === current) {
      throw invalid('Choisissez un nouveau mot de passe, différent de celui que vous utilisez.');
    }
    const passwordHash = await hashing.run(
      () => hashPassword(next, scryptN),
      [`client ${request.ip}`],
    );
    accounts.setPassword(user.id, passwordHash, false);
    accounts.revokeOtherTokens(user.id, request.token);
    return { ok: true };
  });

  app.delete('/v1/me', { onRequest: guards.farmer }, async (request, reply) => {
    const { user } = request;
    // Names are read before the account is removed, and a throw rolls every step back.
    const names = db.transaction(() => {
      const photoNames = history.photosOfUser(user.id);
      accounts.remove(user.id);
      codes.forgetPhone(user.phone);
      accounts.clearFailures(user.phone);
      return photoNames;
    })();
    // Runs after the commit, so a failed transaction leaves the files in place.
    await photos.remove(names);
    reply.code(204).header('Clear-Site-Data', CLEAR_CACHE).send();
  });
}
