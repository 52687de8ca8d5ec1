// One worker of a GET load that runs until its parent posts 'stop', recording every answer time.
// Two kinds, by workerData:
//   clients: `connections` clients, each on its own keep-alive connection, GETting `urls` one
//            after the other (each client starting at another place in the list), reading every body;
//   probe:   one client that sends a GET of `urls[0]` every `everyMs` (waiting for each answer,
//            skipping the ticks it missed), so that its longest answer time is about the longest
//            time the server did not answer anything.
// It reports the answer times in ms, the count of answers by status, the connections reset
// (ECONNRESET) and the other failures by error code.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { urls, headers, connections = 1, probe = false, everyMs = 10, offset = 0 } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
/** @type {number[]} */
const times = [];
/** @type {Record<string, number>} */
const statuses = {};
/** @type {Record<string, number>} */
const failures = {};
let resets = 0;
let stopping = false;
parentPort?.on('message', (message) => {
  if (message === 'stop') stopping = true;
});

/** @param {unknown} error */
function failed(error) {
  const code = String(/** @type {{ code?: string }} */ (error)?.code ?? 'unknown');
  if (code === 'ECONNRESET') resets += 1;
  else failures[code] = (failures[code] ?? 0) + 1;
}

/** @param {string} url */
function one(url) {
  const started = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    /** @param {unknown} [error] */
    const done = (error) => {
      if (settled) return;
      settled = true;
      if (error) failed(error);
      else times.push(performance.now() - started);
      resolve(undefined);
    };
    const req = http.get(url, { agent, headers }, (res) => {
      statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
      res.on('data', () => {});
      res.on('end', () => done());
      res.on('error', done);
      res.on('aborted', () => done(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
    });
    req.on('error', done);
  });
}

/** @param {number} start */
async function client(start) {
  for (let i = start; !stopping; i += 1) await one(urls[i % urls.length]);
}

async function prober() {
  let next = performance.now();
  while (!stopping) {
    await one(urls[0]);
    next += everyMs;
    const now = performance.now();
    if (next < now) next = now;
    await new Promise((r) => setTimeout(r, next - now));
  }
}

if (probe) await prober();
else await Promise.all(Array.from({ length: connections }, (_, i) => client(offset + i)));
agent.destroy();
parentPort?.postMessage({ times, statuses, failures, resets });
