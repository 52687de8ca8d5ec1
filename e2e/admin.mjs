// Runs the administrator command line on the data folder a test server uses.
import { spawnSync } from 'node:child_process';

import { ROOT } from './server.mjs';

/** Runs `npm run admin -w server -- --data DIR ...args`; gives its output, failing on a non-zero exit. */
export function admin(dataDir, ...args) {
  const result = spawnSync('npm', ['run', '--silent', 'admin', '-w', 'server', '--', '--data', dataDir, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`admin ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}
