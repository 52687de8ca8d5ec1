// One worker of the request-rate load: keeps `connections` keep-alive connections busy with GETs
// of one URL, first for `warmupSeconds` (answers not counted: the server's and this client's
// code get compiled, the connections opened), then for `seconds`, reading every body, and
// reports the count of answers and bytes of the measured part. Failures count in both parts.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, connections, seconds, warmupSeconds = 0 } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const measuredFrom = Date.now() + warmupSeconds * 1000;
const until = measuredFrom + seconds * 1000;
let count = 0;
let bytes = 0;
let errors = 0;

function one() {
  return new Promise((resolve) => {
    const req = http.get(url, { agent, headers }, (res) => {
      let received = 0;
      res.on('data', (chunk) => (received += chunk.length));
      res.on('end', () => {
        if (res.statusCode !== 200) errors += 1;
        else if (Date.now() >= measuredFrom) {
          count += 1;
          bytes += received;
        }
        resolve();
      });
    });
    req.on('error', () => {
      errors += 1;
      resolve();
    });
  });
}

async function loop() {
  while (Date.now() < until) await one();
}

await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
parentPort.postMessage({ count, bytes, errors });
