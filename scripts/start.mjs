// `npm start`: installs what is missing, builds the web app when its sources
// changed, and starts the data server on the demo community (with its simulated live match) on
// the pinned Node. Stopping it (Ctrl-C, or SIGINT or SIGTERM sent to npm) stops the server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { ensureSystem } from './ensure-system.mjs';
import { forwardSignals } from './forward-signals.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

/** Whether the server will serve the demo community, which it does unless --data names another folder. */
function servesDemo(args) {
  return !args.some((arg) => arg === '--data' || arg.startsWith('--data='));
}

/** Whether the server will serve mobile/dist, which it does unless --web names another build. */
function servesOwnWebBuild(args) {
  return !args.some((arg) => arg === '--web' || arg.startsWith('--web='));
}

const args = process.argv.slice(2);
ensureSystem();
ensureDeps();
await runOnPinnedNode();
if (servesOwnWebBuild(args)) buildWeb();
const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts'), ...args], {
  cwd: path.join(ROOT, 'server'),
  stdio: 'inherit',
  // On the demo a simulated match is scored live, a ball every 4 s, unless TOLVANE_DEMO_LIVE says otherwise.
  env: servesDemo(args) ? { TOLVANE_DEMO_LIVE: '4', ...process.env } : process.env,
});
forwardSignals(child);
