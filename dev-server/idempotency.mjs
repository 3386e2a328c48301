import { invalid } from './errors.mjs';

const KEY = /^[A-Za-z0-9_-]{16,100}$/;
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/** @typedef {{ status: number, body: string }} Answer */

const STILL_RUNNING = {
  status: 503,
  body: JSON.stringify({
    error: {
      code: 'upload_in_progress',
      message: 'Le même envoi est encore en cours. Réessayez dans un instant.',
    },
  }),
};

// An upload sent again with the same Idempotency-Key by the same farmer gets the first
// answer back instead of being stored a second time: a phone on a weak link cannot tell an
// upload that was lost from one whose answer was lost. Only successes are kept: a refused or
// failed upload stored nothing, so trying it again is harmless.
/** @param {import('better-sqlite3').Database} db @param {() => number} clock */
export function idempotentAnswers(db, clock) {
  const statements = {
    find: db.prepare(
      'SELECT status, body FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ? AND at > ?',
    ),
    keep: db.prepare(
      `INSERT OR REPLACE INTO idempotent_answers (user_id, route, key, status, body, at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    forget: db.prepare('DELETE FROM idempotent_answers WHERE at <= ?'),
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

  /** @param {string} route */
  function hooks(route) {
    return {
      /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
      async preHandler(request, reply) {
        const key = keyOf(request);
        if (key === undefined) return;
        const userId = request.user.id;
        const id = `${userId}\n${route}\n${key}`;
        const kept = /** @type {Answer | undefined} */ (
          statements.find.get(userId, route, key, clock() - KEPT_FOR_MS)
        );
        const earlier = running.get(id);
        if (!kept && !earlier) {
          /** @type {(answer: Answer) => void} */
          let settle = () => undefined;
          const answer = new Promise((resolve) => (settle = resolve));
          const run = { id, answer, settle };
          running.set(id, run);
          runOf.set(request, run);
          return;
        }
        await drain(request);
        const first = kept ?? (await /** @type {Run} */ (earlier).answer);
        return reply
          .code(first.status)
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('Idempotent-Replayed', 'true')
          .send(first.body);
      },
      // The answer as the route gave it, before any compression of the way out.
      /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply @param {unknown} payload */
      async preSerialization(request, reply, payload) {
        const run = runOf.get(request);
        if (!run || reply.statusCode < 200 || reply.statusCode > 299) return payload;
        runOf.delete(request);
        const answer = { status: reply.statusCode, body: JSON.stringify(payload) };
        const now = clock();
        statements.forget.run(now - KEPT_FOR_MS);
        statements.keep.run(
          request.user.id,
          route,
          keyOf(request),
          answer.status,
          answer.body,
          now,
        );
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

// The repeated upload's photos are not needed: read to the end and dropped, so that the
// phone gets the answer once it has finished sending rather than a cut connection.
/** @param {import('fastify').FastifyRequest} request */
async function drain(request) {
  const raw = request.raw;
  if (raw.readableEnded) return;
  await new Promise((resolve) => {
    raw.on('end', resolve);
    raw.on('error', resolve);
    raw.on('close', resolve);
    raw.resume();
  });
}
