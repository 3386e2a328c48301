import { randomSecret, sha256 } from './secrets.mjs';

const FAILURE_WINDOW_MS = 15 * 60 * 1000;
// Per number and client; a client that has not failed on the number keeps its own tries.
const MAX_FAILURES = 10;
// Per number whatever the client, so that many addresses cannot share out the guessing: past
// it, every address that has failed on the number waits, and the others keep one try each.
const MAX_FAILURES_PER_NUMBER = 100;
export const TOKEN_IDLE_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
// A token's last use is written at most this often, not at every request.
const LAST_USE_STEP_MS = 60 * 60 * 1000;

// Accounts, their bearer tokens and failed password attempts. Every statement is prepared.
export function accountStore(db, clock) {
  const statements = {
    byPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    byToken: db.prepare(
      `SELECT users.*, tokens.last_used_at AS token_used_at
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?`,
    ),
    touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?'),
    insert: db.prepare(
      'INSERT INTO users (phone, full_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
    ),
    rename: db.prepare('UPDATE users SET full_name = ? WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?',
    ),
    remove: db.prepare('DELETE FROM users WHERE id = ?'),
    insertToken: db.prepare(
      'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    revokeToken: db.prepare('DELETE FROM tokens WHERE hash = ?'),
    revokeAllTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    revokeOtherTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?'),
    addFailure: db.prepare('INSERT INTO password_failures (phone, at, client) VALUES (?, ?, ?)'),
    recentFailures: db.prepare(
      `SELECT COUNT(*) AS count,
         SUM(client = ?) AS byClient, MIN(CASE WHEN client = ? THEN at END) AS oldestByClient
       FROM password_failures WHERE phone = ? AND at > ?`,
    ),
    clearFailures: db.prepare('DELETE FROM password_failures WHERE phone = ?'),
    withdrawFailure: db.prepare('DELETE FROM password_failures WHERE rowid = ?'),
    clearClientFailures: db.prepare('DELETE FROM password_failures WHERE phone = ? AND client = ?'),
    pruneFailures: db.prepare('DELETE FROM password_failures WHERE phone = ? AND at <= ?'),
  };
  const nowIso = () => new Date(clock()).toISOString();

  const store = {
    findByPhone: (phone) => statements.byPhone.get(phone),
    findById: (id) => statements.byId.get(id),
    // A token unused for TOKEN_IDLE_DAYS is gone; one in use lives on.
    findByToken(token) {
      const hash = sha256(token);
      const user = statements.byToken.get(hash);
      if (!user) return undefined;
      const now = clock();
      if (now - user.token_used_at >= TOKEN_IDLE_DAYS * DAY_MS) {
        statements.revokeToken.run(hash);
        return undefined;
      }
      if (now - user.token_used_at >= LAST_USE_STEP_MS) statements.touchToken.run(now, hash);
      return user;
    },

    create(phone, fullName, passwordHash) {
      const { lastInsertRowid } = statements.insert.run(phone, fullName, passwordHash, nowIso());
      return store.findById(lastInsertRowid);
    },
    rename(id, fullName) {
      statements.rename.run(fullName, id);
      return store.findById(id);
    },
    setPassword(id, passwordHash, mustChange) {
      statements.setPassword.run(passwordHash, mustChange ? 1 : 0, id);
      return store.findById(id);
    },
    remove: (id) => statements.remove.run(id),

    issueToken(userId) {
      const token = randomSecret();
      statements.insertToken.run(sha256(token), userId, nowIso(), clock());
      return token;
    },
    revokeToken: (token) => statements.revokeToken.run(sha256(token)),
    revokeAllTokens: (userId) => statements.revokeAllTokens.run(userId),
    revokeOtherTokens: (userId, token) => statements.revokeOtherTokens.run(userId, sha256(token)),

    // Counted before the slow hash, so that parallel guesses cannot all slip in under the limit;
    // a right password takes back its own client's failures only.
    startAttempt(phone, client) {
      const since = clock() - FAILURE_WINDOW_MS;
      statements.pruneFailures.run(phone, since);
      const failures = statements.recentFailures.get(client, client, phone, since);
      if (failures.byClient >= MAX_FAILURES) {
        return { wait: (failures.oldestByClient + FAILURE_WINDOW_MS - clock()) / 1000 };
      }
      if (failures.count >= MAX_FAILURES_PER_NUMBER && failures.byClient > 0) {
        return { wait: (failures.oldestByClient + FAILURE_WINDOW_MS - clock()) / 1000 };
      }
      const { lastInsertRowid } = statements.addFailure.run(phone, clock(), client);
      return { wait: 0, attempt: lastInsertRowid };
    },
    // An attempt that could not be judged (the service was too busy) does not count.
    withdrawAttempt: (attempt) => statements.withdrawFailure.run(attempt),
    succeeded: (phone, client) => statements.clearClientFailures.run(phone, client),
    clearFailures: (phone) => statements.clearFailures.run(phone),
  };
  return store;
}
