/*
 * Hashing, random values and constant-time comparison for the rest of the service.
 */
import { Buffer } from 'node:buffer';
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const sha256 = (text) => createHash('sha256').update(text).digest('hex');

export const keyedSha256 = (key, text) => createHmac('sha256', key).update(text).digest('hex');

// Bearer tokens and tickets: 32 random bytes, only their hash is ever stored.
export const randomSecret = () => randomBytes(32).toString('base64url');

export const randomName = () => randomBytes(32).toString('hex');

export const randomSalt = () => randomBytes(16).toString('hex');

/**
 * The upper bound is excluded, and padding keeps six digits: 42 becomes "000042".
 */
export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Lengths are compared first because timingSafeEqual throws when they differ.
 */
export function sameHex(a, b) {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
