import { tooManyRequests } from './errors.mjs';

const HOUR_MS = 60 * 60 * 1000;
// A bound on the memory one flood of addresses can take; beyond it the oldest windows go first.
const MAX_TRACKED = 100_000;

/**
 * @typedef {{ codesPerHour: number, lookupsPerHour: number, failuresPerHour: number, loginsPerHour: number, codeFailuresPerHour: number, exempt: string[] }} ClientLimitSettings
 * @typedef {'codes' | 'lookups' | 'failures' | 'logins' | 'codeFailures'} ClientLimitKind
 */

/** @type {Record<ClientLimitKind, string>} */
const MESSAGES = {
  codes: 'Trop de codes ont été demandés depuis cette connexion. Réessayez plus tard.',
  lookups: 'Trop de vérifications de numéro depuis cette connexion. Réessayez plus tard.',
  failures: "Trop d'essais incorrects depuis cette connexion. Réessayez plus tard.",
  logins: 'Trop de sessions ont été ouvertes depuis cette connexion. Réessayez plus tard.',
  codeFailures: 'Trop de codes incorrects depuis cette connexion. Réessayez plus tard.',
};

// Counts per client address and kind of call within a fixed one-hour window.
/**
 * @param {ClientLimitSettings} settings
 * @param {() => number} clock
 */
export function clientLimits(
  { codesPerHour, lookupsPerHour, failuresPerHour, loginsPerHour, codeFailuresPerHour, exempt },
  clock,
) {
  /** @type {Record<ClientLimitKind, number>} */
  const ceilings = {
    codes: codesPerHour,
    lookups: lookupsPerHour,
    failures: failuresPerHour,
    logins: loginsPerHour,
    codeFailures: codeFailuresPerHour,
  };
  /** @type {Map<string, { start: number, count: number }>} */
  const windows = new Map();
  const exempted = new Set(exempt.map(normalAddress));

  /** @param {ClientLimitKind} kind @param {string} address */
  function windowOf(kind, address) {
    const key = `${kind} ${normalAddress(address)}`;
    const now = clock();
    let window = windows.get(key);
    if (!window || now - window.start >= HOUR_MS) {
      windows.delete(key);
      if (windows.size >= MAX_TRACKED) windows.delete(windows.keys().next().value ?? '');
      window = { start: now, count: 0 };
      windows.set(key, window);
    }
    return window;
  }

  /** @param {ClientLimitKind} kind @param {string} address */
  function refuseWhenSpent(kind, address) {
    if (exempted.has(normalAddress(address))) return;
    const window = windowOf(kind, address);
    if (window.count >= ceilings[kind]) {
      throw tooManyRequests(MESSAGES[kind], (window.start + HOUR_MS - clock()) / 1000);
    }
  }

  /** @param {ClientLimitKind} kind @param {string} address @param {number} step */
  function add(kind, address, step) {
    if (exempted.has(normalAddress(address))) return;
    const window = windowOf(kind, address);
    window.count = Math.max(0, window.count + step);
  }

  return {
    check: refuseWhenSpent,
    /** @param {ClientLimitKind} kind @param {string} address */
    count: (kind, address) => add(kind, address, 1),
    // A call counted up front that turned out right is given back.
    /** @param {ClientLimitKind} kind @param {string} address */
    refund: (kind, address) => add(kind, address, -1),
    /** @param {ClientLimitKind} kind @param {string} address */
    take(kind, address) {
      refuseWhenSpent(kind, address);
      add(kind, address, 1);
    },
  };
}

/** @param {string} address */
export const normalAddress = (address) => address.replace(/^::ffff:/, '');
