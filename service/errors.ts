export const NETWORK_MESSAGE =
  'Connexion impossible. Vérifiez votre connexion Internet, puis réessayez.';
export const DEFAULT_SERVICE_MESSAGE =
  "Le serveur n'a pas pu traiter la demande. Réessayez dans un instant.";
export const DEFAULT_ERROR_CODE = 'http_error';
export const UNREADABLE_MESSAGE = 'Réponse illisible du serveur. Réessayez dans un instant.';
export const UNREADABLE_CODE = 'bad_json';
export const CANCELLED_MESSAGE = 'Envoi annulé';
export const FALLBACK_MESSAGE = "Une erreur s'est produite. Réessayez dans un instant.";

// Subclasses of Error lose their prototype under some transpiled class builds;
// restoring it keeps `instanceof` reliable on every platform.
export class ApiError extends Error {
  // How long the service asked to be left alone (its Retry-After), when it said.
  retryAfterMs: number | null = null;

  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ApiError';
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export class AbortedError extends Error {
  constructor() {
    super(CANCELLED_MESSAGE);
    this.name = 'AbortedError';
    Object.setPrototypeOf(this, AbortedError.prototype);
  }
}

// An answer that arrived but does not have the form the app relies on.
export class MalformedAnswerError extends Error {
  constructor(detail: string) {
    super(`Réponse inattendue du service\u00a0: ${detail}`);
    this.name = 'MalformedAnswerError';
    Object.setPrototypeOf(this, MalformedAnswerError.prototype);
  }
}

export function networkError(cause?: unknown): Error {
  return cause === undefined ? new Error(NETWORK_MESSAGE) : new Error(NETWORK_MESSAGE, { cause });
}

// The farmer only ever reads the service's message, the network text or the fallback;
// the transport's own texts never show.
export function errorMessage(error: unknown, fallback: string = FALLBACK_MESSAGE): string {
  if (error instanceof ApiError) return error.message;
  if (hasMessage(error) && error.message === NETWORK_MESSAGE) return NETWORK_MESSAGE;
  return fallback;
}

function hasMessage(value: unknown): value is { message: unknown } {
  return typeof value === 'object' && value !== null && 'message' in value;
}
