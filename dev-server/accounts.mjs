import { randomSecret, sha256 } from './secrets.mjs';

const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;

// Accounts, their bearer tokens and failed password attempts. Every statement is prepared.
export function accountStore(db, clock) {
  const statements = {
    byPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    byToken: db.prepare(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
    ),
    insert: db.prepare(
      'INSERT INTO users (phone, full_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
    ),
    rename: db.prepare('UPDATE users SET full_name = ? WHERE id = ?'),
    setPassword: db.prepare(
      'UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?',
    ),
    remove: db.prepare('DELETE FROM users WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)'),
    revokeToken: db.prepare('DELETE FROM tokens WHERE hash = ?'),
    revokeAllTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    revokeOtherTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?'),
    addFailure: db.prepare('INSERT INTO password_failures (phone, at) VALUES (?, ?)'),
    recentFailures: db.prepare(
      'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM password_failures WHERE phone = ? AND at > ?',
    ),
    clearFailures: db.prepare('DELETE FROM password_failures WHERE phone = ?'),
    pruneFailures: db.prepare('DELETE FROM password_failures WHERE phone = ? AND at <= ?'),
  };
  const nowIso = () => new Date(clock()).toISOString();

  const store = {
    findByPhone: (phone) => statements.byPhone.get(phone),
    findById: (id) => statements.byId.get(id),
    findByToken: (token) => statements.byToken.get(sha256(token)),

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
      statements.insertToken.run(sha256(token), userId, nowIso());
      return token;
    },
    revokeToken: (token) => statements.revokeToken.run(sha256(token)),
    revokeAllTokens: (userId) => statements.revokeAllTokens.run(userId),
    revokeOtherTokens: (userId, token) => statements.revokeOtherTokens.run(userId, sha256(token)),

    // Guessing passwords by phone number is slowed down; a success wipes the slate.
    secondsBeforeNextAttempt(phone) {
      const { count, oldest } = statements.recentFailures.get(phone, clock() - FAILURE_WINDOW_MS);
      if (count < MAX_FAILURES) return 0;
      return (oldest + FAILURE_WINDOW_MS - clock()) / 1000;
    },
    recordFailure(phone) {
      statements.pruneFailures.run(phone, clock() - FAILURE_WINDOW_MS);
      statements.addFailure.run(phone, clock());
    },
    clearFailures: (phone) => statements.clearFailures.run(phone),
  };
  return store;
}
