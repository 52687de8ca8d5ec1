/*
 * Checks when the request log writes and what it writes, with a write function that collects each
 * text in an array. One array element is one write, so the assertions show how lines were grouped
 * as well as their content. The URL cases call redactUrl directly, and the last one confirms that
 * add applies it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRequestLog, redactUrl } from './request-log.ts';

describe('the request log', () => {
  it('writes the gathered lines in order, in one write, after a short delay', (t) => {
    // The log's timer then fires only through tick: 10 + 9 ms leaves it one short of 20, and the
    // second line does not restart it.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const writes: string[] = [];
    const log = createRequestLog((text) => writes.push(text), { maxDelayMs: 20 });
    log.add('GET', '/data/a.json', 200, 1.4);
    t.mock.timers.tick(10);
    log.add('POST', '/api/feedback', 400, 12.6);
    t.mock.timers.tick(9);
    assert.deepEqual(writes, []);
    t.mock.timers.tick(1); // the delay counts from the first line gathered
    assert.deepEqual(writes, ['GET /data/a.json 200 1ms\nPOST /api/feedback 400 13ms\n']);
    t.mock.timers.tick(100);
    assert.equal(writes.length, 1, 'nothing more to write');
  });

  it('writes at once when enough has gathered, and on flush', () => {
    const writes: string[] = [];
    // The first line is exactly 40 characters with its line break, so it reaches maxBytes and is
    // written at once. The next two are 15 each, and their 30 wait for flush.
    const log = createRequestLog((t) => writes.push(t), { maxDelayMs: 10_000, maxBytes: 40 });
    log.add('GET', '/data/json/series_list.json', 304, 0);
    log.add('GET', '/x', 404, 0);
    assert.equal(writes.length, 1);
    log.add('GET', '/y', 404, 0);
    log.flush();
    assert.deepEqual(writes, ['GET /data/json/series_list.json 304 0ms\n', 'GET /x 404 0ms\nGET /y 404 0ms\n']);
    log.flush();
    assert.equal(writes.length, 2, 'nothing more to write');
  });
});

describe('URLs in the request log', () => {
  // Names are matched after decoding but logged as sent, hence %74oken. A name that cannot be
  // decoded is matched as it stands, and a secret name without a value still gets the mark. "code"
  // must be the whole name, so zipcode keeps its value.
  for (const [url, logged] of [
    ['/api/admin/requests?token=s3cret', '/api/admin/requests?token=[redacted]'],
    ['/x?a=1&access_token=s3cret&b=2', '/x?a=1&access_token=[redacted]&b=2'],
    ['/x?API_KEY=s3cret&password=p&auth=a&sig=s', '/x?API_KEY=[redacted]&password=[redacted]&auth=[redacted]&sig=[redacted]'],
    ['/x?%74oken=s3cret', '/x?%74oken=[redacted]'],
    ['/x?token', '/x?token=[redacted]'],
    ['/score/abc?code=s3cret&zipcode=1', '/score/abc?code=[redacted]&zipcode=1'],
    ['/x?%E0%A4%A=1&token=s', '/x?%E0%A4%A=1&token=[redacted]'],
    ['/api/admin/scoring/audit?limit=50', '/api/admin/scoring/audit?limit=50'],
    ['/data/match_results.json', '/data/match_results.json'],
  ] as const) {
    it(`writes ${url} as ${logged}`, () => assert.equal(redactUrl(url), logged));
  }

  it('are written redacted', () => {
    const writes: string[] = [];
    const log = createRequestLog((text) => writes.push(text));
    log.add('GET', '/api/admin/requests?token=s3cret', 401, 0);
    log.flush();
    assert.deepEqual(writes, ['GET /api/admin/requests?token=[redacted] 401 0ms\n']);
  });
});
