// The web app runs on another loopback port and sends a bearer token, so browsers ask first.
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';

export function registerCors(app, extraOrigins = []) {
  const allowed = (origin) => LOOPBACK.test(origin) || extraOrigins.includes(origin);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (!origin || !allowed(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    // The web app reads how long to wait after a 429 or a 503.
    reply.header('Access-Control-Expose-Headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
    }
  });

  // Preflights carry no token; they are answered here, whatever the path.
  app.options('/*', async (request, reply) => reply.code(204).send());
}
