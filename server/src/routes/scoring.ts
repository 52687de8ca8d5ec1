// The scoring routes of the administration page (/api/admin/scoring/...): series, matches and
// scorecards, their checks, the known names and the audit list. Each route checks the shape of
// its request, calls one scoring action and shapes the answer; a refusal answers with its status,
// its message and, when it has them, the faults by field, the name hints or the newer version.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { type AppContext, limited } from '../context.ts';
import { type MatchSave, ScoringRefusal, scoringActions } from '../scoring/actions.ts';
import { auditFile, fileAudit } from '../scoring/audit.ts';

import { answering } from './refusals.ts';

/**
 * Null passes as well as a string, so a route that lists this as required makes the caller state a
 * version, even if that version is null.
 */
const version = { type: ['string', 'null'], maxLength: 64 } as const;
/**
 * The limits are checked by the schema, before any handler runs: at most 500 names of at most 200
 * characters each.
 */
const keepNames = { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 200 } } as const;
/**
 * `draft` must be present but may be null; `version` and `keepNames` may be left out. The schema
 * does not look inside `match` or `draft`, so their contents reach the actions unchecked by it.
 */
const matchBody = {
  type: 'object',
  required: ['match', 'draft'],
  properties: { match: { type: 'object' }, draft: { type: ['object', 'null'] }, version, keepNames },
} as const;

type MatchParams = { key: string; no: string };

/**
 * Wraps the handlers whose action may refuse. The series list and the audit list are registered
 * without it, so a ScoringRefusal thrown there would not be shaped by it.
 */
const answer = answering(ScoringRefusal);

/**
 * All routes share one `actions` object. Each route takes `guarded`, directly or through
 * `withBody`, and a new route has to do the same to get the same guard.
 */
export function registerScoringRoutes(app: FastifyInstance, ctx: AppContext, guarded: RouteShorthandOptions) {
  const actions = scoringActions(ctx.store, ctx.dataDir, fileAudit(auditFile(ctx.dataDir)), { publisher: ctx.publisher });
  const base = '/api/admin/scoring';
  // Handed to the actions that save or delete, and not to those that read or check.
  const from = (request: FastifyRequest) => request.ip;
  // A full scorecard of two innings is a few kilobytes; a long one with every field filled stays well below this.
  const withBody = (schema: object) => ({ ...guarded, bodyLimit: 256 * 1024, schema: { body: schema } });

  app.get(`${base}/series`, guarded, async () => ({ success: true, series: actions.listSeries() }));

  // Here `series` may be any JSON value, while the saving routes insist on an object. `editing` is
  // optional.
  app.post<{ Body: { series: unknown; editing?: string } }>(
    `${base}/series/check`,
    withBody({ type: 'object', required: ['series'], properties: { series: {}, editing: { type: 'string' } } }),
    answer(async (request) => ({ success: true, ...actions.checkSeries(request.body.series, request.body.editing) })),
  );

  // Creating passes a null version and no key; the PUT route calls the same action with both.
  app.post<{ Body: { series: unknown } }>(
    `${base}/series`,
    withBody({ type: 'object', required: ['series'], properties: { series: { type: 'object' } } }),
    answer(async (request, reply) =>
      reply.code(201).send({ success: true, series: await actions.saveSeries(request.body.series, null, from(request)) }),
    ),
  );

  app.get<{ Params: { key: string } }>(
    `${base}/series/:key`,
    guarded,
    answer(async (request) => ({ success: true, series: actions.getSeries(request.params.key) })),
  );

  app.put<{ Params: { key: string }; Body: { series: unknown; version: string | null } }>(
    `${base}/series/:key`,
    withBody({ type: 'object', required: ['series', 'version'], properties: { series: { type: 'object' }, version } }),
    answer(async (request) => ({
      success: true,
      series: await actions.saveSeries(request.body.series, request.body.version, from(request), request.params.key),
    })),
  );

  // The version travels in the body, so a client has to send JSON with its DELETE.
  app.delete<{ Params: { key: string }; Body: { version: string | null } }>(
    `${base}/series/:key`,
    withBody({ type: 'object', required: ['version'], properties: { version } }),
    answer(async (request) => ({
      success: true,
      ...(await actions.deleteSeries(request.params.key, request.body.version, from(request))),
    })),
  );

  app.get<{ Params: { key: string } }>(
    `${base}/series/:key/names`,
    guarded,
    answer(async (request) => ({ success: true, ...(await actions.names(request.params.key)) })),
  );

  // `limited` is spread last, so its value wins over one from `withBody` where both set the same
  // option.
  app.post<{ Params: { key: string }; Body: MatchSave & { editing?: string } }>(
    `${base}/series/:key/check`,
    // The editor asks after every pause in typing.
    { ...withBody({ ...matchBody, properties: { ...matchBody.properties, editing: { type: 'string' } } }), ...limited(ctx, 20) },
    answer(async (request) => ({
      success: true,
      ...(await actions.check(request.params.key, request.body, request.body.editing)),
    })),
  );

  // `version: null` comes after the spread and so replaces a version the client sent: a body with
  // version "abc" is still saved with null.
  app.post<{ Params: { key: string }; Body: MatchSave }>(
    `${base}/series/:key/matches`,
    withBody(matchBody),
    answer(async (request, reply) =>
      reply.code(201).send({
        success: true,
        match: await actions.saveMatch(request.params.key, { ...request.body, version: null }, from(request)),
      }),
    ),
  );

  // `no` stays the string from the path; nothing here turns it into a number.
  app.get<{ Params: MatchParams }>(
    `${base}/series/:key/matches/:no`,
    guarded,
    answer(async (request) => ({ success: true, match: actions.getMatch(request.params.key, request.params.no) })),
  );

  // Adds `version` to the required members, so an update that leaves it out fails validation
  // before the action runs.
  app.put<{ Params: MatchParams; Body: MatchSave }>(
    `${base}/series/:key/matches/:no`,
    withBody({ ...matchBody, required: [...matchBody.required, 'version'] }),
    answer(async (request) => ({
      success: true,
      match: await actions.saveMatch(request.params.key, request.body, from(request), request.params.no),
    })),
  );

  // Answers with what `deleteMatch` returns under `series`, not under `match` as the saving routes
  // do.
  app.delete<{ Params: MatchParams; Body: { version: string | null } }>(
    `${base}/series/:key/matches/:no`,
    withBody({ type: 'object', required: ['version'], properties: { version } }),
    answer(async (request) => ({
      success: true,
      series: await actions.deleteMatch(request.params.key, request.params.no, request.body.version, from(request)),
    })),
  );

  app.get<{ Querystring: { limit?: string } }>(`${base}/audit`, guarded, async (request) => {
    // A missing limit, "abc" and "0" all give 50, because NaN and 0 are falsy. Other numbers are
    // clamped: "9999" gives 500 and "-3" gives 1.
    const limit = Math.min(500, Math.max(1, Number(request.query.limit) || 50));
    return { success: true, entries: await actions.audit(limit) };
  });
}
