/*
 * Checks `fetchData` against a fake server and a fake file system: revalidation by ETag, answers
 * from kept copies when the network fails or stalls, and the copies stored on the device. A
 * typical test reads a URL once to fill the copies, swaps the route with `server.set`, and reads
 * again to see what was kept. `server.requests` shows what was sent, and `getDataStatus` shows
 * whether the server counts as unreachable and how old the shown data is.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeFiles, fakeFileSystemFaults } from '@/test-utils/fake-file-system';
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { CACHED_AT_HEADER, clearMemoryCopies, fetchData, isPublishedData, MEMORY_LIMIT, OFFLINE_TIMEOUT_MS } from './data-fetch';
import { getDataStatus } from './data-status';
import { forgetDeviceIndex, readDeviceCopy } from './device-cache.native';

/**
 * `fetchData` takes the full URL while the fake server's routes are keyed by path, so these two
 * constants must name the same file.
 */
const FILE = 'http://server.test/data/match_results.json';
const PATH = '/data/match_results.json';

// Some tests switch to fake timers or silence `console.warn`; undoing both here keeps them from
// leaking into the next test.
afterEach(() => {
  uninstallFakeServer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the body to its end and flattens the response for matching. `cachedAt` is null when the
 * answer carries no mark of being a copy.
 */
const read = async (url = FILE, init?: RequestInit) => {
  const response = await fetchData(url, init);
  return {
    status: response.status,
    ok: response.ok,
    body: await response.text(),
    cachedAt: response.headers.get(CACHED_AT_HEADER),
  };
};

describe('fetchData: revalidation by ETag', () => {
  it('sends the kept ETag and uses the kept body on 304', async () => {
    const server = installFakeServer({ [PATH]: { body: ['first'], headers: { ETag: '"v1"' } } });
    expect(await read()).toMatchObject({ status: 200, body: '["first"]' });
    expect(server.requests[0]!.headers['if-none-match']).toBeUndefined();

    // The route answers 304 only to the exact kept ETag. A missing or wrong one would bring back
    // "changed", so the body check below would fail too.
    server.set(PATH, (request) =>
      request.headers['if-none-match'] === '"v1"' ? { status: 304 } : { body: ['changed'], headers: { ETag: '"v2"' } },
    );
    // The caller sees a plain 200 with the kept body; the 304 stays inside `fetchData`.
    expect(await read()).toMatchObject({ status: 200, ok: true, body: '["first"]' });
    expect(server.requests[1]!.headers['if-none-match']).toBe('"v1"');
    expect(getDataStatus()).toEqual({ unreachable: false, cachedAt: null });
  });

  it('takes a changed file and its new ETag, and keeps the caller’s own headers', async () => {
    // The header name is in lower case here and in mixed case below, so both spellings have to be
    // recognised.
    const server = installFakeServer({ [PATH]: { body: [1], headers: { etag: '"a"' } } });
    await read();
    server.set(PATH, { body: [2], headers: { ETag: '"b"' } });
    expect((await read(FILE, { headers: { Accept: 'application/json' } })).body).toBe('[2]');
    expect(server.requests[1]!.headers).toMatchObject({ 'if-none-match': '"a"', accept: 'application/json' });
    await read();
    // The new ETag must replace the old one together with its body; sending "a" again would ask
    // about a version no longer held.
    expect(server.requests[2]!.headers['if-none-match']).toBe('"b"');
  });

  it('passes an error status through, keeping the last good body for later', async () => {
    const server = installFakeServer({ [PATH]: { body: [1], headers: { ETag: '"a"' } } });
    await read();
    server.set(PATH, { status: 500, body: { error: 'boom' } });
    expect(await read()).toMatchObject({ status: 500, ok: false });
    // Only a request that still carries "a" gets a 304, so this read succeeds only if the 500
    // replaced neither the ETag nor the body.
    server.set(PATH, (request) => (request.headers['if-none-match'] === '"a"' ? { status: 304 } : { status: 500 }));
    expect((await read()).body).toBe('[1]');
  });

  it('sends other methods straight through, without a kept ETag', async () => {
    const server = installFakeServer({ '/api/feedback': { body: { success: true }, headers: { ETag: '"x"' } } });
    // This GET leaves an ETag for the same URL, which gives the POST something it could wrongly
    // send.
    await read('http://server.test/api/feedback');
    await fetchData('http://server.test/api/feedback', { method: 'POST', body: '{}' });
    expect(server.requests[1]!.headers['if-none-match']).toBeUndefined();
  });

  it('keeps a bounded number of bodies in memory, dropping the least recently used', async () => {
    // One URL more than the limit: with a limit of N the list runs from f0 to fN, and reading fN
    // pushes out f0. API paths are used because they get no device copy that could supply an ETag
    // after the memory copy is dropped.
    const urls = Array.from({ length: MEMORY_LIMIT.entries + 1 }, (_, i) => `http://server.test/api/f${i}`);
    const server = installFakeServer(
      Object.fromEntries(urls.map((u, i) => [`/api/f${i}`, { body: i, headers: { ETag: `"${i}"` } }])),
    );
    await read(urls[0]);
    for (const url of urls.slice(1)) await read(url);
    // The first went out when the last came in; the second is still kept.
    await read(urls[0]);
    // Reading f0 again has stored it anew and so pushed out f1, which makes f2 the oldest entry
    // that must still have its ETag.
    await read(urls[2]);
    const last = server.requests.slice(-2);
    expect(last[0]!.headers['if-none-match']).toBeUndefined();
    expect(last[1]!.headers['if-none-match']).toBe('"2"');
  });
});

describe('fetchData: answers without the network', () => {
  it('reads the service worker’s mark of a cached answer, and a fresh answer clears it', async () => {
    const cachedAt = '2027-01-03T18:42:00.000Z';
    const server = installFakeServer({ [PATH]: { body: ['old'], headers: { [CACHED_AT_HEADER]: cachedAt } } });
    expect(await read()).toMatchObject({ status: 200, body: '["old"]', cachedAt });
    // The status is 200, yet the server counts as unreachable, because the mark shows that the
    // answer did not come from it.
    expect(getDataStatus()).toEqual({ unreachable: true, cachedAt: new Date(cachedAt) });

    // The older of two cached answers is the one the note names.
    server.set('/data/other.json', { body: 1, headers: { [CACHED_AT_HEADER]: '2027-01-03T20:00:00.000Z' } });
    await read('http://server.test/data/other.json');
    // 18:42 is older than 20:00, so the second cached answer leaves the time as it was.
    expect(getDataStatus().cachedAt).toEqual(new Date(cachedAt));

    server.set(PATH, { body: ['new'] });
    expect((await read()).body).toBe('["new"]');
    // One fresh answer resets the whole status, although the other file was last answered from a
    // cache.
    expect(getDataStatus()).toEqual({ unreachable: false, cachedAt: null });
  });

  it('does not keep a cached answer as the newest copy', async () => {
    const server = installFakeServer({ [PATH]: { body: ['fresh'], headers: { ETag: '"f"' } } });
    await read();
    // The marked answer brings its own ETag, so it looks storable; the failure that follows shows
    // which of the two bodies was kept.
    server.set(PATH, { body: ['stale'], headers: { [CACHED_AT_HEADER]: '2020-01-01T00:00:00.000Z', ETag: '"s"' } });
    await read();
    server.set(PATH, { fail: 'Network request failed' });
    expect((await read()).body).toBe('["fresh"]');
  });

  it('answers a published file from the last copy when the network fails, and says when it was fetched', async () => {
    // The clock stands still at 09:15, so the time at which the copy was fetched is known exactly
    // and can be compared below.
    jest.useFakeTimers({ now: new Date('2027-01-04T09:15:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    const server = installFakeServer({ [PATH]: { body: ['kept'], headers: { ETag: '"k"' } } });
    await read();
    server.set(PATH, { fail: 'Network request failed' });
    expect(await read()).toMatchObject({ status: 200, body: '["kept"]', cachedAt: '2027-01-04T09:15:00.000Z' });
    expect(getDataStatus()).toEqual({ unreachable: true, cachedAt: new Date('2027-01-04T09:15:00.000Z') });
  });

  it('answers from the last copy when the network does not answer in time', async () => {
    jest.useFakeTimers();
    const server = installFakeServer({ [PATH]: { body: ['kept'] } });
    await read();
    server.set(PATH, { hang: true });
    // Not awaited yet: the route never answers, so the read can settle only after the clock has
    // been moved on.
    const pending = read();
    await jest.advanceTimersByTimeAsync(OFFLINE_TIMEOUT_MS);
    expect((await pending).body).toBe('["kept"]');
  });

  it.each([
    ['a published file never seen', FILE, 'Network request failed'],
    ['an API answer, which is never shown from a copy', 'http://server.test/api/trending', 'Network request failed'],
  ])('fails for %s and reports the server unreachable', async (_label, url, message) => {
    const path = new URL(url).pathname;
    const server = installFakeServer({ [path]: { body: ['x'], headers: { ETag: '"x"' } } });
    // The API case is read successfully first, so its failure below shows that an earlier answer
    // is not used, not merely that none existed.
    if (url.includes('/api/')) await read(url);
    server.set(path, { fail: message });
    await expect(fetchData(url)).rejects.toThrow(message);
    expect(getDataStatus().unreachable).toBe(true);
    // Even a 404 proves that the server answered, so it ends the unreachable state.
    server.set(path, { status: 404 });
    await read(url);
    expect(getDataStatus().unreachable).toBe(false);
  });

  it('lets the caller’s own abort through, without calling the server unreachable', async () => {
    installFakeServer({ [PATH]: { hang: true } });
    const controller = new AbortController();
    const pending = fetchData(FILE, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // An abort by the caller says nothing about the server, so it must not raise the offline
    // notice.
    expect(getDataStatus().unreachable).toBe(false);
  });

  // Both bare paths and full URLs are accepted. The last row has "/data/" deeper in its path,
  // which must not count: the path has to begin with it.
  it.each([
    ['/data/match_results.json', true],
    ['http://host:3000/data/json/a/batting_stats.json', true],
    ['https://host/api/trending', false],
    ['https://host/uploads/data/x.jpg', false],
  ])('%s is a published file: %s', (url, expected) => {
    expect(isPublishedData(url)).toBe(expected);
  });
});

describe('fetchData: the copies kept on the device', () => {
  it('keeps one file per published URL with its ETag, and revalidates from it after a restart', async () => {
    const server = installFakeServer({ [PATH]: { body: ['day one'], headers: { ETag: '"d1"' } } });
    await read();
    await read('http://server.test/api/trending');
    await waitFor(() => expect([...fakeFiles.keys()].filter((uri) => uri.endsWith('/index.json'))).toHaveLength(1));
    // The two files are the copy of the match results and the index; the API read between them
    // added none.
    expect(fakeFiles.size).toBe(2);
    expect(await readDeviceCopy(FILE)).toMatchObject({ url: FILE, etag: '"d1"', body: '["day one"]' });

    // A new start of the app: memory is empty, the device still has the file and its index.
    const restart = () => {
      // Both have to go: a body left in memory would answer the next read and hide whether the
      // device copy works.
      clearMemoryCopies();
      forgetDeviceIndex();
    };
    restart();
    server.set(PATH, (request) => (request.headers['if-none-match'] === '"d1"' ? { status: 304 } : { body: ['other'] }));
    // Left unawaited so that the next check runs before any promise can settle, which proves that
    // the request was sent synchronously.
    const revalidated = fetchData(FILE);
    // The request went out at once, with the ETag, before the kept body was read.
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"d1"');
    expect(await (await revalidated).text()).toBe('["day one"]');

    // A second restart shows that the copy is still on the device after the 304, this time with no
    // server to confirm it.
    restart();
    server.set(PATH, { fail: 'Network request failed' });
    const offline = await read();
    expect(offline.body).toBe('["day one"]');
    expect(offline.cachedAt).not.toBeNull();
  });

  it('still answers when the device cannot keep the file', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFakeServer({ [PATH]: { body: ['x'] } });
    fakeFileSystemFaults.write = 'No space left on device';
    expect((await read()).body).toBe('["x"]');
    // The warning may come after the answer, since keeping the copy does not hold up the read, so
    // it is waited for.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Could not keep a copy of', FILE, expect.any(Error)));
    expect(fakeFiles.size).toBe(0);
  });

  it('ignores a kept file that is broken or belongs to another URL', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = installFakeServer({ [PATH]: { body: ['x'] } });
    await read();
    // Picks the stored copy itself; the index lies beside it and must stay intact.
    const [uri] = [...fakeFiles.keys()].filter((key) => !key.endsWith('/index.json'));
    // Well-formed JSON of the right shape, so only the comparison of its URL with the requested
    // one can reject it.
    fakeFiles.set(uri!, {
      text: '{"url":"http://elsewhere/data/a.json","etag":null,"body":"[]","fetchedAt":"2027-01-01T00:00:00Z"}',
      lastModified: 1,
    });
    expect(await readDeviceCopy(FILE)).toBeNull();
    fakeFiles.set(uri!, { text: '{ not json', lastModified: 1 });
    expect(await readDeviceCopy(FILE)).toBeNull();
    // The first read also left the body in memory, which would otherwise answer the failed
    // request.
    clearMemoryCopies();
    server.set(PATH, { fail: 'Network request failed' });
    await expect(fetchData(FILE)).rejects.toThrow('Network request failed');
  });

  it('asks for the whole file again when the copy its ETag names is gone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = installFakeServer({ [PATH]: { body: ['v1'], headers: { ETag: '"1"' } } });
    await read();
    clearMemoryCopies();
    // Deletes the bodies but leaves the index, so the ETag is still known while the text it stands
    // for is gone.
    for (const key of [...fakeFiles.keys()]) if (!key.endsWith('/index.json')) fakeFiles.delete(key);
    // A conditional request gets a 304 with nothing to show for it, so the expected body can come
    // only from a second request sent without the ETag.
    server.set(PATH, (request) => (request.headers['if-none-match'] ? { status: 304 } : { body: ['v1 again'] }));
    expect(await read()).toMatchObject({ status: 200, body: '["v1 again"]' });
  });
});
