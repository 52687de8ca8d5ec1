// Folders and files named on the command line. npm runs our scripts from the package's folder
// (the repository root for `npm start`, server/ for `npm run -w server`), so a relative path is
// meant from where the command was typed, which npm passes as INIT_CWD.
import { statSync } from 'node:fs';
import path from 'node:path';

/** The folder a relative path on the command line is taken from, and what to call it in a message. */
function baseDir(env: NodeJS.ProcessEnv, cwd: string): { dir: string; how: string } {
  return env.INIT_CWD ? { dir: env.INIT_CWD, how: 'where the command was typed' } : { dir: cwd, how: 'the current folder' };
}

export function fromInvocationDir(given: string, env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): string {
  return path.resolve(baseDir(env, cwd).dir, given);
}

/**
 * A folder that must already exist (the data folder of `--data`), read like
 * `fromInvocationDir`. Throws an error that names the path and how it was read
 * when there is no folder there, so that nothing runs on an empty folder made
 * on the spot.
 */
export function existingFolderFromInvocationDir(
  option: string,
  given: string,
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): string {
  const resolved = fromInvocationDir(given, env, cwd);
  let kind: 'missing' | 'file' | 'folder' = 'missing';
  try {
    kind = statSync(resolved).isDirectory() ? 'folder' : 'file';
  } catch {
    // No such path (or one we may not read): reported below.
  }
  if (kind === 'folder') return resolved;
  const base = baseDir(env, cwd);
  const read = path.isAbsolute(given) ? '' : ` ("${given}" taken relative to ${base.dir}, ${base.how})`;
  const what = kind === 'file' ? 'is a file, not a folder' : 'does not exist';
  throw new Error(`${option}: ${resolved} ${what}${read}.`);
}
