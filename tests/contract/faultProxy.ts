/*
 * Requests pass through a local HTTP server to the target, except those matching the current rule,
 * which meet a chosen fault. One rule is held at a time: inject replaces it and heal removes it,
 * and until then it strikes every matching request after the skipped ones. A test injects a rule,
 * makes its call, and can await struck to know the request has arrived. Closing also cuts the
 * connections still open.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault = 'latency' | 'cut' | 'html500' | 'truncated' | 'silent';

export interface FaultRule {
  fault: Fault;
  method: string;
  path: string;
  // How many matching requests go through untouched before the fault strikes.
  skip?: number;
}

export interface FaultProxy {
  origin: string;
  inject(rule: FaultRule): void;
  heal(): void;
  // Drops the Idempotency-Key header on the way, as a service that ignores it would.
  ignoreKeys(ignore: boolean): void;
  // Resolves once the fault has struck a request.
  struck(): Promise<void>;
  close(): Promise<void>;
}

export const LATENCY_MS = 400;

// A loopback proxy in front of the local service that breaks chosen requests the way a
// mobile link or a failing server does.
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  let rule: (FaultRule & { seen: number }) | null = null;
  let keysIgnored = false;
  // The resolver is kept outside its promise so that the request handler can settle it.
  let strike: () => void = () => undefined;
  let struck = new Promise<void>((resolve) => (strike = resolve));

  const forward = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    onAnswer?: (answer: http.IncomingMessage) => void,
  ) => {
    const headers: http.OutgoingHttpHeaders = { ...request.headers, host: upstream.host };
    if (keysIgnored) delete headers['idempotency-key'];
    const outgoing = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        if (onAnswer) return onAnswer(answer);
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // When the service cannot be reached, the client sees a broken connection, not an error page
    // made up here.
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  };

  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    const matches = rule && rule.method === request.method && rule.path === path;
    // Only matching requests are counted. With skip at 1, the first sees 0 < 1 and passes, and the
    // second sees 1 < 1 and is struck.
    if (!rule || !matches || rule.seen++ < (rule.skip ?? 0)) return forward(request, response);
    strike();
    switch (rule.fault) {
      case 'latency':
        setTimeout(() => forward(request, response), LATENCY_MS);
        return;
      case 'cut':
        request.socket.destroy();
        return;
      case 'html500':
        // The request body is read and discarded, so an upload can finish sending although the
        // service never receives it.
        request.resume();
        response.writeHead(500, { 'Content-Type': 'text/html' });
        response.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      case 'truncated':
        // The service handles the whole request; only its answer is damaged. A 200-byte body is
        // announced as 200 bytes but 100 are sent, and the socket is destroyed 20 ms later, so the
        // client cannot take it for complete.
        forward(request, response, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const body = Buffer.concat(chunks);
            response.writeHead(answer.statusCode ?? 200, {
              'Content-Type': 'application/json',
              'Content-Length': String(body.length),
            });
            response.write(body.subarray(0, Math.floor(body.length / 2)));
            setTimeout(() => request.socket.destroy(), 20);
          });
        });
        return;
      case 'silent':
        // The connection stays open with no answer until the client gives up or the proxy closes.
        request.resume();
        return;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    inject(next) {
      rule = { ...next, seen: 0 };
      // Each rule gets a new promise, so struck must be called after inject to wait for that rule.
      struck = new Promise<void>((resolve) => (strike = resolve));
    },
    heal() {
      rule = null;
    },
    ignoreKeys(ignore) {
      keysIgnored = ignore;
    },
    struck: () => struck,
    async close() {
      // server.close waits for open connections to end, and a silent request would hold it up
      // indefinitely.
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
