import { ServiceError } from './errors.mjs';

const MB = 1024 * 1024;
// About a thousand stored photos with their small copies.
export const DEFAULT_STORAGE_PER_FARMER_BYTES = 500 * MB;

// 413 rather than 507: sending the same photos again cannot help until the farmer deletes some.
/** @param {number} budgetBytes */
const storageFull = (budgetBytes) =>
  new ServiceError(
    413,
    'storage_full',
    `Votre espace sur le service est plein (${Math.floor(budgetBytes / MB)} Mo). ` +
      "Supprimez d'anciens diagnostics ou d'anciennes photos, puis réessayez.",
  );

// What each farmer's photos may take on disk, small copies included.
/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ storedBytes(userId: number): number }} history
 * @param {number} budgetBytes
 */
export function storageBudget(db, history, budgetBytes) {
  return {
    // Before anything of an upload is read or written.
    /** @param {number} userId */
    checkRoom(userId) {
      if (history.storedBytes(userId) >= budgetBytes) throw storageFull(budgetBytes);
    },
    // Checked and recorded in one transaction, so that two uploads at once cannot both slip in.
    /**
     * @template T
     * @param {number} userId @param {number} bytes @param {() => T} record
     * @returns {T}
     */
    within(userId, bytes, record) {
      return db.transaction(() => {
        if (history.storedBytes(userId) + bytes > budgetBytes) throw storageFull(budgetBytes);
        return record();
      })();
    },
  };
}
