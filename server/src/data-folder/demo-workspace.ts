// The server started without --data serves the demo community, but never the
// committed folder itself: submissions, approvals and the store would change
// tracked files. It serves a working copy in an ignored folder instead, made
// from the committed demo on first start and renewed when the committed demo
// changes (a regenerated demo) or when asked to (--reset-demo).
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The committed demo community: the pristine source of every working copy. */
export const PRISTINE_DEMO_DIR = path.join(serverDir, 'demo');
/** Where the working copy lives (ignored by git). */
export const DEMO_WORKSPACE_DIR = path.join(serverDir, '.demo-work');

const STAMP = '.demo-source';

// What the server itself writes into a data folder; never part of the source.
const isRuntimeFile = (relative: string): boolean => {
  const first = relative.split(path.sep)[0] ?? '';
  return first === '.tmp' || /^store\.db/.test(path.basename(relative)) || relative === STAMP;
};

function listFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    const relative = path.relative(base, full);
    if (isRuntimeFile(relative)) return [];
    return entry.isDirectory() ? listFiles(full, base) : entry.isFile() ? [relative] : [];
  });
}

/** A digest of the demo's files (names and contents), to notice a regenerated demo. */
export function demoDigest(pristine: string): string {
  const hash = createHash('sha256');
  // Precompressed siblings follow their sources (and a fresh clone has none): not part of the demo.
  for (const relative of listFiles(pristine)
    .filter((f) => !/\.(br|gz)$/.test(f))
    .sort()) {
    hash.update(relative.split(path.sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(path.join(pristine, relative)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

export type DemoWorkspaceOptions = {
  pristine?: string;
  workspace?: string;
  /** Throw the working copy away and start again from the committed demo. */
  reset?: boolean;
  log?: (line: string) => void;
};

/**
 * Makes sure the working copy exists and comes from the committed demo as it
 * is now, and gives its path. The copy is built beside the old one and moved
 * into place, so an interrupted copy never leaves a half folder to serve.
 */
export function prepareDemoWorkspace(options: DemoWorkspaceOptions = {}): string {
  const pristine = options.pristine ?? PRISTINE_DEMO_DIR;
  const workspace = options.workspace ?? DEMO_WORKSPACE_DIR;
  const log = options.log ?? ((line: string) => console.log(line));
  const digest = demoDigest(pristine);
  const stampFile = path.join(workspace, STAMP);
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : null;
  if (!options.reset && current === digest) return workspace;

  if (options.reset && current !== null) log(`Demo: resetting the working copy in ${workspace}`);
  else if (current !== null) log(`Demo: the committed demo changed; renewing the working copy in ${workspace}`);
  else log(`Demo: making a working copy of ${pristine} in ${workspace}`);

  const staging = `${workspace}.new`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  for (const relative of listFiles(pristine)) {
    const target = path.join(staging, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    // With their times, so that precompressed siblings stay matched to their sources.
    cpSync(path.join(pristine, relative), target, { preserveTimestamps: true });
  }
  writeFileSync(path.join(staging, STAMP), `${digest}\n`);
  rmSync(workspace, { recursive: true, force: true });
  renameSync(staging, workspace);
  return workspace;
}
