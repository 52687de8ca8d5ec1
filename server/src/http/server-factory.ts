// The HTTP server under Fastify: every request passes the fast path first, which answers
// plain file requests itself and hands the rest to Fastify.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import type { createFastPath } from './fast-path.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** How long an idle kept-alive connection stays open: Fastify's own default. */
export const KEEP_ALIVE_TIMEOUT_MS = 72_000;

export const serverFactoryWith = (fastPath: ReturnType<typeof createFastPath>) => (handler: Handler) => {
  const server = http.createServer((req, res) => fastPath(req, res, handler));
  // A client that half-closes its side once its request is sent (nc -N, some proxies) still
  // waits for the answer: by default Node would abort the request and end the socket at the
  // client's FIN, so an upload could be stored without its sender ever hearing of it. The
  // socket is still ended once the answer is written.
  (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  // Fastify sets its keep-alive time-out only on a server it makes itself; this one is ours, and
  // Node's default of 5 s would reset a kept-alive connection whose next request waits longer
  // (behind a proxy's pool of connections, or a slow moment of the server).
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  return server;
};
