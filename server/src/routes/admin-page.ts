// The administration page's files: its HTML and style as they stand in admin/page/, and its one
// script, bundled from the page's TypeScript modules (admin/page/main.ts and what it imports).
//
// The script is built in memory by esbuild the first time a server of the process registers the
// page, once per process, in some tens of milliseconds. Building it here rather than in a build
// step means every way the server runs (npm start, npm test, the plain `node --import tsx
// server/src/main.ts`, the tests that inject requests) serves the script of the sources it runs
// with: there is no step to forget and no built file that could be older than its sources.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'admin', 'page');

export type PageFile = { body: Buffer; type: string };

let script: Promise<Buffer> | undefined;

/** The page's script, bundled once per process into one classic script with no imports. */
export function adminPageScript(): Promise<Buffer> {
  script ??= build({
    entryPoints: [path.join(pageDir, 'main.ts')],
    tsconfig: path.join(pageDir, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  }).then((result) => Buffer.from(result.outputFiles[0]!.contents));
  return script;
}

const JS = 'text/javascript; charset=utf-8';

/** The page's files by URL; the script is the bundle. */
export function adminPageFiles(): Map<string, () => Promise<PageFile>> {
  const file = (name: string, type: string) => {
    const page = { body: readFileSync(path.join(pageDir, name)), type };
    return async () => page;
  };
  // Started now, so the first request finds it built; a failure is the script's request's to report.
  adminPageScript().catch(() => {});
  return new Map([
    ['/admin', file('index.html', 'text/html; charset=utf-8')],
    ['/admin/admin.js', async () => ({ body: await adminPageScript(), type: JS })],
    ['/admin/admin.css', file('admin.css', 'text/css; charset=utf-8')],
  ]);
}
