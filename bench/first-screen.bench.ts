// A cold load of Home on a slow signal: Chromium's Slow 3G (2,000 ms latency, 50 KB/s each way)
// with the CPU slowed down four times, for the web build as it is and for the same build with the
// page as the export writes it (no first screen in the page, no offline worker), which is how the
// app loaded before. For each: when the first Tolvane pixels show (the page's first screen, or the
// app's own header or splash overlay, whichever comes first) and when Home's first match card
// shows. Rounds alternate between the two, so both meet the same machine load. Then, for the
// build as it is: after one online visit (Home, then a scorecard), Chromium's offline switch and a
// cold reload: when Home's first match card and then the scorecard show from the worker's copies.
//
//   npm run bench -- first-screen          (BENCH_ROUNDS: rounds, default 3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median } from './lib/http.ts';
import { ROOT, startTolvane } from './lib/servers.ts';
import { CHROMIUM_PATH, hasChromium, launchColdBrowser, ourWebBuild, WATCH_VISIBLE } from './lib/web-load.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const FIRST_PIXELS = '#first-screen .fs-header, [data-testid=splash-overlay], [data-testid=header]';
const FIRST_CARD = '[data-testid=home-match-card]';

/** The build as it was: the exported page without the first screen and its links, and no worker. */
function earlierBuild(web: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-first-screen-'));
  fs.cpSync(web, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const plain = html
    .replace(/<div id="root">[\s\S]*?<\/script><\/div>/, '<div id="root"></div>')
    .replace(/\s*<(link|meta) (rel="manifest"|name="theme-color"|name="description"|rel="apple-touch-icon")[^>]*>/g, '');
  if (plain === html || plain.includes('first-screen')) throw new Error('the page has no first screen to take out');
  fs.writeFileSync(page, plain);
  for (const name of ['index.html.br', 'index.html.gz', 'sw.js', 'sw.js.br', 'sw.js.gz'])
    fs.rmSync(path.join(dir, name), { force: true });
  return dir;
}

type Load = { firstPixels: number; firstCard: number; bytes: number };

/** One cold load of `url` in a fresh profile on Slow 3G with the CPU slowed four times. */
async function slowLoad(url: string): Promise<Load> {
  const browser = await launchColdBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Two watchers, one per target, each noting its time under its own name.
    for (const [name, css] of [
      ['__pixelsAt', FIRST_PIXELS],
      ['__cardAt', FIRST_CARD],
    ]) {
      const watch = WATCH_VISIBLE.replace('window.__visibleAt', `window.${name}`);
      await context.addInitScript({ content: `(${watch})(${JSON.stringify({ css })});` });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator(FIRST_CARD).first().waitFor({ state: 'visible', timeout: 120_000 });
    const at = (await page.evaluate('[window.__pixelsAt, window.__cardAt]')) as [number | undefined, number | undefined];
    if (at[0] === undefined || at[1] === undefined) throw new Error('the page did not note when it showed');
    return { firstPixels: at[0] - started, firstCard: at[1] - started, bytes };
  } finally {
    await browser.close();
  }
}

const SCORECARD = `/scorecard/Final.json?json=${encodeURIComponent('/data/scorecard/Hillside_T20_Trophy_2026/Final.json')}`;

/** One online visit, then offline: the time from each navigation to its screen showing. */
async function offlineReload(base: string): Promise<{ home: number; scorecard: number }> {
  const browser = await launchColdBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await page.goto(`${base}${SCORECARD}`);
    await page.locator('[data-testid=scorecard-result]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      async () =>
        (await caches.keys()).includes('tolvane-data-1') && (await (await caches.open('tolvane-data-1')).keys()).length >= 2,
      null,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await context.setOffline(true);
    const timed = async (url: string, selector: string) => {
      const started = Date.now();
      await page.goto(url);
      await page.locator(selector).first().waitFor({ timeout: 60_000 });
      return Date.now() - started;
    };
    return {
      home: await timed(`${base}/`, FIRST_CARD),
      scorecard: await timed(`${base}${SCORECARD}`, '[data-testid=scorecard-result]'),
    };
  } finally {
    await browser.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  if (!hasChromium()) {
    console.log(`no Chromium at ${CHROMIUM_PATH} (apt-get install chromium, or CHROMIUM_PATH)`);
    return;
  }
  console.log('exporting the web app (when its sources changed)...');
  const web = ourWebBuild();
  const before = earlierBuild(web);
  const demo = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-first-screen-data-'));
  fs.cpSync(path.join(ROOT, 'server', 'demo'), demo, { recursive: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
  const servers = {
    before: await startTolvane(demo, ['--web', before, '--quiet', '--host', '127.0.0.1']),
    now: await startTolvane(demo, ['--web', web, '--quiet', '--host', '127.0.0.1']),
  };
  const loads: Record<'before' | 'now', Load[]> = { before: [], now: [] };
  const offline: { home: number; scorecard: number }[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ['before', 'now'] as const) {
        const load = await slowLoad(`${servers[which].base}/`);
        loads[which].push(load);
        console.log(
          `round ${round + 1} ${which.padEnd(6)} first pixels ${s(load.firstPixels)}, first match card ${s(load.firstCard)}`,
        );
      }
      offline.push(await offlineReload(servers.now.base));
    }
  } finally {
    await servers.before.stop();
    await servers.now.stop();
    fs.rmSync(before, { recursive: true, force: true });
    fs.rmSync(demo, { recursive: true, force: true });
  }
  const figure = (which: 'before' | 'now', key: keyof Load) => median(loads[which].map((l) => l[key]));
  console.log(`\nHome, cold, Slow 3G (2,000 ms, 50 KB/s), CPU 4x, median of ${ROUNDS}:`);
  console.log(`${''.padEnd(22)}${'before'.padEnd(12)}${'now'.padEnd(12)}now / before`);
  for (const [label, key] of [
    ['first Tolvane pixels', 'firstPixels'],
    ['first match card', 'firstCard'],
  ] as const) {
    const [a, b] = [figure('before', key), figure('now', key)];
    console.log(`${label.padEnd(22)}${s(a).padEnd(12)}${s(b).padEnd(12)}${(b / a).toFixed(2)}x`);
  }
  console.log(
    `${'bytes on the wire'.padEnd(22)}${`${Math.round(figure('before', 'bytes') / 1024)} KB`.padEnd(12)}${Math.round(figure('now', 'bytes') / 1024)} KB`,
  );
  const offlineFigure = (key: 'home' | 'scorecard') => s(median(offline.map((o) => o[key])));
  console.log(`\nOffline cold reload after one online visit, CPU 4x, median of ${ROUNDS}:`);
  console.log(`Home's first match card ${offlineFigure('home')}, the last-seen scorecard ${offlineFigure('scorecard')}`);
}

await main();
