import { Buffer } from 'node:buffer';
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

// scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below what N = 2^17 takes.
const memoryFor = (cost) => 256 * cost * BLOCK_SIZE;

// Stored as "scrypt$N$r$p$salt$key" so that a hash keeps its own cost when the setting changes.
export async function hashPassword(password, cost) {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// A hash that no password matches, checked for numbers without an account: the same work as
// a wrong password on a real one, at the cost that new hashes get.
export function unmatchableHash(cost) {
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    randomBytes(16).toString('base64'),
    randomBytes(KEY_LENGTH).toString('base64'),
  ].join('$');
}

export const costOf = (stored) => Number(stored.split('$')[1]);

export async function verifyPassword(password, stored) {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** @returns {Promise<Buffer>} */
function derive(password, salt, cost, blockSize, parallelism) {
  const options = { N: cost, r: blockSize, p: parallelism, maxmem: memoryFor(cost) };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

// Read out over the phone by the support team: no letters that look alike (0/O, 1/l/I).
const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export function temporaryPassword(length = 10) {
  return Array.from(
    { length },
    () => TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)],
  ).join('');
}
