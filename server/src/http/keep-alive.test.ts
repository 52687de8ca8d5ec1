// A client keeping its connection open between requests (a proxy's pool, a phone's HTTP client)
// gets its next request answered after a pause longer than Node's own keep-alive default of 5 s.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, describe, it } from 'node:test';

import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

const dirs: string[] = [];
after(() => dirs.forEach(removeDir));

describe('a kept-alive connection', () => {
  it('is still open, and answered, after 6 s without a request', { timeout: 30_000 }, async () => {
    const dir = makeDataDir({ 'data/match_results.json': '[]\n' });
    dirs.push(dir);
    const app = await appOn(dir, { precompress: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    const get = () =>
      new Promise<number>((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port, path: '/data/match_results.json', agent }, (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        });
        request.on('socket', (socket) => sockets.add(socket));
        request.on('error', reject);
      });
    try {
      assert.equal(await get(), 200);
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      assert.equal(await get(), 200);
      assert.equal(sockets.size, 1, 'the second request went on the same connection');
    } finally {
      agent.destroy();
      await app.close();
    }
  });
});
