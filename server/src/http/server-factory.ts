// The HTTP server under Fastify: every request passes the fast path first, which answers
// plain file requests itself and hands the rest to Fastify.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import type { createFastPath } from './fast-path.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const serverFactoryWith = (fastPath: ReturnType<typeof createFastPath>) => (handler: Handler) => {
  const server = http.createServer((req, res) => fastPath(req, res, handler));
  // A client that half-closes its side once its request is sent (nc -N, some proxies) still
  // waits for the answer: by default Node would abort the request and end the socket at the
  // client's FIN, so an upload could be stored without its sender ever hearing of it. The
  // socket is still ended once the answer is written.
  (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  return server;
};
