// Cold loads of one page in a fresh Chromium profile with the CPU slowed four times: the time to
// the first display frame in which a selector is visible, the data requests made on the way, the
// JavaScript heap once the network is idle (after a full collection), and optionally the time from
// one keypress to the first frame that shows the answer to it.

import { launchColdBrowser, WATCH_VISIBLE } from './web-load.ts';

export type TabLoadOptions = {
  /** Served in place of the URL's answer (a floor page at the server's own origin). */
  html?: string;
  /** Collect the garbage once the network is idle and note the heap in use. */
  heap?: boolean;
  /** Once the page is idle: focus `input`, press `key`, and time until `answer` is visible. */
  keypress?: { input: string; key: string; answer: string };
};

export type TabLoad = {
  /** From navigation to the first frame with the selector visible. */
  ms: number;
  /** Requests of /data/... and /api/... URLs until the network was idle. */
  dataRequests: number;
  /** Bytes of the JavaScript heap in use after a full collection. */
  heapBytes?: number;
  /** From the keypress event to the first frame with the answer visible. */
  keyMs?: number;
};

/** Watches every frame after it is called for `css` to be visible, then notes the page time in `__answerAt`. */
const WATCH_ANSWER = `(css) => {
  window.__answerAt = undefined;
  const look = () => {
    const element = document.querySelector(css);
    if (element) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__answerAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, { capture: true, once: true });
}`;

const selectorOf = (selector: string) =>
  selector.startsWith('text=') ? { text: selector.slice('text='.length) } : { css: selector };

export async function coldTabLoad(url: string, selector: string, options: TabLoadOptions = {}): Promise<TabLoad> {
  const browser = await launchColdBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript({ content: `(${WATCH_VISIBLE})(${JSON.stringify(selectorOf(selector))});` });
    const { html } = options;
    if (html !== undefined)
      await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let dataRequests = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      const { pathname } = new URL(event.request.url);
      if (pathname.startsWith('/data/') || pathname.startsWith('/api/')) dataRequests += 1;
    });
    const started = Date.now();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 180_000 });
    const seenAt = (await page.evaluate('window.__visibleAt')) as number | undefined;
    if (seenAt === undefined) throw new Error(`the page did not note when ${selector} became visible`);
    const result: TabLoad = { ms: seenAt - started, dataRequests };
    await page.waitForLoadState('networkidle', { timeout: 180_000 });
    result.dataRequests = dataRequests;
    if (options.keypress) {
      const { input, key, answer } = options.keypress;
      await page.locator(input).first().focus();
      await page.evaluate(`(${WATCH_ANSWER})(${JSON.stringify(answer)})`);
      await page.keyboard.press(key);
      await page.locator(answer).first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForFunction('window.__answerAt !== undefined && window.__keyAt !== undefined');
      result.keyMs = (await page.evaluate('window.__answerAt - window.__keyAt')) as number;
    }
    if (options.heap) {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      result.heapBytes = usage.usedSize;
    }
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * A floor page: fetches `urls` all at once, parses each body, then shows `#floor-done`. With
 * `names`, it then gathers the distinct names of the parsed records, and an input `#floor-input`
 * suggests the first twelve that start with its text, 200 ms after the last keystroke.
 */
export function floorPage(urls: string[], names = false): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body><input id="floor-input"><div id="floor-suggestions"></div>
<script>
const urls = ${JSON.stringify(urls)};
let index = { names: [], lower: [] };
Promise.all(urls.map((url) => fetch(url).then((r) => r.text()).then((text) => JSON.parse(text)))).then((bodies) => {
  const done = document.createElement('div');
  done.id = 'floor-done';
  done.textContent = 'done';
  document.body.appendChild(done);
  if (!${names}) return;
  const set = new Set();
  for (const body of bodies) if (Array.isArray(body)) for (const r of body) if (r && typeof r.name === 'string') set.add(r.name.trim());
  const list = Array.from(set).sort();
  index = { names: list, lower: list.map((n) => n.toLowerCase()) };
});
let timer = null;
document.getElementById('floor-input').addEventListener('input', (event) => {
  clearTimeout(timer);
  const text = event.target.value;
  timer = setTimeout(() => {
    const query = text.trim().toLowerCase();
    const out = document.getElementById('floor-suggestions');
    out.textContent = '';
    for (let i = 0, found = 0; i < index.lower.length && found < 12; i++) {
      if (!index.lower[i].startsWith(query)) continue;
      const row = document.createElement('div');
      row.className = 'floor-suggestion';
      row.textContent = index.names[i];
      out.appendChild(row);
      found++;
    }
  }, 200);
});
</script></body></html>`;
}
