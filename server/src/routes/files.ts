// The file folders as routes: published files (while the combined ones match their inputs),
// player photos, approved uploads, and the web build with its history fallback. The fast path
// answers most of these before Fastify; these routes answer the rest the same way.
import { readFile } from 'node:fs/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http/errors.ts';
import type { FileTrees } from '../http/file-trees.ts';
import type { StaticFiles, StaticTree } from '../http/static-files.ts';
import { isReserved } from '../http/url-layout.ts';

import { linkPreview, withPreview } from './link-previews.ts';

export type FileRoutes = {
  files: StaticFiles;
  trees: FileTrees;
  hasWeb: boolean;
  /** Whether a published file may be sent (the combined files only while they match their inputs). */
  servableData: (relative: string) => boolean;
  /** Whether an upload is public: its series request has been approved. */
  isPublicUpload: (relative: string) => Promise<boolean>;
};

export function registerFileRoutes(app: FastifyInstance, { files, trees, hasWeb, servableData, isPublicUpload }: FileRoutes) {
  const serveTree = (tree: StaticTree) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const relative = request.params['*'];
    if (tree === trees.data && !servableData(relative)) return reply.callNotFound();
    if (!(await files.serve(request, reply, tree, relative))) return reply.callNotFound();
    return reply;
  };
  // compress: false, since these answers pick their own encoding.
  app.get('/data/*', { compress: false }, serveTree(trees.data));
  app.get('/Images/players/*', { compress: false }, serveTree(trees.photos));
  // An upload is public only once its series request is approved; until then it is as missing.
  app.get<{ Params: { '*': string } }>('/uploads/*', { compress: false }, async (request, reply) => {
    if (!(await isPublicUpload(request.params['*']))) return reply.callNotFound();
    return serveTree(trees.uploads)(request, reply);
  });
  if (hasWeb) app.get('/*', { compress: false }, serveTree(trees.web));

  /** A published file as JSON, or undefined when it is missing or not JSON. */
  const readPublished = async (relative: string): Promise<unknown> => {
    const found = files.resolve(trees.data, relative);
    if (!found) return undefined;
    try {
      return JSON.parse(await readFile(found.target.file, 'utf8'));
    } catch {
      return undefined;
    }
  };

  app.setNotFoundHandler(async (request, reply) => {
    const [p = '/', search = ''] = (request.raw.url ?? '/').split(/\?(.*)/s);
    const method = request.method;
    if ((method === 'GET' || method === 'HEAD') && !isReserved(p)) {
      // Every other path is a route of the web app: hand it its page, naming what a scorecard,
      // series or player link shows (for the preview of a shared link).
      const page = hasWeb ? files.resolve(trees.web, 'index.html') : undefined;
      // A published file in a shape the preview cannot read only costs the link its preview.
      const preview = page ? await linkPreview(p, new URLSearchParams(search), readPublished).catch(() => undefined) : undefined;
      if (page && preview) {
        const html = withPreview(await readFile(page.target.file, 'utf8'), preview);
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .header('X-Content-Type-Options', 'nosniff')
          .send(html);
      }
      if (page) return files.send(request, reply, page.target, page.stat).then(() => reply);
      return reply
        .type('text/plain; charset=utf-8')
        .send('Tolvane data server. The web app is not built yet: run "npm run build:web", then restart the server.\n');
    }
    return sendError(reply, 404, 'Not found');
  });
}
