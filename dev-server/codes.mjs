import { ServiceError, tooManyRequests } from './errors.mjs';
import {
  keyedSha256,
  randomSalt,
  randomSecret,
  sameHex,
  sha256,
  sixDigitCode,
} from './secrets.mjs';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
// Tries per client on one code; a code dies for everyone only after MAX_CODE_ATTEMPTS_IN_ALL.
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_CODE_ATTEMPTS_IN_ALL = 20;
// The pause before a number's next code doubles with each code of the last hour, from 30 s to
// 15 minutes at most; one address gets five codes an hour for a number. Each code costs a
// WhatsApp message: at most 9 a number in a first hour, then about 4 an hour, and a stranger
// who asks for them makes the owner wait 15 minutes at worst, never an hour.
export const RESEND_DELAY_MS = 30 * 1000;
export const MAX_RESEND_DELAY_MS = 15 * 60 * 1000;
export const MAX_SENDS_PER_HOUR = 5;
export const TICKET_LIFETIME_MS = 15 * 60 * 1000;
/**
 * Also the age at which codes are pruned, so it must stay longer than CODE_LIFETIME_MS or live
 * codes would be deleted.
 */
const HOUR_MS = 60 * 60 * 1000;

const RESEND_HINT = 'Touchez « Renvoyer le code » pour en recevoir un nouveau.';

// Six-digit codes sent to a phone for one purpose, and the tickets that a right code earns.
// `secret` keys the codes' hashes: a million salted guesses would otherwise reverse one.
export function codeStore(db, clock, secret) {
  const codeHash = (salt, code) => keyedSha256(secret, `${salt}:${code}`);
  const statements = {
    recentSends: db.prepare(
      `SELECT COUNT(*) AS count, MAX(sent_at) AS latest
       FROM codes WHERE phone = ? AND purpose = ? AND sent_at > ?`,
    ),
    recentSendsTo: db.prepare(
      `SELECT COUNT(*) AS count, MIN(sent_at) AS oldest
       FROM codes WHERE phone = ? AND purpose = ? AND client = ? AND sent_at > ?`,
    ),
    spendAll: db.prepare('UPDATE codes SET spent = 1 WHERE phone = ? AND purpose = ?'),
    insert: db.prepare(
      `INSERT INTO codes (phone, purpose, client, salt, code_hash, sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    remove: db.prepare('DELETE FROM codes WHERE id = ?'),
    prune: db.prepare('DELETE FROM codes WHERE sent_at <= ?'),
    latestLive: db.prepare(
      `SELECT * FROM codes WHERE phone = ? AND purpose = ? AND spent = 0
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    ),
    countAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?'),
    addClientFailure: db.prepare('INSERT INTO code_failures (code_id, client) VALUES (?, ?)'),
    clientFailures: db.prepare(
      'SELECT COUNT(*) AS count FROM code_failures WHERE code_id = ? AND client = ?',
    ),
    spend: db.prepare('UPDATE codes SET spent = 1 WHERE id = ?'),
    insertTicket: db.prepare(
      'INSERT INTO tickets (hash, phone, purpose, expires_at) VALUES (?, ?, ?, ?)',
    ),
    ticket: db.prepare('SELECT phone, purpose, expires_at FROM tickets WHERE hash = ?'),
    takeTicket: db.prepare(
      'DELETE FROM tickets WHERE hash = ? RETURNING phone, purpose, expires_at',
    ),
    pruneTickets: db.prepare('DELETE FROM tickets WHERE expires_at <= ?'),
    forgetPhone: db.prepare('DELETE FROM codes WHERE phone = ?'),
    forgetPhoneTickets: db.prepare('DELETE FROM tickets WHERE phone = ?'),
  };

  // Checks the sending limits and records a fresh code, which replaces any earlier one.
  const issue = db.transaction((phone, purpose, client) => {
    const now = clock();
    statements.prune.run(now - HOUR_MS);
    const sends = statements.recentSends.get(phone, purpose, now - HOUR_MS);
    if (sends.latest !== null) {
      const pause = Math.min(RESEND_DELAY_MS * 2 ** (sends.count - 1), MAX_RESEND_DELAY_MS);
      if (now - sends.latest < pause) throw waitBeforeNextCode(sends.latest + pause - now);
    }
    const mine = statements.recentSendsTo.get(phone, purpose, client, now - HOUR_MS);
    if (mine.count >= MAX_SENDS_PER_HOUR) {
      throw tooManyRequests(
        'Trop de codes ont été demandés pour ce numéro depuis cette connexion. ' +
          'Réessayez dans une heure.',
        (mine.oldest + HOUR_MS - now) / 1000,
      );
    }
    statements.spendAll.run(phone, purpose);
    const code = sixDigitCode();
    const salt = randomSalt();
    const { lastInsertRowid } = statements.insert.run(
      phone,
      purpose,
      client,
      salt,
      codeHash(salt, code),
      now,
      now + CODE_LIFETIME_MS,
    );
    return { id: lastInsertRowid, code };
  });

  const check = db.transaction((phone, purpose, code, client) => {
    const now = clock();
    const live = statements.latestLive.get(phone, purpose);
    // No code, or an old one: answered as a wrong code, so that a check tells nobody whether
    // a number is waiting for one.
    if (!live || live.expires_at <= now) return null;
    if (
      live.attempts >= MAX_CODE_ATTEMPTS_IN_ALL ||
      statements.clientFailures.get(live.id, client).count >= MAX_CODE_ATTEMPTS
    ) {
      throw new ServiceError(
        429,
        'too_many_attempts',
        `Trop d'essais avec ce code. ${RESEND_HINT}`,
      );
    }
    if (!sameHex(codeHash(live.salt, code), live.code_hash)) {
      statements.countAttempt.run(live.id);
      statements.addClientFailure.run(live.id, client);
      return null;
    }
    statements.spend.run(live.id);
    statements.pruneTickets.run(now);
    const ticket = randomSecret();
    statements.insertTicket.run(sha256(ticket), phone, purpose, now + TICKET_LIFETIME_MS);
    return ticket;
  });

  function usableTicket(row, purpose) {
    if (!row || row.purpose !== purpose || row.expires_at <= clock()) {
      throw new ServiceError(
        400,
        'ticket_invalid',
        "Cette vérification n'est plus valable. Recommencez pour recevoir un nouveau code.",
      );
    }
    return row.phone;
  }

  return {
    issue,
    // A code that could not be delivered must not hold back the next request.
    withdraw: (id) => statements.remove.run(id),

    verify(phone, purpose, code, client) {
      const ticket = check(phone, purpose, code, client);
      if (ticket === null) {
        throw new ServiceError(
          400,
          'otp_wrong',
          `Ce code est incorrect ou n'est plus valable. ${RESEND_HINT}`,
        );
      }
      return ticket;
    },

    // Checked before the slow password hashing, so that a stale ticket is answered at once.
    checkTicket(ticket, purpose) {
      return usableTicket(statements.ticket.get(sha256(ticket)), purpose);
    },
    // Single use: once taken, the ticket is gone.
    takeTicket(ticket, purpose) {
      return usableTicket(statements.takeTicket.get(sha256(ticket)), purpose);
    },

    forgetPhone(phone) {
      statements.forgetPhone.run(phone);
      statements.forgetPhoneTickets.run(phone);
    },
  };
}

/** @param {number} ms */
function waitBeforeNextCode(ms) {
  const seconds = Math.ceil(ms / 1000);
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} seconde${seconds > 1 ? 's' : ''}`
      : `${minutes} minute${minutes > 1 ? 's' : ''}`;
  return tooManyRequests(`Patientez encore ${wait} avant de demander un nouveau code.`, seconds);
}
