// Folders and files named on the command line. npm runs our scripts from the package's folder
// (the repository root for `npm start`, server/ for `npm run -w server`), so a relative path is
// meant from where the command was typed, which npm passes as INIT_CWD.
import path from 'node:path';

export function fromInvocationDir(given: string, env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): string {
  return path.resolve(env.INIT_CWD || cwd, given);
}
