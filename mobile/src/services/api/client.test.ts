/*
 * Drives the shared client against an installed fake server: each test maps paths to canned
 * answers, makes a call, then checks the settled promise or the requests the server recorded. The
 * time-out tests switch to fake timers before calling, because the client arms its timer as the
 * request starts, and then move the clock by hand. Server and timers are global state, so both are
 * put back after each test.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { api } from './client';

afterEach(() => {
  uninstallFakeServer();
  jest.useRealTimers();
});

describe('api client', () => {
  it('gives the decoded body of a 2xx answer and nothing else', async () => {
    installFakeServer({ '/data/json/series_list.json': { body: ['Cup_2025'] } });
    await expect(api.get('/data/json/series_list.json')).resolves.toEqual(['Cup_2025']);
  });

  // The client checks the range 200 to 299 itself, so an unfollowed 301 fails just as 404 and 500
  // do, and the error carries the status.
  it.each([404, 500, 301])('fails on status %d', async (status) => {
    installFakeServer({ '/data/x.json': { status, body: { error: 'no' } } });
    await expect(api.get('/data/x.json')).rejects.toMatchObject({ status });
  });

  it('passes a network failure on unchanged', async () => {
    installFakeServer({ '/api/trending': { fail: 'Network request failed' } });
    await expect(api.getTrendingPlayers()).rejects.toThrow('Network request failed');
  });

  it('fails a request that gets no answer within 30000 ms', async () => {
    jest.useFakeTimers();
    installFakeServer({ '/data/slow.json': { hang: true } });
    const pending = api.get('/data/slow.json');
    const settled = jest.fn();
    // Attaching a handler before the clock moves keeps the later rejection from counting as
    // unhandled; it also records the moment of failure.
    pending.catch(settled);
    // One millisecond short of the limit nothing may have settled; the single further millisecond
    // below reaches 30000 and fires the timer.
    await jest.advanceTimersByTimeAsync(29999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('timeout of 30000ms exceeded');
  });

  it('requests the encoded builder paths', async () => {
    const server = installFakeServer({});
    // No routes are installed because only the requested paths matter; allSettled lets the test go
    // on whatever the outcome of each call.
    await Promise.allSettled([
      api.getAuctionPlayers('Summer Cup'),
      api.getTeamMatches('Red Lions', 'A&B'),
      api.getPointTable('Cup 2025'),
    ]);
    // Names are encoded one by one, so the "&" in "A&B" becomes %26 and each team stays a single
    // path segment. The order matches the calls, since each one reaches fetch before its first
    // await.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/get-auction-players?series=Summer%20Cup',
      '/api/teamMatches/Red%20Lions/A%26B',
      '/api/pointtable/Cup%202025',
    ]);
  });

  it.each([
    ['submitFeedback', () => api.submitFeedback('Asha', 'Great app'), '/api/feedback', { name: 'Asha', message: 'Great app' }],
    ['replyToFeedback', () => api.replyToFeedback('fb/1', 'Thanks'), '/api/feedback/reply', { path: 'fb/1', message: 'Thanks' }],
    ['likeFeedback', () => api.likeFeedback('fb/1'), '/api/feedback/like', { path: 'fb/1' }],
    ['addToTrending', () => api.addToTrending('Ravi Kumar'), '/api/trending', { name: 'Ravi Kumar' }],
  ])('%s posts JSON with exactly the named members', async (_name, call, path, body) => {
    const server = installFakeServer({ [path]: { body: { success: true } } });
    await expect(call()).resolves.toEqual({ success: true });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path });
    // The strict comparison makes an extra member in the posted body fail the test.
    expect(request?.body).toStrictEqual(body);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('fails a request whose body stalls after the headers within 30000 ms', async () => {
    jest.useFakeTimers();
    // The headers arrive but the body never ends, so this passes only while the client reads the
    // body inside the timed callback.
    installFakeServer({ '/data/stall.json': { stallBody: true } });
    const pending = api.get('/data/stall.json');
    pending.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(30000);
    await expect(pending).rejects.toThrow('timeout of 30000ms exceeded');
  });

  it.each([
    ['a record with a lower-case name', { 'content-type': 'text/plain' }],
    ['a list of pairs', [['CONTENT-TYPE', 'text/plain']] as [string, string][]],
    ['a Headers object', new Headers({ 'Content-Type': 'text/plain' })],
  ])('lets %s replace the default content type', async (_label, headers) => {
    const server = installFakeServer({ '/api/x': { body: {} } });
    await api.post('/api/x', 'plain', { headers });
    const sent = server.requests[0]?.rawHeaders ?? [];
    // Counting the raw pairs proves that the default was replaced; a lookup by name alone could
    // hide a second header differing only in letter case.
    expect(sent.filter(([name]) => name.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(server.requests[0]?.headers['content-type']).toBe('text/plain');
  });

  it('keeps the default beside an unrelated header', async () => {
    const server = installFakeServer({ '/api/x': { body: {} } });
    await api.get('/api/x', { headers: { 'X-Trace': '1' } });
    expect(server.requests[0]?.headers).toEqual({ 'content-type': 'application/json', 'x-trace': '1' });
  });

  it("aborts on the caller's signal and keeps the time-out", async () => {
    jest.useFakeTimers();
    installFakeServer({ '/data/slow.json': { hang: true } });
    const caller = new AbortController();
    const aborted = api.get('/data/slow.json', { signal: caller.signal });
    aborted.catch(() => undefined);
    // The time-out has not fired here, so the platform's AbortError comes through instead of the
    // client's TimeoutError.
    caller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });

    // This caller signal is never aborted, which shows that passing one does not switch the
    // time-out off.
    const timed = api.get('/data/slow.json', { signal: new AbortController().signal });
    timed.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(30000);
    await expect(timed).rejects.toThrow('timeout of 30000ms exceeded');
  });
});
