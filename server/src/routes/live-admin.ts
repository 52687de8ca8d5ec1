// The organiser's live scoring routes (/api/admin/live/...), under the administrator token like
// every admin route: start a live match of a series, list them, issue a new scorer code, revoke
// it, let another device take over, end a match.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { AppContext } from '../context.ts';
import { LiveRefusal, type LiveStartInput } from '../live/hub.ts';

import { liveId } from './live.ts';
import { answering } from './refusals.ts';

/**
 * Shared by both sides, the toss winner and batting first, so the length rule for a team name
 * stands in one place. At least one character is asked for; a player's name below may be empty as
 * far as the schema goes.
 */
const team = { type: 'string', minLength: 1, maxLength: 200 } as const;
const player = { type: 'string', maxLength: 100 } as const;

/**
 * The schema settles shape and size; what needs the series is left to the hub. So "2026-02-31" and
 * a list of seven names for sides of six pass here and are refused after it. A member not listed,
 * such as demo, is dropped rather than refused, which keeps this form from starting a demo match.
 */
const startBody = {
  type: 'object',
  required: ['seriesKey', 'matchNo', 'date', 'overs', 'playersPerSide', 'team1', 'team2', 'battingFirst'],
  additionalProperties: false,
  properties: {
    seriesKey: { type: 'string', minLength: 1, maxLength: 200, title: 'Series' },
    matchNo: {
      anyOf: [
        { type: 'string', minLength: 1, maxLength: 10 },
        { type: 'integer', minimum: 1, maximum: 999999 },
      ],
      title: 'Match number',
    },
    date: { type: 'string', maxLength: 10, title: 'Date' },
    overs: { type: 'integer', minimum: 1, maximum: 200, title: 'Overs' },
    playersPerSide: { type: 'integer', minimum: 2, maximum: 30, title: 'Players per side' },
    team1: { ...team, title: 'Team 1' },
    team2: { ...team, title: 'Team 2' },
    toss: {
      type: 'object',
      required: ['winner', 'choice'],
      additionalProperties: false,
      properties: { winner: team, choice: { enum: ['bat', 'bowl'] } },
    },
    battingFirst: { ...team, title: 'Batting first' },
    players: {
      type: 'object',
      maxProperties: 2,
      additionalProperties: { type: 'array', maxItems: 30, items: player },
    },
    freeHit: { type: 'boolean' },
  },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: liveId } } as const;

/** The public start of this server's links, as the organiser's request reached it (behind a trusted proxy, its forwarded one). */
const baseOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const answer = answering(LiveRefusal);

/**
 * Each route with a schema spreads guarded first, so its own bodyLimit and schema win over members
 * of the same name in it. A new route must take guarded too, or it answers without the organiser's
 * token.
 */
export function registerLiveAdminRoutes(app: FastifyInstance, ctx: AppContext, guarded: RouteShorthandOptions) {
  const hub = ctx.live;
  const base = '/api/admin/live';

  // 32 * 1024 is 32768 bytes; Fastify refuses a larger body before the handler runs.
  app.post<{ Body: LiveStartInput }>(
    base,
    { ...guarded, bodyLimit: 32 * 1024, schema: { body: startBody } },
    answer(async (request, reply) => {
      return reply.code(201).send(await hub.start(request.body, baseOf(request)));
    }),
  );

  app.get(base, guarded, async () => ({ matches: await hub.adminList() }));

  app.post<{ Params: { id: string } }>(
    `${base}/:id/code`,
    { ...guarded, schema: { params: idParams } },
    answer(async (request) => hub.reissue(request.params.id, baseOf(request))),
  );

  app.post<{ Params: { id: string } }>(
    `${base}/:id/revoke`,
    { ...guarded, schema: { params: idParams } },
    answer(async (request) => {
      await hub.revoke(request.params.id);
      return { ok: true };
    }),
  );

  // This gives leave and moves nothing itself: the other device must still claim, and that claim
  // uses the leave up.
  app.post<{ Params: { id: string } }>(
    `${base}/:id/takeover`,
    { ...guarded, schema: { params: idParams } },
    answer(async (request) => {
      await hub.allowTakeover(request.params.id);
      return { ok: true };
    }),
  );

  app.post<{ Params: { id: string } }>(
    `${base}/:id/publish`,
    { ...guarded, schema: { params: idParams } },
    answer(async (request) => ({ ok: true, ...(await hub.republish(request.params.id)) })),
  );

  // The null type lets the organiser end a match with no body, since Fastify validates a missing
  // body as null. The handler's ?. then passes undefined as the result.
  app.post<{ Params: { id: string }; Body: { result?: string } | undefined }>(
    `${base}/:id/end`,
    {
      ...guarded,
      schema: {
        params: idParams,
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { result: { type: 'string', maxLength: 300 } },
        },
      },
    },
    answer(async (request) => ({ ok: true, ...(await hub.end(request.params.id, request.body?.result)) })),
  );
}
