// The live scoring routes of the scorer's phone and the watchers (/api/live/...). The scorer's
// code travels in the JSON body, never in a URL, so no request log holds it; its POSTs are not
// under the generic POST rate limit (a queue of balls drains in a burst when the signal is back),
// and wrong codes are slowed and locked out per address as wrong administrator tokens are. The
// watchers poll by ETag or follow a stream of server-sent events.
import { createHash } from 'node:crypto';

import { LIVE_WICKET_KINDS, type LiveEvent } from '@tolvane/formats';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { sendError } from '../http/errors.ts';
import { inMinutes, type Lockout } from '../http/lockout.ts';
import { etagMatches } from '../http/static-files.ts';
import { LiveRefusal } from '../live/hub.ts';

import { sendRefusal } from './refusals.ts';

/** A live match's id (the store's UUIDs). */
export const liveId = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9-]+$' } as const;
const code = { type: 'string', minLength: 1, maxLength: 200 } as const;
const device = { type: 'string', minLength: 1, maxLength: 100 } as const;
const name = { type: 'string', minLength: 1, maxLength: 100 } as const;
const count = { type: 'integer', minimum: 0, maximum: 1000 } as const;

/** Every member any event has, each with its shape; the engine judges what they mean. */
const eventSchema = {
  type: 'object',
  required: ['id', 'seq', 'type'],
  additionalProperties: false,
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 100 },
    seq: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    type: {
      enum: [
        'start_innings',
        'ball',
        'undo',
        'redo',
        'end_over',
        'new_batter',
        'retire',
        'timed_out',
        'swap_strike',
        'penalty',
        'end_innings',
        'revised_target',
        'end_match',
      ],
    },
    striker: name,
    nonStriker: name,
    bowler: name,
    nextBowler: name,
    sameBowler: { const: true },
    batter: name,
    how: { enum: ['hurt', 'out'] },
    runs: count,
    overs: { type: 'number', minimum: 0, maximum: 1000 },
    to: { enum: ['batting', 'fielding'] },
    result: { type: 'string', maxLength: 300 },
    boundary: { type: 'boolean' },
    extra: {
      type: 'object',
      required: ['kind', 'runs'],
      additionalProperties: false,
      properties: { kind: { enum: ['wide', 'no_ball', 'bye', 'leg_bye'] }, runs: count },
    },
    noBallByes: {
      type: 'object',
      required: ['kind', 'runs'],
      additionalProperties: false,
      properties: { kind: { enum: ['bye', 'leg_bye'] }, runs: count },
    },
    wicket: {
      type: 'object',
      required: ['kind'],
      additionalProperties: false,
      properties: {
        kind: { enum: LIVE_WICKET_KINDS },
        out: name,
        fielders: { type: 'array', maxItems: 5, items: name },
        end: { enum: ['striker', 'non_striker'] },
      },
    },
  },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: liveId } } as const;

/** Runs a scorer's request: waits out or refuses an address locked out for wrong codes, and counts a wrong code. */
async function withCode(lockout: Lockout, request: FastifyRequest, reply: FastifyReply, run: () => Promise<unknown>) {
  const address = request.ip;
  let locked = await lockout.admit(address);
  if (locked === 0) {
    try {
      const answer = await run();
      lockout.succeeded(address);
      return answer;
    } catch (error) {
      if (!(error instanceof LiveRefusal)) throw error;
      if (!error.wrongCode) {
        // The code was right: the refusal is of something else.
        lockout.succeeded(address);
        return sendRefusal(reply, error);
      }
      locked = lockout.failed(address);
      if (locked === 0) return sendRefusal(reply, error);
    }
  }
  reply.header('Retry-After', String(Math.ceil(locked / 1000)));
  return sendError(reply, 429, `Too many wrong scorer codes from this address: try again in ${inMinutes(locked)}`);
}

/** The number a stream or poll starts after: Last-Event-ID wins over `after`; anything unreadable is 0. */
function startAfter(lastEventId: string | string[] | undefined, after: string | undefined): number {
  for (const v of [Array.isArray(lastEventId) ? lastEventId[0] : lastEventId, after]) {
    if (v !== undefined && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
  }
  return 0;
}

export type LiveRouteOptions = {
  /** How often a stream sends its keep-alive comment; default 15 s. */
  keepAliveMs?: number;
};

export function registerLiveRoutes(app: FastifyInstance, ctx: AppContext, options: LiveRouteOptions = {}) {
  const hub = ctx.live;
  const keepAliveMs = options.keepAliveMs ?? 15_000;

  app.post<{ Params: { id: string }; Body: { code: string; device: string } }>(
    '/api/live/:id/claim',
    {
      bodyLimit: 4 * 1024,
      schema: {
        params: idParams,
        body: { type: 'object', required: ['code', 'device'], additionalProperties: false, properties: { code, device } },
      },
    },
    async (request, reply) =>
      withCode(ctx.scorerLockout, request, reply, () => hub.claim(request.params.id, request.body.code, request.body.device)),
  );

  app.post<{ Params: { id: string }; Body: { code: string; device: string; event: LiveEvent } }>(
    '/api/live/:id/events',
    {
      bodyLimit: 16 * 1024,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['code', 'device', 'event'],
          additionalProperties: false,
          properties: { code, device, event: eventSchema },
        },
      },
    },
    async (request, reply) =>
      withCode(ctx.scorerLockout, request, reply, () =>
        hub.append(request.params.id, request.body.code, request.body.device, request.body.event),
      ),
  );

  app.get('/api/live', async (request, reply) => {
    const body = { matches: await hub.list() };
    const text = JSON.stringify(body);
    const etag = `"${createHash('sha1').update(text).digest('base64url').slice(0, 20)}"`;
    reply.header('ETag', etag).header('Cache-Control', 'no-cache');
    if (etagMatches(request.headers['if-none-match'] ?? '', etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get<{ Params: { id: string }; Querystring: { after?: string } }>(
    '/api/live/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const answer = await hub.read(request.params.id, startAfter(undefined, request.query.after));
      if (!answer) return sendError(reply, 404, 'No live match with that id');
      const m = answer.match;
      const etag = `"${m.id}:${m.lastNumber}${m.state === 'ended' ? ':ended' : ''}"`;
      reply.header('ETag', etag).header('Cache-Control', 'no-cache');
      if (etagMatches(request.headers['if-none-match'] ?? '', etag)) return reply.code(304).send();
      return answer;
    },
  );

  // The open streams, ended as the server closes (a stream never ends by itself while its match is live).
  const streams = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  app.get<{ Params: { id: string }; Querystring: { after?: string } }>(
    '/api/live/:id/stream',
    { schema: { params: idParams } },
    async (request, reply) => {
      const id = request.params.id;
      if (!(await hub.summary(id))) return sendError(reply, 404, 'No live match with that id');
      const after = startAfter(request.headers['last-event-id'], request.query.after);
      reply.hijack();
      const res = reply.raw;
      // The headers set so far (those of CORS) go with the stream's own.
      const headers: Record<string, string | number | string[]> = {};
      for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v;
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        'X-Accel-Buffering': 'no',
        Connection: 'keep-alive',
      });
      // A HEAD request is told what a stream would be, and no stream is held open for it.
      if (request.method === 'HEAD') {
        res.end();
        return;
      }
      res.socket?.setNoDelay(true);
      let open = true;
      const write = (text: string) => {
        if (open && !res.destroyed) res.write(text);
      };
      write('retry: 3000\n\n');
      const keepAlive = setInterval(() => write(': keep-alive\n\n'), keepAliveMs);
      let unsubscribe: () => void = () => {};
      const end = () => {
        if (!open) return;
        open = false;
        clearInterval(keepAlive);
        unsubscribe();
        streams.delete(end);
        if (!res.destroyed) res.end();
      };
      streams.add(end);
      res.on('close', end);
      unsubscribe = hub.subscribe(
        id,
        after,
        (event) => write(`id: ${event.seq}\nevent: ball\ndata: ${JSON.stringify(event)}\n\n`),
        (scorecard) => {
          write(`event: ended\ndata: ${JSON.stringify({ scorecard })}\n\n`);
          end();
        },
      );
      if (!open) unsubscribe();
    },
  );
}
