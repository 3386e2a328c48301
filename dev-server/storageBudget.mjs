import { ServiceError } from './errors.mjs';

const MB = 1024 * 1024;
// About a thousand stored photos with their small copies.
export const DEFAULT_STORAGE_PER_FARMER_BYTES = 500 * MB;
// The app sends one diagnosis and one collect at a time; a few more cover retries overlapping.
export const MAX_OPEN_UPLOADS_PER_FARMER = 4;

// 413 rather than 507: sending the same photos again cannot help until the farmer deletes some.
/** @param {number} budgetBytes */
const storageFull = (budgetBytes) =>
  new ServiceError(
    413,
    'storage_full',
    `Votre espace sur le service est plein (${Math.floor(budgetBytes / MB)} Mo). ` +
      "Supprimez d'anciens diagnostics ou d'anciennes photos, puis réessayez.",
  );

const tooManyOpenUploads = () =>
  new ServiceError(
    429,
    'too_many_requests',
    "Trop d'envois sont en cours pour ce compte. Attendez qu'ils se terminent, puis réessayez.",
    { 'Retry-After': '30' },
  );

// What each farmer's photos may take on disk, small copies included. Uploads still being
// received count for what they have written so far: with what is stored, that may pass the
// budget by one upload's cap at most (`slackBytes`), since photos shrink once stored.
/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ storedBytes(userId: number): number }} history
 * @param {{ budgetBytes: number, slackBytes: number, maxOpenUploads?: number }} bounds
 */
export function storageBudget(
  db,
  history,
  { budgetBytes, slackBytes, maxOpenUploads = MAX_OPEN_UPLOADS_PER_FARMER },
) {
  /** @type {Map<number, { uploads: number, bytes: number }>} */
  const receiving = new Map();
  /** @param {number} userId */
  const used = (userId) => history.storedBytes(userId) + (receiving.get(userId)?.bytes ?? 0);

  return {
    // Before anything of an upload is read or written; `add` counts each piece written,
    // `close` gives them back once the upload is stored or refused.
    /** @param {number} userId */
    open(userId) {
      const open = receiving.get(userId) ?? { uploads: 0, bytes: 0 };
      if (history.storedBytes(userId) >= budgetBytes) throw storageFull(budgetBytes);
      if (open.uploads >= maxOpenUploads) throw tooManyOpenUploads();
      open.uploads += 1;
      receiving.set(userId, open);
      let mine = 0;
      let closed = false;
      return {
        /** @param {number} bytes */
        add(bytes) {
          mine += bytes;
          open.bytes += bytes;
          if (used(userId) > budgetBytes + slackBytes) throw storageFull(budgetBytes);
        },
        close() {
          if (closed) return;
          closed = true;
          open.bytes -= mine;
          open.uploads -= 1;
          if (open.uploads === 0) receiving.delete(userId);
        },
      };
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
