import { ServiceError, invalid } from '../errors.mjs';
import { hashPassword, verifyPassword } from '../passwords.mjs';
import { userRecord } from '../records.mjs';
import { fullNameOf, givenPasswordOf, jsonObject, newPasswordOf } from '../validate.mjs';
import { tooManyPasswordAttempts } from './auth.mjs';

export function meRoutes(app, { db, accounts, codes, history, photos, guards, scryptN }) {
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
    const wait = accounts.secondsBeforeNextAttempt(user.phone);
    if (wait > 0) throw tooManyPasswordAttempts(wait);
    if (!(await verifyPassword(current, user.password_hash))) {
      accounts.recordFailure(user.phone);
      throw new ServiceError(400, 'wrong_password', 'Le mot de passe actuel est incorrect.');
    }
    if (next === current) {
      throw invalid('Choisissez un nouveau mot de passe, différent de celui que vous utilisez.');
    }
    const passwordHash = await hashPassword(next, scryptN);
    accounts.setPassword(user.id, passwordHash, false);
    accounts.revokeOtherTokens(user.id, request.token);
    accounts.clearFailures(user.phone);
    return { ok: true };
  });

  app.delete('/v1/me', { onRequest: guards.farmer }, async (request, reply) => {
    const { user } = request;
    const names = db.transaction(() => {
      const photoNames = history.photosOfUser(user.id);
      accounts.remove(user.id);
      codes.forgetPhone(user.phone);
      accounts.clearFailures(user.phone);
      return photoNames;
    })();
    await photos.remove(names);
    reply.code(204).send();
  });
}
