// The HTTP admin check: a bearer token that must equal the configured setting.
// Without a configured token the admin routes are closed to everyone. Wrong
// tokens are counted by client address (the forwarded one behind a trusted
// proxy): after a few, each attempt from that address waits longer, and after
// more the address is locked out for a while, whatever it sends.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http/errors.ts';
import { inMinutes, type Lockout } from '../http/lockout.ts';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The token of an Authorization header: "Bearer " (the scheme in any case), one space and the
 * token. Only the spaces and tabs around the whole value are dropped, as HTTP itself drops them
 * before the server sees the header; any other white space (two spaces, a tab or a line break
 * after the scheme, a space inside) makes the header wrong.
 */
export function bearerToken(header: string | undefined): string {
  const m = /^[ \t]*Bearer ([^\s]+)[ \t]*$/i.exec(header ?? '');
  return m ? m[1]! : '';
}

export function requireAdmin(token: string | undefined, lockout: Lockout) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!token) return sendError(reply, 403, 'Administrator access is not configured on this server');
    const address = request.ip;
    let locked = await lockout.admit(address);
    if (locked === 0) {
      const given = bearerToken(request.headers.authorization);
      if (given && sameSecret(given, token)) {
        lockout.succeeded(address);
        return undefined;
      }
      locked = lockout.failed(address);
      if (locked === 0) {
        reply.header('WWW-Authenticate', 'Bearer');
        return sendError(reply, 401, 'Administrator token missing or wrong');
      }
    }
    reply.header('Retry-After', String(Math.ceil(locked / 1000)));
    return sendError(reply, 429, `Too many wrong administrator tokens from this address: try again in ${inMinutes(locked)}`);
  };
}
