// The HTTP admin check: a bearer token that must equal the configured setting.
// Without a configured token the admin routes are closed to everyone.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http/errors.ts';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function requireAdmin(token: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!token) return sendError(reply, 403, 'Administrator access is not configured on this server');
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    if (!given || !sameSecret(given, token)) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(reply, 401, 'Administrator token missing or wrong');
    }
    return undefined;
  };
}
