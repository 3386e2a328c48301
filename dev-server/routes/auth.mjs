import { ServiceError } from '../errors.mjs';
import { passwordAttempts } from '../passwordAttempts.mjs';
import { costOf, hashPassword, unmatchableHash, verifyPassword } from '../passwords.mjs';
import { authResult } from '../records.mjs';
import {
  codeOf,
  fullNameOf,
  givenPasswordOf,
  jsonObject,
  newPasswordOf,
  optionalTextOf,
  phoneOf,
  purposeOf,
  ticketOf,
} from '../validate.mjs';

// Tells a browser to drop what it cached from the service: the farmer's photos are kept a
// year under their names.
export const CLEAR_CACHE = '"cache"';

const phoneTaken = () =>
  new ServiceError(
    409,
    'phone_taken',
    'Ce numéro a déjà un compte Vertimo. Connectez-vous avec votre mot de passe.',
  );

const unknownPhone = () =>
  new ServiceError(404, 'unknown_phone', "Aucun compte n'utilise ce numéro.");

const invalidCredentials = () =>
  new ServiceError(401, 'invalid_credentials', 'Numéro ou mot de passe incorrect.');

/** @param {import('fastify').FastifyInstance} app @param {import('../app.mjs').Context} context */
export function authRoutes(app, context) {
  const { db, accounts, codes, codeSender, guards, scryptN, production, limits, hashing } = context;
  const judgePassword = passwordAttempts(context);
  const noAccountHash = unmatchableHash(scryptN);

  app.post('/v1/auth/phone-status', async (request) => {
    const phone = phoneOf(jsonObject(request.body));
    limits.take('lookups', request.ip);
    return { exists: accounts.findByPhone(phone) !== undefined };
  });

  app.post('/v1/auth/login', async (request) => {
    const body = jsonObject(request.body);
    const phone = phoneOf(body, 'identifier');
    const password = givenPasswordOf(body, 'password', 'Le mot de passe');
    optionalTextOf(body, 'client', 'Le type de client');
    const found = accounts.findByPhone(phone);
    // A number without an account goes through the very same check as a wrong password.
    const stored = found?.password_hash ?? noAccountHash;
    // Sign-ins that succeed are bounded too: counted up front, given back when refused.
    limits.take('logins', request.ip);
    const matches = await judgePassword(phone, request.ip, () =>
      verifyPassword(password, stored),
    ).catch((error) => {
      limits.refund('logins', request.ip);
      throw error;
    });
    if (!matches || !found) {
      limits.refund('logins', request.ip);
      throw invalidCredentials();
    }
    const user = await atCurrentCost(found, password, request.ip);
    return authResult(accounts.issueToken(user.id), user);
  });

  // A hash made before the cost setting changed would check faster or slower than the
  // unknown numbers' one; the right password brings it to the current cost.
  /** @param {any} user @param {string} password @param {string} client */
  async function atCurrentCost(user, password, client) {
    if (costOf(user.password_hash) === scryptN) return user;
    // Too busy to hash again now: the next sign-in will.
    const passwordHash = await hashing
      .run(() => hashPassword(password, scryptN), [`client ${client}`])
      .catch(() => null);
    if (passwordHash === null) return user;
    return accounts.setPassword(user.id, passwordHash, user.must_change_password === 1);
  }

  app.post('/v1/auth/otp', async (request) => {
    const body = jsonObject(request.body);
    const phone = phoneOf(body);
    const purpose = purposeOf(body);
    // Its answer tells whether the number has an account, so it spends a lookup like
    // phone-status does, before anything is read.
    limits.check('codes', request.ip);
    limits.take('lookups', request.ip);
    const account = accounts.findByPhone(phone);
    if (purpose === 'signup' && account) throw phoneTaken();
    if (purpose === 'reset' && !account) throw unknownPhone();
    const { id, code } = codes.issue(phone, purpose, request.ip);
    limits.count('codes', request.ip);
    try {
      await codeSender.send(phone, code, purpose);
    } catch (error) {
      codes.withdraw(id);
      request.log.error(error);
      throw new ServiceError(
        502,
        'code_not_sent',
        "Le code n'a pas pu être envoyé par WhatsApp. Réessayez dans un instant.",
      );
    }
    return production ? { sent: true } : { sent: true, devCode: code };
  });

  app.post('/v1/auth/otp/verify', async (request) => {
    const body = jsonObject(request.body);
    const phone = phoneOf(body);
    const purpose = purposeOf(body);
    const code = codeOf(body);
    // Not held back by the address's wrong passwords: a code that reached the owner's phone
    // is their way back in. Its own tries per address and in all, and the address's wrong
    // codes of the hour, bound the guessing.
    limits.check('codeFailures', request.ip);
    try {
      return { ticket: codes.verify(phone, purpose, code, request.ip) };
    } catch (error) {
      if (error instanceof ServiceError && error.code === 'otp_wrong') {
        limits.count('failures', request.ip);
        limits.count('codeFailures', request.ip);
      }
      throw error;
    }
  });

  app.post('/v1/auth/register', async (request, reply) => {
    const body = jsonObject(request.body);
    const ticket = ticketOf(body);
    const fullName = fullNameOf(body);
    const password = newPasswordOf(body, 'password');
    codes.checkTicket(ticket, 'signup');
    const passwordHash = await hashing.run(
      () => hashPassword(password, scryptN),
      [`client ${request.ip}`],
    );
    const result = db.transaction(() => {
      const phone = codes.takeTicket(ticket, 'signup');
      if (accounts.findByPhone(phone)) throw phoneTaken();
      const user = accounts.create(phone, fullName, passwordHash);
      return authResult(accounts.issueToken(user.id), user);
    })();
    reply.code(201);
    return result;
  });

  // A verified code proves the phone: every earlier session of the account ends here.
  app.post('/v1/auth/password-reset', async (request) => {
    const body = jsonObject(request.body);
    const ticket = ticketOf(body);
    const password = newPasswordOf(body, 'password');
    codes.checkTicket(ticket, 'reset');
    const passwordHash = await hashing.run(
      () => hashPassword(password, scryptN),
      [`client ${request.ip}`],
    );
    return db.transaction(() => {
      const phone = codes.takeTicket(ticket, 'reset');
      const account = accounts.findByPhone(phone);
      if (!account) throw unknownPhone();
      const user = accounts.setPassword(account.id, passwordHash, false);
      accounts.revokeAllTokens(user.id);
      accounts.clearFailures(phone);
      return authResult(accounts.issueToken(user.id), user);
    })();
  });

  app.post('/v1/auth/logout', { onRequest: guards.farmerEvenFlagged }, async (request, reply) => {
    accounts.revokeToken(request.token);
    reply.code(204).header('Clear-Site-Data', CLEAR_CACHE).send();
  });
}
