// The administration page (/admin) and the JSON routes it calls
// (/api/admin/...). Every route but the status needs the administrator token
// as a Bearer header; the page keeps the token for the browser session only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { adminActions, type Decision } from '../admin/actions.ts';
import { type AppContext, limited } from '../context.ts';
import { sendError } from '../http/errors.ts';
import type { FeedbackRecord, RegistrationRecord, SeriesRequestRecord } from '../store/store.ts';
import { requestPdfs } from '../submissions/series-requests.ts';
import { uploadPathOf } from '../submissions/upload-access.ts';

import { requireAdmin } from './admin-auth.ts';
import { adminPageFiles } from './admin-page.ts';
import { registerLiveAdminRoutes } from './live-admin.ts';
import { registerScoringRoutes } from './scoring.ts';

/** The page runs only its own script and style, loads pictures only from this server, and may not be framed. */
export const ADMIN_PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Where the page fetches an upload (with its token): a request's files are public only once approved. */
export const ADMIN_UPLOADS = '/api/admin/uploads/';

/** A published file path ("uploads/...") as the admin URL of the file; URLs of other hosts are not shown. */
const localUrl = (p: string | null | undefined): string | null => {
  const relative = uploadPathOf(p);
  return relative === undefined ? null : `${ADMIN_UPLOADS}${relative.split('/').map(encodeURIComponent).join('/')}`;
};

/** Answers with the upload at a path under the uploads folder (404 when there is none). */
export type ServeUpload = (relative: string, request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

const requestView = (r: SeriesRequestRecord) => ({
  id: r.id,
  status: r.status,
  seriesName: r.seriesName,
  place: r.place,
  dates: r.dates,
  type: r.type,
  organizerName: r.organizerName,
  contact1: r.contact1,
  email: r.email,
  notes: r.notes,
  posterUrl: localUrl(r.poster),
  pdfs: requestPdfs(r)
    .map((f) => ({ name: f.name, url: localUrl(f.path) }))
    .filter((f) => f.url !== null),
  createdAt: r.createdAt,
});

const registrationView = (r: RegistrationRecord) => ({ ...r });
const feedbackView = (f: FeedbackRecord) => ({ ...f });

/** The decision words of the URLs; a Map, so that a word such as "constructor" finds nothing. */
const DECISIONS: ReadonlyMap<string, Decision> = new Map([
  ['approve', 'approved'],
  ['reject', 'rejected'],
]);

export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext, serveUpload: ServeUpload) {
  const actions = adminActions(ctx.store, ctx.dataDir, () => ctx.seriesRequests.schedule());
  const admin = requireAdmin(ctx.adminToken, ctx.adminLockout);
  // Every admin route counts against the address's limit; the page makes a few calls per view.
  const guarded = { ...limited(ctx, 4), onRequest: admin };

  const pages = adminPageFiles();
  const sendPage = async (url: string, reply: FastifyReply) => {
    const page = await pages.get(url)!();
    return reply
      .header('Content-Security-Policy', ADMIN_PAGE_CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-cache')
      .type(page.type)
      .send(page.body);
  };
  for (const url of pages.keys()) {
    app.get(url, { ...limited(ctx, 4) }, async (_request, reply) => sendPage(url, reply));
  }
  app.get('/admin/', async (_request, reply) => reply.redirect('/admin'));

  // Whether administration is on at all; the page says how to turn it on when it is not.
  app.get('/api/admin/status', { ...limited(ctx, 4) }, async () => ({ success: true, enabled: !!ctx.adminToken }));

  registerLiveAdminRoutes(app, ctx, guarded);

  app.get('/api/admin/requests', guarded, async () => ({
    success: true,
    requests: (await actions.seriesRequests('pending')).map(requestView),
  }));

  app.post<{ Params: { id: string; decision: string } }>('/api/admin/requests/:id/:decision', guarded, async (request, reply) => {
    const decision = DECISIONS.get(request.params.decision);
    if (!decision) return sendError(reply, 404, 'Not found');
    const done = await actions.decideSeriesRequest(request.params.id, decision);
    if (!done) return sendError(reply, 404, 'No series request with that id');
    return { success: true, request: requestView(done) };
  });

  // Posters and PDFs of every request, approved or not (the page fetches them with its token).
  app.get<{ Params: { '*': string } }>(`${ADMIN_UPLOADS}*`, { ...guarded, compress: false }, async (request, reply) =>
    serveUpload(request.params['*'], request, reply),
  );

  app.get('/api/admin/registrations', guarded, async () => ({
    success: true,
    registrations: (await actions.registrations('pending')).map(registrationView),
  }));

  app.post<{ Params: { id: string; decision: string } }>(
    '/api/admin/registrations/:id/:decision',
    guarded,
    async (request, reply) => {
      const decision = DECISIONS.get(request.params.decision);
      if (!decision) return sendError(reply, 404, 'Not found');
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const done = Number.isSafeInteger(id) ? await actions.decideRegistration(id, decision) : undefined;
      if (!done) return sendError(reply, 404, 'No registration with that id');
      return { success: true, registration: registrationView(done) };
    },
  );

  app.get('/api/admin/feedback', guarded, async () => ({
    success: true,
    feedback: (await actions.feedback()).map(feedbackView),
  }));

  app.post<{ Params: { id: string }; Body: { message: string } }>(
    '/api/admin/feedback/:id/reply',
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: { message: { type: 'string', maxLength: 5000, pattern: '\\S' } },
        },
      },
    },
    async (request, reply) => {
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const saved = Number.isSafeInteger(id) ? await actions.reply(id, request.body.message) : undefined;
      if (!saved) return sendError(reply, 404, 'No feedback with that id');
      return reply.code(201).send({ success: true, reply: saved });
    },
  );

  app.get('/api/admin/trending', guarded, async () => ({ success: true, trending: await actions.trending() }));

  app.get('/api/admin/duplicates', guarded, async () => ({ success: true, groups: actions.duplicates() }));

  registerScoringRoutes(app, ctx, guarded);
}
