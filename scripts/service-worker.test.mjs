// The web app's service worker (mobile/web/service-worker.js, as the build writes it into sw.js)
// run in a context of its own with a fake network, cache storage and clock: what answers a
// published file, a page and the rest, when the network answers, fails or is slow.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { workerScript } from './finish-web-build.mjs';

/**
 * Read as text, because the worker is run as a plain script in a vm context and not imported;
 * startWorker() passes it through workerScript() first.
 */
const SOURCE = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile', 'web', 'service-worker.js'),
  'utf8',
);
const ORIGIN = 'https://tolvane.example';
/**
 * Stands both in the file list given to workerScript() and in the starting network's answers, so
 * that installing can fetch it.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef.js';

/** Cache storage in memory, keyed by URL. */
function fakeCaches() {
  const stores = new Map();
  const keyOf = (request) => (typeof request === 'string' ? new URL(request, ORIGIN).href : request.url);
  const open = async (name) => {
    // Opening a name creates it, which is how startWorker() seeds the `existing` caches.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name);
    return {
      // A body can be read only once, so the stored response is never handed out itself: each
      // match gets a fresh clone, and a miss gives undefined.
      match: async (request) => store.get(keyOf(request))?.clone(),
      put: async (request, response) => void store.set(keyOf(request), response.clone()),
      addAll: async (requests) => {
        // Fetched one after another; a rejected fetch rejects addAll, while the status is not
        // looked at.
        for (const request of requests) store.set(keyOf(request), await network(request));
      },
    };
  };
  let network = async () => new Response('');
  return {
    stores,
    setNetwork: (fn) => (network = fn),
    api: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
      // Finds something only when the caller names a cache; a name not yet there is created empty
      // by open().
      match: async (request, { cacheName } = {}) => (cacheName ? (await open(cacheName)).match(request) : undefined),
    },
  };
}

/**
 * The worker installed and activated, with a network that answers each request through the
 * function given to setNetwork, over caches already holding `existing` (by name).
 */
async function startWorker({ existing = [] } = {}) {
  const listeners = {};
  const timers = [];
  const caches = fakeCaches();
  // Seeded before the script runs, so that activation finds them as caches left by an earlier
  // worker.
  for (const name of existing) await caches.api.open(name);
  // Until a test sets its own, the network has every file of the build (and nothing else).
  let answer = async (url) =>
    [`${ORIGIN}/index.html`, `${ORIGIN}${BUNDLE}`].includes(url)
      ? new Response(`file ${url}`)
      : new Response('', { status: 404 });
  // `answer` is looked up at each call, so a network set after the start serves the worker's next
  // fetch.
  const fetch = (request) => answer(typeof request === 'string' ? new URL(request, ORIGIN).href : request.url, request);
  caches.setNetwork((request) => fetch(request));
  const context = vm.createContext({
    self: {
      location: new URL(`${ORIGIN}/sw.js`),
      addEventListener: (type, fn) => (listeners[type] = fn),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    },
    caches: caches.api,
    fetch,
    // The worker names its own files by path, as a browser resolves them against the worker's URL.
    Request: class extends Request {
      /**
       * Node's Request has no base URL and throws on a bare path, so '/index.html' is made
       * absolute first.
       */
      constructor(input, init) {
        super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init);
      }
    },
    Response,
    Headers,
    URL,
    Promise,
    // The id is the list's new length, so the first timer gets 1 and sits at index 0; an id is
    // never 0.
    setTimeout: (fn, ms) => timers.push({ fn, ms }) && timers.length,
    // A cleared timer becomes a no-op and keeps its place, since removing it would shift the ids
    // of those after it.
    clearTimeout: (id) => timers[id - 1] && (timers[id - 1].fn = () => undefined),
  });
  // 'b1' is the build's name, which ends up in the shell cache's name (tolvane-shell-b1). Running
  // the script registers the listeners that the events below call.
  vm.runInContext(workerScript(SOURCE, 'b1', ['/index.html', BUNDLE]), context);

  // Sends one lifecycle event and waits for the promise given to waitUntil, which the listener has
  // to call before it returns; without such a call it ends at once.
  const lifetime = async (type) => {
    let done = Promise.resolve();
    listeners[type]({ waitUntil: (p) => (done = p) });
    await done;
  };
  // Install comes first and is awaited, as in a browser, so the new shell is filled before
  // activation clears old caches.
  await lifetime('install');
  await lifetime('activate');
  return {
    caches,
    setNetwork: (fn) => (answer = fn),
    /** Runs the timers that are due after `ms` (once each). */
    tick: (ms) => {
      // The list is emptied before any callback runs, so a timer set by a callback waits for the
      // next tick. Timers longer than `ms` are dropped: tick(4000) runs one of 4000 and discards
      // one of 5000.
      for (const timer of timers.splice(0)) if (timer.ms <= ms) timer.fn();
    },
    /** The worker's answer to a request (undefined: left to the browser), with its kept work done. */
    request(url, init = {}) {
      let answered;
      const pending = [];
      const request = new Request(new URL(url, ORIGIN).href, init);
      // The Request constructor refuses the mode 'navigate', so the property is defined over the
      // finished object.
      Object.defineProperty(request, 'mode', { value: init.navigate ? 'navigate' : 'cors' });
      listeners.fetch({ request, respondWith: (p) => (answered = p), waitUntil: (p) => pending.push(p) });
      // The copy is kept by work the answer hands to waitUntil on its way.
      const settled = async () => {
        // The answer is awaited first because waitUntil may be called on its way, and Promise.all
        // sees only what `pending` holds by then. A failed answer is ignored here; tests check it
        // through `answer`.
        await Promise.resolve(answered).catch(() => undefined);
        await Promise.all(pending);
      };
      // The promise is handed over unawaited, so a test can run timers or resolve the network
      // while it is pending.
      return { answer: answered, settled };
    },
  };
}

const json = (body, headers = {}) => new Response(JSON.stringify(body), { status: 200, headers: { ETag: '"1"', ...headers } });
/**
 * A network that never settles, so that only the worker's own timer can end the wait.
 */
const never = () => new Promise(() => undefined);
const offline = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the service worker', () => {
  it('answers a published file from the network while it answers, keeping a copy with the time it was fetched', async () => {
    const worker = await startWorker();
    worker.setNetwork(async () => json([{ team1: 'Ivythorn' }]));
    const { answer, settled } = worker.request('/data/match_results.json');
    const response = await answer;
    assert.equal(response.headers.get('X-Tolvane-Cached-At'), null, 'the network answer as it came');
    assert.deepEqual(await response.json(), [{ team1: 'Ivythorn' }]);
    await settled();
    // The data cache's name carries no build name, unlike the shell's.
    const kept = await (await worker.caches.api.open('tolvane-data-1')).match(`${ORIGIN}/data/match_results.json`);
    assert.match(kept.headers.get('X-Tolvane-Cached-At'), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.equal(kept.headers.get('ETag'), '"1"');
  });

  it('falls back to the kept copy offline, or once the network is slower than the time-out', async () => {
    const worker = await startWorker();
    worker.setNetwork(async () => json({ version: 1 }));
    await worker.request('/data/scorecard/S/Final.json').settled();

    worker.setNetwork(offline);
    const off = await worker.request('/data/scorecard/S/Final.json').answer;
    assert.deepEqual(await off.json(), { version: 1 });
    assert.ok(off.headers.get('X-Tolvane-Cached-At'), 'the copy says when it was fetched');

    worker.setNetwork(never);
    const slow = worker.request('/data/scorecard/S/Final.json').answer;
    // Nothing is awaited before this, so the worker must set its timer while it handles the event,
    // and for no longer than 4000 ms.
    worker.tick(4000);
    assert.deepEqual(await (await slow).json(), { version: 1 });
  });

  it('waits for the network past the time-out when no copy is kept, and fails with it', async () => {
    const worker = await startWorker();
    let arrive;
    worker.setNetwork(() => new Promise((resolve) => (arrive = resolve)));
    const late = worker.request('/data/json/series_list.json').answer;
    // The time-out passes with nothing kept, so the answer has to stay pending until arrive()
    // below.
    worker.tick(4000);
    arrive(json(['Cup_2026']));
    assert.deepEqual(await (await late).json(), ['Cup_2026']);

    worker.setNetwork(offline);
    await assert.rejects(worker.request('/data/json/other.json').answer, /Failed to fetch/);
  });

  it('keeps an unchanged file current: a 304 for the kept copy moves its time on', async () => {
    const worker = await startWorker();
    worker.setNetwork(async () => json({ v: 1 }));
    await worker.request('/data/match_results.json').settled();
    const data = await worker.caches.api.open('tolvane-data-1');
    const first = (await data.match(`${ORIGIN}/data/match_results.json`)).headers.get('X-Tolvane-Cached-At');
    // The times have millisecond precision; without a pause both could be equal and the comparison
    // below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker.setNetwork(async () => new Response(null, { status: 304, headers: { ETag: '"1"' } }));
    const { answer, settled } = worker.request('/data/match_results.json', { headers: { 'If-None-Match': '"1"' } });
    assert.equal((await answer).status, 304, "the page's own copy is current");
    await settled();
    const kept = await data.match(`${ORIGIN}/data/match_results.json`);
    // ISO times in UTC have a fixed width, so comparing them as strings compares the moments.
    assert.ok(kept.headers.get('X-Tolvane-Cached-At') > first);
    // The 304 had no body, so this one can only come from the copy kept earlier.
    assert.deepEqual(await kept.json(), { v: 1 });
  });

  it('leaves the API, the admin page, uploads, other methods and other origins to the browser', async () => {
    const worker = await startWorker();
    for (const [url, init] of [
      ['/api/trending', {}],
      ['/admin', {}],
      ['/admin/page.js', {}],
      ['/uploads/poster.png', {}],
      ['/api/feedback', { method: 'POST', body: '{}' }],
      ['/data/match_results.json', { method: 'POST', body: '{}' }],
      ['https://elsewhere.example/data/x.json', {}],
    ]) {
      // The worker declines by not calling respondWith. The POST to /data/match_results.json shows
      // that the method counts too, as a GET of that path is answered.
      assert.equal(worker.request(url, init).answer, undefined, url);
    }
  });

  it('opens every page offline from the kept app shell, and the bundle from its cache', async () => {
    const worker = await startWorker();
    // Set after startWorker() has finished installing, so the shell already holds both files.
    worker.setNetwork(offline);
    const page = await worker.request('/scorecard/Final.json?json=x', { navigate: true }).answer;
    assert.equal(await page.text(), `file ${ORIGIN}/index.html`, 'the kept page');
    const bundle = await worker.request(BUNDLE).answer;
    assert.equal(await bundle.text(), `file ${ORIGIN}${BUNDLE}`);
    // Online, a page is the network's (the server names a shared link's page).
    worker.setNetwork(async () => new Response('from the network'));
    assert.equal(await (await worker.request('/players', { navigate: true }).answer).text(), 'from the network');
  });

  it('removes the caches of earlier builds when it takes over, and keeps the published files', async () => {
    const worker = await startWorker({ existing: ['tolvane-shell-b0', 'tolvane-data-1', 'other-app'] });
    // Of the names no longer current, even 'other-app' goes, so activation keeps a list of its own
    // caches and does not look for its prefix.
    assert.deepEqual([...worker.caches.stores.keys()].sort(), ['tolvane-data-1', 'tolvane-shell-b1']);
  });
});
