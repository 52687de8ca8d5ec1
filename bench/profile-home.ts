// Where Home's cold load spends its time until the first match card shows: one cold load of the
// web build (as the server benchmark makes it) in Chromium with the CPU slowed 4x, with a CPU
// profile of the page and the timeline of its requests. Not a benchmark (it runs on demand):
//   node --import tsx bench/profile-home.ts [--rounds N] [--top N] [--window MS] [--web DIR [--bare]]
// Prints, relative to the navigation: each request (start, response, end), the first paints, when
// the card shows, and the JavaScript time before the card by script and by function. Given a build
// exported with source maps (`npx expo export -p web --source-maps --output-dir DIR` in mobile/),
// it also gives the time by source file and package, self and inclusive, per 300 ms window.
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, startTolvane } from './lib/servers.ts';
import { launchColdBrowser, ourWebBuild } from './lib/web-load.ts';

/**
 * Gives the number that follows the flag `name`, or `fallback` when the flag is absent. `at > 0`
 * is enough because index 0 of argv is the node executable. The flag must be followed by its
 * number: nothing here checks for a missing or non-numeric value.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const ROUNDS = arg('--rounds', 1);
const TOP = arg('--top', 25);
const webAt = process.argv.indexOf('--web');
/**
 * Resolved against the working directory, so a relative `--web` path works from wherever the
 * command is run.
 */
const WEB = webAt > 0 ? path.resolve(process.argv[webAt + 1]!) : undefined;
// --bare: the build at --web is the bare frame (bench/lib/web-load.ts), on an empty data folder.
const BARE = process.argv.includes('--bare');
/**
 * Must pick out the same element as the condition in the page script of `profileOnce`, or the wall
 * time and the in-page time describe different moments.
 */
const SELECTOR = BARE ? 'text=Bare home' : '[data-testid=home-match-card]';

/**
 * One call-tree node of a DevTools CPU profile. `lineNumber` and `columnNumber` count from zero,
 * and `children` holds node ids, not nodes.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` the microseconds since
 * the sample before it. `startTime` and `endTime` are microseconds too, on the browser's own
 * clock.
 */
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

async function profileOnce(base: string) {
  const browser = await launchColdBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Marks the moment the first card is in the page (in page time), from inside the page.
    await context.addInitScript((bare) => {
      const w = globalThis as unknown as { __cardAt?: number };
      new MutationObserver((_, observer) => {
        if (bare ? document.body?.textContent?.includes('Bare home') : document.querySelector('[data-testid=home-match-card]')) {
          w.__cardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, BARE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const requests = new Map<string, { url: string; start: number; response?: number; end?: number; bytes?: number }>();
    cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp }));
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.response = e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(`${base}/`);
    await page.locator(SELECTOR).first().waitFor({ state: 'visible', timeout: 120_000 });
    const wallMs = Date.now() - started;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        paints: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime] as const),
        cardAt: (globalThis as unknown as { __cardAt?: number }).__cardAt ?? -1,
        domContentLoaded: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
        timeOrigin: performance.timeOrigin,
        resources: performance
          .getEntriesByType('resource')
          .map((r) => ({ name: r.name, start: r.startTime, end: (r as PerformanceResourceTiming).responseEnd })),
      };
    });
    return { wallMs, profile, timing, requests: [...requests.values()] };
  } finally {
    await browser.close();
  }
}

/**
 * Adds up self time: each sample's delta goes to the function on top of the stack alone, not to
 * its callers. `untilUs` is on the same clock as `profile.startTime`.
 */
function summarise(profile: Profile, untilUs: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfByFn = new Map<string, number>();
  const selfByUrl = new Map<string, number>();
  const buckets = new Map<number, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = profile.timeDeltas[i] ?? 0;
    // The clock advances before idle samples are skipped below; otherwise every later sample would
    // land too early.
    t += delta;
    if (t > untilUs) break;
    const node = byId.get(profile.samples[i]!)!;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === '(idle)') continue;
    // Drops the 32-digit content hash, so `entry-<hash>.js` becomes `entry.js`. Engine entries
    // such as `(program)` have no URL and are listed under their function name instead.
    const file = url ? path.basename(new URL(url).pathname).replace(/-[0-9a-f]{32}/, '') : '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    selfByFn.set(key, (selfByFn.get(key) ?? 0) + delta);
    selfByUrl.set(file || functionName, (selfByUrl.get(file || functionName) ?? 0) + delta);
    // Buckets of 100 ms: a sample 250,000 µs after the start falls in bucket 2, printed as `200:`.
    const bucket = Math.floor((t - profile.startTime) / 100_000);
    buckets.set(bucket, (buckets.get(bucket) ?? 0) + delta);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  return { fns: top(selfByFn, TOP), urls: top(selfByUrl, 12), buckets };
}

/** Source file of a bundle position ("node_modules/pkg/..." shortened to the package), or undefined. */
type Locate = (line: number, column: number) => string | undefined;

/**
 * Gives undefined when the build has no source map or the `source-map` package can't be loaded;
 * `main` then leaves out the breakdown by source.
 */
async function sourceLocator(dist: string): Promise<Locate | undefined> {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const map = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => f.endsWith('.js.map')) : undefined;
  if (!map) return undefined;
  // `source-map` comes with the build tools (not a dependency of ours): without it, no breakdown.
  let SourceMapConsumer: typeof import('source-map').SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = await import('source-map'));
  } catch {
    console.log('(no source-map package: no breakdown by source file)');
    return undefined;
  }
  const consumer = await new SourceMapConsumer(JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8')));
  // The same positions come up again for every sample's whole stack. Positions without a source
  // are cached as undefined, which is why the test below is `has` and not the value.
  const cache = new Map<string, string | undefined>();
  // Takes the profile's zero-based position. Source maps count lines from 1 but columns from 0, so
  // only the line is shifted.
  return (line, column) => {
    const key = `${line}:${column}`;
    if (!cache.has(key)) {
      // A module's wrapper function is generated code: its body's first mapped position names it.
      const source =
        consumer.originalPositionFor({ line: line + 1, column }).source ??
        consumer.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        undefined;
      // Makes paths independent of the build machine: `/x/node_modules/react/index.js` becomes
      // `node_modules/react/index.js`, and `../../src/a.ts` becomes `src/a.ts`.
      cache.set(key, source?.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(?:\.\.\/)+/, ''));
    }
    return cache.get(key);
  };
}

const packageOf = (source: string) => {
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1]! : source.replace(/\/[^/]*$/, '/');
};

/** Self and inclusive time by source file and by package, per window of `windowMs` before `untilUs`. */
function bySource(profile: Profile, untilUs: number, locate: Locate, windowMs: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile links parents to children only; inclusive time needs the way up, so the links are
  // turned round once here.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fileOf = (n: ProfileNode) =>
    n.callFrame.url.includes('/_expo/static/js/') ? locate(n.callFrame.lineNumber, n.callFrame.columnNumber) : undefined;
  const windows = new Map<number, { self: Map<string, number>; incl: Map<string, number> }>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const fileSelf = new Map<string, number>();
  const fileIncl = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = profile.timeDeltas[i] ?? 0;
    t += delta;
    if (t > untilUs) break;
    let node = byId.get(profile.samples[i]!)!;
    if (node.callFrame.functionName === '(idle)') continue;
    // Microseconds to milliseconds, then to a window: at 650,000 µs with 300 ms windows, 650 / 300
    // gives window 2, printed as `600-900 ms`.
    const w = Math.floor((t - profile.startTime) / 1000 / windowMs);
    if (!windows.has(w)) windows.set(w, { self: new Map(), incl: new Map() });
    const win = windows.get(w)!;
    // Must be read before the stack walk below, which reuses `node`.
    const own = fileOf(node);
    add(win.self, own ? packageOf(own) : node.callFrame.functionName || '(native)', delta);
    add(fileSelf, own ?? (node.callFrame.functionName || '(native)'), delta);
    // A file often has several frames on one stack. These sets count it once per sample, so no
    // file's inclusive time can exceed the busy time.
    const seen = new Set<string>();
    const seenAll = new Set<string>();
    // Climbs from the sampled function to the root, which has no parent and so ends the loop.
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      node = byId.get(id)!;
      const file = fileOf(node);
      if (file && !seenAll.has(file)) {
        seenAll.add(file);
        add(fileIncl, file, delta);
      }
      // The per-window list keeps app files only; `fileIncl` above takes packages as well.
      if (file && /^\/?(?:mobile\/src|src)\//.test(file) && !seen.has(file)) {
        seen.add(file);
        add(win.incl, file, delta);
      }
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${(v / 1000).toFixed(0).padStart(5)} ms  ${k}`);
  console.log('  whole load: self by source file');
  console.log(top(fileSelf, TOP).join('\n'));
  console.log('  whole load: inclusive by source file');
  console.log(top(fileIncl, TOP).join('\n'));
  // Windows without a busy sample were never created and are not printed. Inclusive figures
  // overlap between files, so they don't add up to the window's length.
  for (const [w, win] of [...windows.entries()].sort((a, b) => a[0] - b[0])) {
    console.log(`  ${w * windowMs}-${(w + 1) * windowMs} ms: self by package`);
    console.log(top(win.self, 8).join('\n'));
    console.log('   inclusive, app source files');
    console.log(top(win.incl, 8).join('\n'));
  }
}

async function main() {
  const dist = WEB ?? ourWebBuild();
  const locate = await sourceLocator(dist);
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('no web build');
  // The server gets a throwaway copy, so nothing it writes reaches the demo folder in the
  // repository.
  const demo = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-profile-demo-'));
  if (!BARE) fs.cpSync(path.join(ROOT, 'server', 'demo'), demo, { recursive: true, preserveTimestamps: true });
  const app = await startTolvane(demo, ['--web', dist, '--quiet']);
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const { wallMs, profile, timing, requests } = await profileOnce(app.base);
      const first = Math.min(...requests.map((r) => r.start));
      // Seconds on the browser's clock to milliseconds after the earliest request; a step that
      // never happened prints as a dash.
      const rel = (s?: number) => (s === undefined ? '   -   ' : `${((s - first) * 1000).toFixed(0).padStart(6)}`);
      console.log(
        `\n--- round ${round + 1}: card visible after ${wallMs} ms (wall), in the page at ${timing.cardAt.toFixed(0)} ms`,
      );
      console.log(
        `paints: ${timing.paints.map(([n, s]) => `${n} ${s.toFixed(0)} ms`).join(', ')}; DOMContentLoaded ${timing.domContentLoaded.toFixed(0)} ms; load ${timing.load.toFixed(0)} ms`,
      );
      console.log('requests (ms after the first request: start, response, end; bytes):');
      for (const r of requests.sort((a, b) => a.start - b.start)) {
        console.log(
          `  ${rel(r.start)} ${rel(r.response)} ${rel(r.end)}  ${String(r.bytes ?? '-').padStart(8)}  ${new URL(r.url).pathname.replace(/-[0-9a-f]{32}/, '')}`,
        );
      }
      // The profile starts just before the navigation: its first wallMs are the time before the card.
      const s = summarise(profile, profile.startTime + wallMs * 1000);
      console.log('JavaScript self time before the card, by script:');
      console.log(s.urls.join('\n'));
      console.log(`by function (top ${TOP}):`);
      console.log(s.fns.join('\n'));
      console.log('busy time per 100 ms after the profile started:');
      console.log(
        [...s.buckets.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([b, v]) => `${b * 100}:${(v / 1000).toFixed(0)}`)
          .join(' '),
      );
      if (locate) {
        console.log('by source, per window (--window ms):');
        bySource(profile, profile.startTime + wallMs * 1000, locate, arg('--window', 300));
      }
    }
  } finally {
    // The server stops before its data folder is deleted.
    await app.stop();
    fs.rmSync(demo, { recursive: true, force: true });
  }
}

await main();
