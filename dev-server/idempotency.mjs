import { ServiceError, invalid } from './errors.mjs';
import { receiveForm, requestTooLarge } from './uploads.mjs';

const KEY = /^[A-Za-z0-9_-]{16,100}$/;
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
// A phone's outbox holds a few dozen uploads at most; the newest answers are the ones retried.
export const KEPT_PER_FARMER = 200;

/** @typedef {{ status: number, body: string, fingerprint?: string }} Answer */

const STILL_RUNNING = {
  status: 503,
  body: JSON.stringify({
    error: {
      code: 'upload_in_progress',
      message: 'Le même envoi est encore en cours. Réessayez dans un instant.',
    },
  }),
};

const keyReused = () =>
  new ServiceError(
    422,
    'idempotency_key_reused',
    "Cette clé d'envoi (Idempotency-Key) a déjà servi pour d'autres photos. " +
      'Envoyez ces photos avec une nouvelle clé.',
  );

// An upload sent again with the same Idempotency-Key by the same farmer gets the first
// upload's record back instead of being stored a second time: a phone on a weak link cannot
// tell an upload that was lost from one whose answer was lost. Only successes are kept: a
// refused or failed upload stored nothing, so trying it again is harmless. The repeat is read
// (within the size cap, written nowhere) and must carry the same fields and photos; once the
// farmer has deleted the record, the key is forgotten and the upload stored as new.
/**
 * @param {import('better-sqlite3').Database} db @param {() => number} clock
 */
export function idempotentAnswers(db, clock) {
  const statements = {
    find: db.prepare(
      `SELECT status, fingerprint, record_id FROM idempotent_answers
       WHERE user_id = ? AND route = ? AND key = ? AND at > ?`,
    ),
    keep: db.prepare(
      `INSERT OR REPLACE INTO idempotent_answers
       (user_id, route, key, status, body, at, fingerprint, record_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    forget: db.prepare('DELETE FROM idempotent_answers WHERE at <= ?'),
    forgetOne: db.prepare(
      'DELETE FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ?',
    ),
    keepNewest: db.prepare(
      `DELETE FROM idempotent_answers WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM idempotent_answers WHERE user_id = ? ORDER BY at DESC, rowid DESC LIMIT ?)`,
    ),
  };
  // Two tries of one key can overlap (a time-out on the phone while the first still runs):
  // the second waits for the first and gets its answer, whatever it was.
  /** @typedef {{ id: string, answer: Promise<Answer>, settle(answer: Answer): void }} Run */
  /** @type {Map<string, Run>} */
  const running = new Map();
  /** @type {WeakMap<object, Run>} */
  const runOf = new WeakMap();

  /** @param {Run} run @param {Answer} answer */
  function finish(run, answer) {
    run.settle(answer);
    if (running.get(run.id) === run) running.delete(run.id);
  }

  /**
   * @param {string} route
   * @param {{ form: import('./uploads.mjs').FormBounds,
   *   current(request: import('fastify').FastifyRequest, id: number): object | undefined }} upload
   *   the route's form, and its record as it is now (none once deleted)
   */
  function hooks(route, { form, current }) {
    return {
      /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
      async preHandler(request, reply) {
        const key = keyOf(request);
        if (key === undefined) return;
        const userId = request.user.id;
        const id = `${userId}\n${route}\n${key}`;
        const kept = statements.find.get(userId, route, key, clock() - KEPT_FOR_MS);
        const record = kept && current(request, kept.record_id);
        if (kept && !record) statements.forgetOne.run(userId, route, key);
        const earlier = running.get(id);
        if (!record && !earlier) {
          /** @type {(answer: Answer) => void} */
          let settle = () => undefined;
          const answer = new Promise((resolve) => (settle = resolve));
          const run = { id, answer, settle };
          running.set(id, run);
          runOf.set(request, run);
          return;
        }
        if (Number(request.headers['content-length']) > form.maxTotalBytes) {
          throw requestTooLarge(form.maxTotalBytes);
        }
        const { fingerprint } = await receiveForm(request, null, form);
        const first = record
          ? { status: kept.status, body: JSON.stringify(record), fingerprint: kept.fingerprint }
          : await /** @type {Run} */ (earlier).answer;
        if (first.fingerprint !== undefined && first.fingerprint !== fingerprint) {
          throw keyReused();
        }
        return reply
          .code(first.status)
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('Idempotent-Replayed', 'true')
          .send(first.body);
      },
      // The answer as the route gave it, before any compression of the way out.
      /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply @param {any} payload */
      async preSerialization(request, reply, payload) {
        const run = runOf.get(request);
        if (!run || reply.statusCode < 200 || reply.statusCode > 299) return payload;
        runOf.delete(request);
        const { fingerprint } = request;
        const answer = { status: reply.statusCode, body: JSON.stringify(payload), fingerprint };
        const now = clock();
        const userId = request.user.id;
        statements.forget.run(now - KEPT_FOR_MS);
        statements.keep.run(
          userId,
          route,
          keyOf(request),
          answer.status,
          answer.body,
          now,
          fingerprint,
          Number(payload.id),
        );
        statements.keepNewest.run(userId, userId, KEPT_PER_FARMER);
        finish(run, answer);
        return payload;
      },
      // A first try that failed, or whose connection broke before its answer: those waiting
      // for it are told to try again, as a busy service would.
      /** @param {import('fastify').FastifyRequest} request */
      async onRequestAbort(request) {
        const run = runOf.get(request);
        if (run) finish(run, STILL_RUNNING);
      },
      /** @param {import('fastify').FastifyRequest} request */
      async onResponse(request) {
        const run = runOf.get(request);
        if (run) finish(run, STILL_RUNNING);
      },
    };
  }

  return { hooks };
}

/** @param {import('fastify').FastifyRequest} request */
function keyOf(request) {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY.test(value)) {
    throw invalid(
      "L'en-tête Idempotency-Key doit compter de 16 à 100 lettres, chiffres, « - » ou « _ ».",
    );
  }
  return value;
}
