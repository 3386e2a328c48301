import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { smallNameOf } from './photoStore.mjs';

// AUTOINCREMENT keeps deleted ids from being handed out again, so an id held by the app
// can never come to name someone else's new record.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codes_by_phone ON codes(phone, purpose, sent_at);
CREATE TABLE IF NOT EXISTS code_failures (
  code_id INTEGER NOT NULL REFERENCES codes(id) ON DELETE CASCADE,
  client TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_failures_by_code ON code_failures(code_id, client);
CREATE TABLE IF NOT EXISTS tickets (
  hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_failures (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS password_failures_by_phone ON password_failures(phone, at);
CREATE TABLE IF NOT EXISTS diagnoses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  photo TEXT NOT NULL UNIQUE,
  location TEXT,
  result TEXT NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS diagnoses_by_user ON diagnoses(user_id, created_at, id);
CREATE TABLE IF NOT EXISTS batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS batches_by_user ON batches(user_id, created_at, id);
CREATE TABLE IF NOT EXISTS batch_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id INTEGER NOT NULL REFERENCES batches(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  photo TEXT NOT NULL UNIQUE,
  location TEXT,
  bytes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS batch_images_by_batch ON batch_images(batch_id, id);
CREATE INDEX IF NOT EXISTS batch_images_by_user ON batch_images(user_id);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  at INTEGER NOT NULL,
  fingerprint TEXT NOT NULL DEFAULT '',
  record_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, route, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_by_age ON idempotent_answers(at);
`;

/** @param {string} dataDir */
export function openDatabase(dataDir) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'vertimo.sqlite'), { timeout: 5000 });
  // WAL lets the password-reset command write while the service is running.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  upgrade(db, dataDir);
  return db;
}

// Columns added after the first release, for data folders made before them. Sessions already
// open start their idle time at the upgrade.
function upgrade(db, dataDir) {
  /** @param {string} table @param {string} column */
  const lacks = (table, column) =>
    !db
      .prepare(`PRAGMA table_info(${table})`)
      .all()
      .some((info) => /** @type {{ name: string }} */ (info).name === column);
  if (lacks('password_failures', 'client')) {
    db.exec("ALTER TABLE password_failures ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  }
  // Kept answers from before could not be checked against their photos or their record: they
  // go, and a retry of such an upload within a day of the upgrade is stored anew.
  if (lacks('idempotent_answers', 'fingerprint')) {
    db.exec(`DELETE FROM idempotent_answers;
      ALTER TABLE idempotent_answers ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
      ALTER TABLE idempotent_answers ADD COLUMN record_id INTEGER NOT NULL DEFAULT 0;`);
  }
  if (lacks('codes', 'client')) {
    db.exec("ALTER TABLE codes ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  }
  if (lacks('tokens', 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now());
  }
  for (const table of ['diagnoses', 'batch_images']) {
    if (lacks(table, 'bytes')) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0`);
      countStoredBytes(db, table, join(dataDir, 'photos'));
    }
  }
}

// Photos stored before the storage budget count for what their files hold.
/** @param {Database.Database} db @param {string} table @param {string} folder */
function countStoredBytes(db, table, folder) {
  /** @param {string} name */
  const sizeOf = (name) => (existsSync(join(folder, name)) ? statSync(join(folder, name)).size : 0);
  const update = db.prepare(`UPDATE ${table} SET bytes = ? WHERE id = ?`);
  const rows = /** @type {{ id: number, photo: string }[]} */ (
    db.prepare(`SELECT id, photo FROM ${table}`).all()
  );
  db.transaction(() => {
    for (const { id, photo } of rows) update.run(sizeOf(photo) + sizeOf(smallNameOf(photo)), id);
  })();
}
