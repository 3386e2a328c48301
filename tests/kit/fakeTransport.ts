/*
 * Records requests and uploads in memory and answers requests from a table of routes that the test
 * fills. The mocked module passes its calls to one shared transport, so the app and the test see
 * the same records. A request is answered from its route, whereas an upload stays open until the
 * test calls its recorded events. A reset between tests empties the records and the routes.
 */
import type {
  TransferAnswer,
  TransferRequest,
  UploadEvents,
  UploadRequest,
} from '../../platform/transfer';

// Hand-made stand-in for platform/transfer, keyed by "METHOD /path". Install it with
// jest.mock('<path to>/platform/transfer', () => jest.requireActual('<path to>/kit/fakeTransport').transferModule).

export type Reply = { status: number; body?: unknown };
/**
 * An Error makes the request reject; a function runs at each matching request, so it can hold an
 * answer back or vary it.
 */
type Route = Reply | Error | (() => Promise<Reply>);

export interface RecordedUpload {
  request: UploadRequest;
  path: string;
  events: UploadEvents;
  cancelled: boolean;
}

/**
 * Read once, when this module loads, so the address must be set before that.
 */
const ORIGIN = process.env.EXPO_PUBLIC_API_URL ?? '';

function pathOf(url: string): string {
  // Only the origin is cut off: a query string stays in the path and so in the route key.
  return url.startsWith(ORIGIN) ? url.slice(ORIGIN.length) : url;
}

function bodyText(body: unknown): string {
  // A string goes out as it is, which lets a test answer with malformed JSON.
  return typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
}

export class FakeTransport {
  readonly requests: (TransferRequest & { path: string })[] = [];
  readonly uploads: RecordedUpload[] = [];
  bodyReads = 0;
  private routes = new Map<string, Route>();
  private tracked: { abort(): void }[] = [];

  // Uploads left running would keep their real 120 s timer past the end of a test file:
  // tracked ones are aborted (and their rejection observed) at the next reset.
  track<T extends { promise: Promise<unknown>; abort(): void }>(handle: T): T {
    handle.promise.catch(() => undefined);
    this.tracked.push(handle);
    return handle;
  }

  reset(): void {
    this.tracked.splice(0).forEach((handle) => handle.abort());
    // Emptied in place, so a reference a test holds to either array stays valid.
    this.requests.length = 0;
    this.uploads.length = 0;
    this.bodyReads = 0;
    this.routes.clear();
  }

  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  lastRequest(): TransferRequest & { path: string } {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }

  lastUpload(): RecordedUpload {
    const last = this.uploads.at(-1);
    if (!last) throw new Error('no upload was started');
    return last;
  }

  async sendRequest(request: TransferRequest): Promise<TransferAnswer> {
    const path = pathOf(request.url);
    // Recorded before the route is looked up, so a request that ends in an error still shows in
    // lastRequest.
    this.requests.push({ ...request, path });
    const route = this.routes.get(`${request.method} ${path}`);
    if (route === undefined) throw new Error(`no reply for ${request.method} ${path}`);
    if (route instanceof Error) throw route;
    const reply = typeof route === 'function' ? await route() : route;
    return {
      status: reply.status,
      text: async () => {
        this.bodyReads += 1;
        // An Error as the body lets the status arrive and then fails the reading, which still
        // counts in bodyReads.
        if (reply.body instanceof Error) throw reply.body;
        return bodyText(reply.body);
      },
    };
  }

  sendUpload(request: UploadRequest, events: UploadEvents): () => void {
    const recorded = { request, path: pathOf(request.url), events, cancelled: false };
    this.uploads.push(recorded);
    return () => {
      // Cancelling only sets the flag and fires no event; the test can still send a late one
      // through events.
      recorded.cancelled = true;
    };
  }
}

export const transport = new FakeTransport();

export const transferModule = {
  sendRequest: (request: TransferRequest) => transport.sendRequest(request),
  sendUpload: (request: UploadRequest, events: UploadEvents) =>
    transport.sendUpload(request, events),
};
