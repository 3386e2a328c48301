/*
 * Turns the app's transfer requests into calls to Node's fetch. Both ways of sending build a
 * multipart body through formData(); sendRequest() hands back the answer as a promise, while
 * sendUpload() reports through callbacks and returns at once with a way to cancel.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type {
  TransferAnswer,
  TransferRequest,
  UploadEvents,
  UploadRequest,
} from '../../platform/transfer';
import type { MultipartForm } from '../../platform/transferForm';

// The app's transfer contract carried by Node's own fetch, FormData and Blob (kept by
// nodeEnvironment.js), so that contract tests send real multipart bodies. Node's fetch
// reports no sending progress.

interface NodeNetwork {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
  AbortController: typeof AbortController;
}

/**
 * Read once at load, and set only by the node environment: under another one this is undefined and
 * the first request throws.
 */
const network = (globalThis as unknown as { nodeNetwork: NodeNetwork }).nodeNetwork;

async function formData(form: MultipartForm): Promise<FormData> {
  const data = new network.FormData();
  for (const entry of form.entries) {
    if ('text' in entry) {
      data.append(entry.name, entry.text);
    } else {
      // Files are read whole into memory, and their uri must be a file: URL, or fileURLToPath
      // throws.
      const bytes = await readFile(fileURLToPath(entry.file.uri));
      data.append(
        entry.name,
        new network.Blob([bytes], { type: entry.file.type }),
        entry.file.name,
      );
    }
  }
  return data;
}

export async function sendRequest(request: TransferRequest): Promise<TransferAnswer> {
  const { method, url, headers, body } = request;
  // A text body, or none, goes out as it is; only a form needs building.
  const payload = typeof body === 'object' ? await formData(body) : body;
  const answer = await network.fetch(url, { method, headers, body: payload });
  return { status: answer.status, text: () => answer.text() };
}

export function sendUpload(request: UploadRequest, events: UploadEvents): () => void {
  const controller = new network.AbortController();
  (async () => {
    const body = await formData(request.body);
    const { url, headers } = request;
    const answer = await network.fetch(url, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    // The whole body is awaited before load is called, so an answer cut short ends in fail, as
    // does a cancelled upload.
    events.load(answer.status, await answer.text(), answer.headers.get('Retry-After'));
  })().catch(() => events.fail());
  return () => controller.abort();
}
