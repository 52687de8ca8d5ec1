// How a route answers a refusal of the action it called: its status, the message (as `error` and
// `message`, which the pages and the app read), and whatever the refusal says beside it (faults by
// field, name hints, the newer version, the next number, a busy match).
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal an action throws: a status of the 4xx range, a message and details for the answer. */
export type Refusal = Error & { readonly status: number; readonly details: object };

export function sendRefusal(reply: FastifyReply, error: Refusal) {
  return reply.code(error.status).send({
    success: false,
    statusCode: error.status,
    error: error.message,
    message: error.message,
    ...error.details,
  });
}

/** Wraps a route's work: a refusal of the given class becomes its answer, anything else the usual 500. */
export const answering =
  (kind: abstract new (...args: never[]) => Refusal) =>
  <R extends FastifyRequest>(run: (request: R, reply: FastifyReply) => unknown) =>
  async (request: R, reply: FastifyReply) => {
    try {
      return await run(request, reply);
    } catch (error) {
      if (error instanceof kind) return sendRefusal(reply, error);
      throw error;
    }
  };
