import { ServiceError } from './errors.mjs';

// Each scrypt at the production cost holds a thread of Node's shared pool and 128 MiB for a
// few hundred milliseconds; letting only a few run at once leaves the pool to file reads and
// photo work, and a short queue keeps the wait bounded.
/** @param {{ concurrency: number, maxWaiting: number }} bounds */
export function hashingQueue({ concurrency, maxWaiting }) {
  let running = 0;
  /** @type {(() => void)[]} */
  const waiting = [];

  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return {
    /**
     * @template T
     * @param {() => Promise<T>} work
     * @returns {Promise<T>}
     */
    async run(work) {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw busy();
        await new Promise((resolve) => waiting.push(() => resolve(undefined)));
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
