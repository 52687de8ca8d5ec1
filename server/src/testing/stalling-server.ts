// A server for the crash test of series requests: the real app on a data
// folder, except that each series request stops for good once its row and its
// files are in place, before it counts as received, and says so on stdout, so
// that the test can kill the process at exactly that point.
//   node --import tsx stalling-server.ts DIR
import path from 'node:path';

import { buildApp } from '../app.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: stalling-server.ts DIR');

const app = await buildApp({
  dataDir,
  webDir: path.join(dataDir, 'no-web-build'),
  rateLimit: false,
  adminToken: '',
  testHooks: {
    beforeRequestComplete(id) {
      process.stdout.write(`STALLED ${id}\n`);
      return new Promise(() => {});
    },
  },
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`LISTENING ${address}\n`);
