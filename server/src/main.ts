// Starts the data server:
//   tsx src/main.ts [--data DIR] [--port N] [--host H] [--store FILE|postgres://...] [--web DIR] [--post-rate-limit N] [--trust-proxy LIST] [--reset-demo] [--quiet]
// Without --data it serves a working copy of the demo community (see data-folder/demo-workspace.ts).
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { buildApp } from './app.ts';
import { fromInvocationDir } from './cli/invocation-path.ts';
import { commandDataFolder, FOLDER_OPTIONS } from './cli/options.ts';
import { listeningLines } from './http/listen-addresses.ts';
import { createRequestLog } from './http/request-log.ts';
import { parseAdminLockout, parseDemoLive, parsePostRateLimit, parseTrustProxy, storeSetting } from './settings.ts';

const { values } = parseArgs({
  options: {
    ...FOLDER_OPTIONS,
    port: { type: 'string' },
    host: { type: 'string' },
    web: { type: 'string' },
    'post-rate-limit': { type: 'string' },
    'trust-proxy': { type: 'string' },
    'reset-demo': { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

// A --data that names no folder is refused: serving an empty folder made on the spot helps nobody.
const dataDir = commandDataFolder(values.data, console.error, { reset: values['reset-demo'] }) ?? process.exit(2);
const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
let rateLimit: ReturnType<typeof parsePostRateLimit>;
let trustProxy: ReturnType<typeof parseTrustProxy>;
let adminLockout: ReturnType<typeof parseAdminLockout>;
let demoLiveMs: number | undefined;
try {
  adminLockout = parseAdminLockout(process.env);
  demoLiveMs = parseDemoLive(process.env.TOLVANE_DEMO_LIVE);
  rateLimit = parsePostRateLimit(values['post-rate-limit'] ?? process.env.TOLVANE_POST_RATE_LIMIT);
  trustProxy = parseTrustProxy(values['trust-proxy'] ?? process.env.TOLVANE_TRUST_PROXY);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

// One line per request (method, path, status, time), written in batches; --quiet for none.
const requestLog = values.quiet ? undefined : createRequestLog((text) => process.stdout.write(text));
if (requestLog) process.once('exit', () => requestLog.flush());

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    dataDir,
    storeFile: storeSetting(values.store),
    webDir: values.web && fromInvocationDir(values.web),
    rateLimit,
    trustProxy,
    adminLockout,
    // The demo's simulated live match, on a folder that holds the demo's series.
    demoLive: demoLiveMs === undefined ? undefined : { intervalMs: demoLiveMs },
    logger: false,
    onResponse: requestLog && ((method, url, status, ms) => requestLog.add(method, url, status, ms)),
  });
} catch (error) {
  // The store cannot be opened, or the data folder's files cannot be read: say which, and stop.
  console.error(`Tolvane server could not start: ${(error as Error).message}`);
  process.exit(1);
}

// A Ctrl-C in a terminal reaches the server twice (from the terminal, and forwarded by
// `npm start`): the first closes the server, and the repeats wait for that.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    requestLog?.flush();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port, host });
// The port it got, which --port 0 leaves to the system.
const listening = (app.server.address() as AddressInfo).port;
for (const line of listeningLines(host, listening, dataDir, networkInterfaces())) console.log(line);
