import { ServiceError } from './errors.mjs';

// Each scrypt at the production cost holds a thread of Node's shared pool and 128 MiB for a
// few hundred milliseconds; letting only a few run at once leaves the pool to file reads and
// photo work, and a short queue keeps the wait bounded. Waiting works are served in turn by
// their first key (the client's address), and no key (address or account) may hold more than
// `maxWaitingPerKey` places: one address sending many logins, right or wrong, cannot keep a
// farmer on another address out.
/** @param {{ concurrency: number, maxWaiting: number, maxWaitingPerKey?: number }} bounds */
export function hashingQueue({ concurrency, maxWaiting, maxWaitingPerKey = maxWaiting }) {
  let running = 0;
  let waiting = 0;
  /** @type {Map<string, (() => void)[]>} in the order their turns come */
  const queues = new Map();
  /** @type {Map<string, number>} */
  const waitingPerKey = new Map();

  /** @param {string[]} keys @param {number} step */
  const countWaiting = (keys, step) => {
    waiting += step;
    for (const key of keys) {
      const count = (waitingPerKey.get(key) ?? 0) + step;
      if (count === 0) waitingPerKey.delete(key);
      else waitingPerKey.set(key, count);
    }
  };

  // The first queue's oldest work starts; its queue goes to the back of the turns.
  const release = () => {
    running -= 1;
    const [turn] = queues;
    if (!turn) return;
    const [key, queue] = turn;
    const start = /** @type {() => void} */ (queue.shift());
    queues.delete(key);
    if (queue.length > 0) queues.set(key, queue);
    running += 1;
    start();
  };

  return {
    /**
     * @template T
     * @param {() => Promise<T>} work
     * @param {string[]} [keys] whose places in the queue are bounded; the first takes turns
     * @returns {Promise<T>}
     */
    async run(work, keys = []) {
      if (running >= concurrency) {
        const full = keys.some((key) => (waitingPerKey.get(key) ?? 0) >= maxWaitingPerKey);
        if (waiting >= maxWaiting || full) throw busy();
        countWaiting(keys, 1);
        await new Promise((resolve) => {
          const key = keys[0] ?? '';
          const queue = queues.get(key) ?? [];
          queue.push(() => {
            countWaiting(keys, -1);
            resolve(undefined);
          });
          queues.set(key, queue);
        });
      } else {
        running += 1;
      }
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}

const busy = () =>
  new ServiceError(
    429,
    'too_many_requests',
    'Le service est très sollicité en ce moment. Réessayez dans quelques secondes.',
    { 'Retry-After': '5' },
  );
