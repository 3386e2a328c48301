import { tooManyRequests } from './errors.mjs';

/** @param {number} seconds */
export const tooManyPasswordAttempts = (seconds) =>
  tooManyRequests(
    "Trop d'essais de mot de passe pour ce numéro. Réessayez dans quelques minutes.",
    seconds,
  );

// Every password check of a number, whatever the route: counted before the slow hash (per
// number and client, and per client), run through the bounded hashing queue, and forgiven
// for its own client when the password was right.
/**
 * @param {{
 *   accounts: ReturnType<typeof import('./accounts.mjs').accountStore>,
 *   limits: ReturnType<typeof import('./clientLimits.mjs').clientLimits>,
 *   hashing: ReturnType<typeof import('./hashingQueue.mjs').hashingQueue>,
 * }} parts
 */
export function passwordAttempts({ accounts, limits, hashing }) {
  /**
   * @param {string} phone
   * @param {string} client
   * @param {() => Promise<boolean>} verify
   */
  return async function judge(phone, client, verify) {
    limits.take('failures', client);
    const { wait, attempt } = accounts.startAttempt(phone, client);
    if (wait > 0 || attempt === undefined) {
      limits.refund('failures', client);
      throw tooManyPasswordAttempts(wait);
    }
    let right;
    try {
      right = await hashing.run(verify, [`client ${client}`, `account ${phone}`]);
    } catch (error) {
      accounts.withdrawAttempt(attempt);
      limits.refund('failures', client);
      throw error;
    }
    if (right) {
      accounts.succeeded(phone, client);
      limits.refund('failures', client);
    }
    return right;
  };
}
