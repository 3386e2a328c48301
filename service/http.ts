import { takeEarlyAnswer } from '../platform/earlyAnswers';
import { sendRequest, sendUpload } from '../platform/transfer';
import { MultipartForm, type FilePart } from '../platform/transferForm';
import { API_URL } from './config';
import { retryAfterMs, toApiError } from './errorConversion';
import {
  AbortedError,
  ApiError,
  UNREADABLE_CODE,
  UNREADABLE_MESSAGE,
  networkError,
} from './errors';
import { answerWithoutSession, reportSessionAnswer } from './sessionAnswers';
import { heldToken, tokenKnown, tokenToSend } from './token';

export { API_URL, MultipartForm, type FilePart };
export { AbortedError, ApiError, NETWORK_MESSAGE, errorMessage } from './errors';
export { toApiError } from './errorConversion';
export { setPasswordChangeRequiredHandler, setUnauthorizedHandler } from './sessionAnswers';
export { loadToken, saveToken, tokenToSend } from './token';

// An upload is given up on after this long without progress: no byte accepted while the body
// goes out, or no answer once it has all gone. A slow link that keeps moving is never cut.
export const UPLOAD_IDLE_MS = 120000;
// The bytes the system took from the upload may still be crossing the link: a phone's buffers
// or a proxy can take a whole photo at once and then carry it at 2G's pace. The wait grows by
// the time they need at the least rate the service accepts (bytes per second), up to a bound.
const LEAST_LINK_RATE = 500;
const MOST_CROSSING_MS = 600000;
export const REQUEST_TIMEOUT_MS = 30000;

export interface RequestOptions {
  signal?: AbortSignal;
  // A session other than the one held.
  token?: string;
}

export interface UploadHandle<T = unknown> {
  promise: Promise<T>;
  abort(): void;
}

export function get(path: string): Promise<unknown> {
  return request('GET', path);
}

export function post(path: string, body: unknown = {}, options?: RequestOptions): Promise<unknown> {
  return request('POST', path, body, options);
}

export async function request(
  method: string,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const token = options.token ?? (tokenKnown() ? heldToken() : await tokenToSend());
  const headers = baseHeaders(token);
  let payload: string | MultipartForm | undefined;
  if (body instanceof MultipartForm) {
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  // A service that never answers must not leave a screen busy: past the limit the call
  // fails as a lost connection would, and the transfer is cancelled.
  const transfer = new AbortController();
  const cancel = () => transfer.abort();
  options.signal?.addEventListener('abort', cancel);
  if (options.signal?.aborted) cancel();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      cancel();
      reject(networkError());
    }, REQUEST_TIMEOUT_MS);
  });
  const lost = (cause: unknown) =>
    options.signal?.aborted ? new AbortedError() : networkError(cause);

  const send = () =>
    sendRequest({ method, url: API_URL + path, headers, body: payload, signal: transfer.signal });
  // An answer the page asked for before the app loaded cannot be cancelled: only calls that
  // nothing cancels take one. Should it have failed, the call is made as usual.
  const early = method === 'GET' && !options.signal ? takeEarlyAnswer(API_URL + path, token) : null;

  const exchange = async () => {
    let answer;
    try {
      answer = await (early ? early.catch(send) : send());
    } catch (cause) {
      throw lost(cause);
    }
    if (answer.status < 200 || answer.status > 299) {
      const text = await answer.text().catch(() => '');
      throw failedAnswer(answer.status, text, token);
    }
    if (answer.status === 204) return undefined;
    let text;
    try {
      text = await answer.text();
    } catch (cause) {
      // The connection broke while the answer came in.
      throw lost(cause);
    }
    return JSON.parse(text);
  };

  try {
    return await Promise.race([exchange(), timedOut]);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}

export function photoPart(uri: string, name = 'photo.jpg'): FilePart {
  return { uri, name, type: 'image/jpeg' };
}

export function upload(
  path: string,
  form: MultipartForm,
  onProgress?: (fraction: number) => void,
  extraHeaders: Record<string, string> = {},
): UploadHandle {
  let resolvePromise!: (value: unknown) => void;
  let rejectPromise!: (error: unknown) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    resolvePromise = resolve;
    rejectPromise = reject;
  });

  // The first outcome wins; later events (a late answer after abort, an abort after
  // the answer) change nothing.
  let settled = false;
  const settle = (outcome: () => unknown) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    try {
      resolvePromise(outcome());
    } catch (error) {
      rejectPromise(error);
    }
  };
  const fail = (error: Error) =>
    settle(() => {
      throw error;
    });

  let cancelTransfer = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let crossingUntil = 0;
  const idle = (handedOver = 0) => {
    const now = Date.now();
    crossingUntil = Math.max(crossingUntil, now) + (handedOver * 1000) / LEAST_LINK_RATE;
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        fail(networkError());
        cancelTransfer();
      },
      Math.min(crossingUntil - now, MOST_CROSSING_MS) + UPLOAD_IDLE_MS,
    );
  };
  let furthest = 0;
  idle();
  const begin = (token: string | null) => {
    if (settled) return;
    try {
      cancelTransfer = sendUpload(
        { url: API_URL + path, headers: { ...extraHeaders, ...baseHeaders(token) }, body: form },
        {
          progress(sent, total) {
            if (settled) return;
            if (sent > furthest) {
              const handedOver = sent - furthest;
              furthest = sent;
              idle(handedOver);
            }
            if (onProgress && total !== undefined && total > 0) {
              onProgress(Math.min(1, sent / total));
            }
          },
          load: (status, text, retryAfter) =>
            settle(() => uploadResult(status, text, token, retryAfter)),
          fail: () => fail(networkError()),
        },
      );
    } catch (cause) {
      fail(networkError(cause));
    }
  };
  if (tokenKnown()) begin(heldToken());
  else void tokenToSend().then(begin);

  return {
    promise,
    abort() {
      if (settled) return;
      fail(new AbortedError());
      cancelTransfer();
    },
  };
}

function uploadResult(
  status: number,
  text: string,
  sentToken: string | null,
  retryAfter?: string | null,
): unknown {
  if (status < 200 || status > 299) {
    const error = failedAnswer(status, text, sentToken);
    error.retryAfterMs = retryAfterMs(retryAfter ?? null, Date.now());
    throw error;
  }
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(UNREADABLE_MESSAGE, status, UNREADABLE_CODE);
  }
}

function failedAnswer(status: number, text: string, sentToken: string | null): ApiError {
  const error = answerWithoutSession(toApiError(status, text), sentToken);
  reportSessionAnswer(error, sentToken);
  return error;
}

function baseHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
