// Every failure leaves the service as { error: { code, message } }, the message written for the farmer.
export class ServiceError extends Error {
  constructor(status, code, message, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

export const invalid = (message) => new ServiceError(400, 'validation_error', message);

export const tooManyRequests = (message, retryAfterSeconds) =>
  new ServiceError(429, 'too_many_requests', message, {
    'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });

const TRY_AGAIN = 'Réessayez dans un instant.';

// Errors raised by Fastify and its multipart parser, in the farmer's words.
const frameworkErrors = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'bad_json', 'La demande est mal formée. ' + TRY_AGAIN],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bad_json', 'La demande est vide. ' + TRY_AGAIN],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large', 'La demande est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'unsupported_media_type',
    "Ce type d'envoi n'est pas accepté par le service.",
  ],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [
    415,
    'unsupported_media_type',
    'Les photos doivent être envoyées dans un formulaire (multipart/form-data).',
  ],
  FST_REQ_FILE_TOO_LARGE: [413, 'photo_too_large', 'Cette photo est trop lourde.'],
  FST_PARTS_LIMIT: [400, 'validation_error', "Le formulaire d'envoi contient trop d'éléments."],
  FST_FIELDS_LIMIT: [400, 'validation_error', "Le formulaire d'envoi contient trop de champs."],
  FST_FILES_LIMIT: [400, 'too_many_photos', 'Le formulaire contient trop de photos.'],
  FST_PROTO_VIOLATION: [400, 'validation_error', "Le formulaire d'envoi n'est pas valide."],
  FST_INVALID_JSON_FIELD_ERROR: [
    400,
    'validation_error',
    "Le formulaire d'envoi n'est pas valide.",
  ],
};

export function toServiceError(error) {
  if (error instanceof ServiceError) return error;
  const known = frameworkErrors[error.code];
  if (known) return new ServiceError(...known);
  if (error.statusCode >= 400 && error.statusCode < 500) {
    return new ServiceError(
      error.statusCode,
      'bad_request',
      'La demande est invalide. ' + TRY_AGAIN,
    );
  }
  return new ServiceError(
    500,
    'internal_error',
    'Le service a rencontré un problème. ' + TRY_AGAIN,
  );
}

// A refusal given while the body still comes waits for its rest, read and dropped unwritten:
// a phone that is still sending often misses an answer given before it has finished, and would
// show a network failure instead of the message. A body declared larger than `waitUpTo`, or
// whose rest passes it, is answered at once and its connection closed: nothing more of it is
// read. Resolves with whether the connection must close.
/** @param {import('node:http').IncomingMessage} body @param {number} waitUpTo */
async function restOf(body, waitUpTo) {
  if (body.complete || body.readableEnded || body.destroyed) return false;
  if (Number(body.headers['content-length']) > waitUpTo) return true;
  body.unpipe();
  let read = 0;
  return new Promise((resolve) => {
    const done = (/** @type {boolean} */ close) => {
      body.off('data', count);
      body.pause();
      resolve(close);
    };
    const count = (/** @type {Buffer} */ chunk) => {
      read += chunk.length;
      if (read > waitUpTo) done(true);
    };
    body.on('data', count);
    body.once('end', () => done(false));
    body.once('close', () => done(false));
    body.resume();
  });
}

const LINGER_MS = 2000;

// Node ends an answer sent with `Connection: close` by destroying its socket as soon as the
// answer is written. Body bytes still unread then make the system reset the connection, and a
// client still sending loses the answer it was given. Instead the socket is half-closed and
// what still comes is read and dropped, for two seconds and up to `most` bytes at most, as web
// servers' lingering close does: the refused body is never parsed nor written.
/** @param {import('node:net').Socket} socket @param {number} most */
function lingerAfterAnswer(socket, most) {
  socket.destroySoon = () => {
    socket.end();
    let read = 0;
    const timer = setTimeout(() => socket.destroy(), LINGER_MS).unref();
    socket.removeAllListeners('data');
    socket.on('data', (chunk) => {
      read += chunk.length;
      if (read <= most) return;
      clearTimeout(timer);
      socket.destroy();
    });
    socket.resume();
  };
}

/** @param {import('fastify').FastifyInstance} app @param {{ waitUpTo: number }} bodies */
export function registerErrorAnswers(app, { waitUpTo }) {
  app.setErrorHandler(async (error, request, reply) => {
    const answer = toServiceError(error);
    if (answer.status >= 500) request.log.error(error);
    if (await restOf(request.raw, waitUpTo)) {
      reply.header('Connection', 'close');
      lingerAfterAnswer(request.raw.socket, waitUpTo);
    }
    return reply
      .code(answer.status)
      .headers(answer.headers)
      .send({ error: { code: answer.code, message: answer.message } });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({
      error: { code: 'not_found', message: "Cette adresse n'existe pas sur le service." },
    });
  });
}
