// The web app's service worker, served as /sw.js (scope "/"). The build puts two lines in front of
// this file: `BUILD`, a hash of the build, and `PRECACHE`, the URLs of the app shell (the page) and
// of the build's files (the hashed bundle, fonts, images, the manifest and its icons).
//
// - At install it keeps every PRECACHE file in this build's own cache; at activation it removes the
//   caches of earlier builds, so a new build replaces the old shell.
// - Published files (/data/...) go to the network first. An answer within DATA_TIMEOUT_MS is passed
//   on as it came and a copy is kept with the time it was fetched. When the network fails, or is
//   slower than that and a copy is kept, the kept copy answers, carrying that time in the header
//   X-Tolvane-Cached-At (ISO 8601), which the app shows as the age of what it draws.
// - Pages (navigations) go to the network first as well, falling back to the kept page, so every
//   route of the app opens offline.
// - /api, /admin and /uploads are never answered from or kept in a cache; nor is anything of
//   another origin, or any method but GET.
/* global BUILD, PRECACHE */

const SHELL_CACHE = `tolvane-shell-${BUILD}`;
// One cache of published files for every build: an update of the app keeps what was seen offline.
const DATA_CACHE = 'tolvane-data-1';
const CACHED_AT = 'X-Tolvane-Cached-At';
const DATA_TIMEOUT_MS = 4000;
const PAGE_TIMEOUT_MS = 4000;
const NEVER_CACHED = ['/api', '/admin', '/uploads'];

const under = (pathname, prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      // The page is revalidated; the hashed files come from the browser's cache when the visit
      // already fetched them (they never change under their name), so a slow signal carries only
      // what the visit did not need yet.
      .then((cache) =>
        cache.addAll(PRECACHE.map((url) => new Request(url, { cache: url === '/index.html' ? 'no-cache' : 'default' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== SHELL_CACHE && name !== DATA_CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

// The page tells the worker which published files it loaded before the worker took charge of it,
// so that they are kept too; each is fetched once more (a revalidation, as the files are served).
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep-data' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url) => typeof url === 'string' && isDataUrl(new URL(url, self.location.href)));
  const keeping = [];
  const fetching = urls.map((url) => fetchAndKeep(new Request(url), (p) => keeping.push(p)).catch(() => undefined));
  event.waitUntil(Promise.all(fetching).then(() => Promise.all(keeping)));
});

function isDataUrl(url) {
  return url.origin === self.location.origin && url.pathname.startsWith('/data/');
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_CACHED.some((prefix) => under(url.pathname, prefix))) return;
  if (url.pathname.startsWith('/data/')) {
    event.respondWith(
      dataAnswer(request, (keeping) => {
        try {
          event.waitUntil(keeping);
        } catch {
          // The kept copy answered long ago and the event is over: the copy is still kept while the worker runs.
        }
      }),
    );
  } else if (request.mode === 'navigate') {
    event.respondWith(pageAnswer(request));
  } else if (PRECACHE.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: SHELL_CACHE }).then((kept) => kept || fetch(request)));
  }
});

/**
 * The network's answer, passed on at once; a copy of a full one is kept with the time it was
 * fetched, by work handed to `keepWhile` (the event's waitUntil), so the worker stays up for it.
 */
async function fetchAndKeep(request, keepWhile) {
  const response = await fetch(request);
  const fetchedAt = new Date().toISOString();
  if (response.status === 200) keepWhile(keep(request, response.clone(), fetchedAt).catch(() => undefined));
  // A 304: the page's copy is current; when it is also the kept one, it was current at this time too.
  else if (response.status === 304)
    keepWhile(refreshKept(request, response.headers.get('ETag'), fetchedAt).catch(() => undefined));
  return response;
}

async function keep(request, response, fetchedAt) {
  const body = await response.arrayBuffer();
  const headers = new Headers(response.headers);
  headers.set(CACHED_AT, fetchedAt);
  const cache = await caches.open(DATA_CACHE);
  await cache.put(keyOf(request), new Response(body, { status: 200, statusText: response.statusText, headers }));
}

async function refreshKept(request, etag, fetchedAt) {
  if (!etag) return;
  const cache = await caches.open(DATA_CACHE);
  const kept = await cache.match(keyOf(request));
  if (!kept || kept.headers.get('ETag') !== etag) return;
  const headers = new Headers(kept.headers);
  headers.set(CACHED_AT, fetchedAt);
  await cache.put(keyOf(request), new Response(await kept.arrayBuffer(), { status: 200, headers }));
}

/** Copies are kept by URL alone: the page's own request headers (If-None-Match) do not name them. */
const keyOf = (request) => request.url;

/** The kept copy of a published file, with the time it was fetched (already in its headers). */
function keptCopy(request) {
  return caches.open(DATA_CACHE).then((cache) => cache.match(keyOf(request)));
}

/**
 * Network first: the network's answer when it comes within the time-out, else the kept copy. With
 * no copy kept, the network's answer (or failure) whenever it comes.
 */
function dataAnswer(request, keepWhile) {
  const network = fetchAndKeep(request, keepWhile);
  return new Promise((resolve, reject) => {
    let settled = false;
    const fallBack = async (failure) => {
      const kept = await keptCopy(request).catch(() => undefined);
      if (settled) return;
      if (kept) {
        settled = true;
        resolve(kept);
      } else if (failure) {
        settled = true;
        reject(failure.error);
      }
    };
    const timer = setTimeout(() => fallBack(null), DATA_TIMEOUT_MS);
    network.then(
      (response) => {
        clearTimeout(timer);
        if (!settled) {
          settled = true;
          resolve(response);
        }
      },
      (error) => {
        clearTimeout(timer);
        fallBack({ error }).catch(() => undefined);
      },
    );
  });
}

/** A page: the network's, else (offline, or slower than the time-out) the kept app shell. */
function pageAnswer(request) {
  const shell = () => caches.match('/index.html', { cacheName: SHELL_CACHE });
  return new Promise((resolve, reject) => {
    let settled = false;
    const useShell = async (error) => {
      const kept = await shell().catch(() => undefined);
      if (settled) return;
      if (kept) {
        settled = true;
        resolve(kept);
      } else if (error) {
        settled = true;
        reject(error);
      }
    };
    const timer = setTimeout(() => useShell(null), PAGE_TIMEOUT_MS);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        if (!settled) {
          settled = true;
          resolve(response);
        }
      },
      (error) => {
        clearTimeout(timer);
        useShell(error).catch(() => undefined);
      },
    );
  });
}
