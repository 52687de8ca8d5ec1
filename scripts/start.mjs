// `npm start`: installs what is missing, builds the web app when its sources
// changed, and starts the data server on the demo community, on the pinned Node.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { ensureSystem } from './ensure-system.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

ensureSystem();
ensureDeps();
await runOnPinnedNode();
buildWeb();
const args = process.argv.slice(2);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts'), ...args],
  { cwd: path.join(ROOT, 'server'), stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
