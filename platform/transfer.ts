/*
 * Sends HTTP requests in two ways: through fetch, which answers with a promise, or through
 * XMLHttpRequest, which reports by callbacks. Both first turn a multipart form into platform form
 * data, an asynchronous step, so an upload can be cancelled before anything goes out. Neither
 * judges the status: a 404 or a 500 arrives as an ordinary answer, for the caller to sort out.
 */
import { toFormData } from './formFile';
import type { MultipartForm } from './transferForm';

export interface TransferRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | MultipartForm;
  signal?: AbortSignal;
}

export interface TransferAnswer {
  status: number;
  text(): Promise<string>;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: MultipartForm;
}

export interface UploadEvents {
  // total is undefined when the transfer cannot tell the request's length.
  progress(sent: number, total: number | undefined): void;
  load(status: number, text: string, retryAfter?: string | null): void;
  fail(): void;
}

export async function sendRequest(request: TransferRequest): Promise<TransferAnswer> {
  const { method, url, headers, body, signal } = request;
  // Only a multipart form is an object here; a string or an absent body goes out as it stands.
  const payload = typeof body === 'object' ? await toFormData(body) : body;
  return fetch(url, { method, headers, body: payload, signal });
}

// XMLHttpRequest rather than fetch: only it reports how much of the body has gone out.
// Returns the transfer's cancel action.
export function sendUpload(request: UploadRequest, events: UploadEvents): () => void {
  const xhr = new XMLHttpRequest();
  let cancelled = false;
  xhr.upload.onprogress = (event) =>
    events.progress(event.loaded, event.lengthComputable ? event.total : undefined);
  xhr.onload = () =>
    events.load(xhr.status, xhr.responseText ?? '', xhr.getResponseHeader('Retry-After'));
  xhr.onerror = () => events.fail();
  toFormData(request.body).then(
    (data) => {
      // A cancel may come while the form is still being built. Aborting a request that is not yet
      // open would not prevent the later open and send; this flag does.
      if (cancelled) return;
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.send(data);
    },
    () => events.fail(),
  );
  return () => {
    cancelled = true;
    xhr.abort();
  };
}
