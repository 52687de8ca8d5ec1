// The web bundle against a bare five-tab expo-router frame built from the same installed
// packages, and cold loads of both in headless Chromium (Debian's, never a download) with the
// CPU slowed down four times, as a mid-range phone is.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { precompressTree } from '../../server/src/http/precompress.ts';

import { ROOT } from './servers.ts';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const FRAME_DIR = path.join(ROOT, 'bench', '.bare-frame');

const SCREEN = (name: string) => `import { Text, View } from 'react-native';
export default function Screen() {
  return (
    <View>
      <Text>${name}</Text>
    </View>
  );
}
`;

/** The bare frame's sources: a root stack over five tabs, each a screen with one text. */
const FRAME_FILES: Record<string, string> = {
  'package.json': '{ "name": "bare-frame", "private": true, "main": "expo-router/entry" }\n',
  // One bundle, as the app's own export (app.json) is made.
  'app.json':
    '{ "expo": { "name": "Bare", "slug": "bare", "web": { "bundler": "metro", "output": "single" }, "plugins": [["expo-router", { "asyncRoutes": false }]] } }\n',
  'babel.config.js': "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  // Outside the workspaces: resolve from the repository's node_modules.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
  'src/app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Root() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  'src/app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';
export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="players" options={{ title: 'Players' }} />
      <Tabs.Screen name="ranking" options={{ title: 'Ranking' }} />
      <Tabs.Screen name="stats" options={{ title: 'Stats' }} />
      <Tabs.Screen name="more" options={{ title: 'More' }} />
    </Tabs>
  );
}
`,
  'src/app/(tabs)/index.tsx': SCREEN('Bare home'),
  'src/app/(tabs)/players.tsx': SCREEN('Players'),
  'src/app/(tabs)/ranking.tsx': SCREEN('Ranking'),
  'src/app/(tabs)/stats.tsx': SCREEN('Stats'),
  'src/app/(tabs)/more.tsx': SCREEN('More'),
};

/** Exports the bare frame (when its sources or the installed packages changed) and gives its web build. */
export async function bareFrameBuild(): Promise<string> {
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(FRAME_FILES)) hash.update(`${name}\0${text}\0`);
  hash.update(fs.readFileSync(path.join(ROOT, 'package-lock.json')));
  const digest = hash.digest('hex');
  const dist = path.join(FRAME_DIR, 'dist');
  const stamp = path.join(FRAME_DIR, '.built');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest && fs.existsSync(path.join(dist, 'index.html')))
    return dist;
  fs.rmSync(FRAME_DIR, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FRAME_FILES)) {
    fs.mkdirSync(path.dirname(path.join(FRAME_DIR, name)), { recursive: true });
    fs.writeFileSync(path.join(FRAME_DIR, name), text);
  }
  console.log('exporting the bare five-tab frame (once per install)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: FRAME_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`bare frame export failed:\n${result.stdout}\n${result.stderr}`);
  await precompressTree(dist);
  fs.writeFileSync(stamp, digest);
  return dist;
}

/** Our web build, exported by the repository's own script when its sources changed. */
export function ourWebBuild(): string {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-web.mjs')], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  return path.join(ROOT, 'mobile', 'dist');
}

/** Gzip -9 bytes of a build's JavaScript, and the count and bytes of its fonts. */
export function bundleFigures(dist: string) {
  const walk = (dir: string): string[] =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const files = walk(dist).filter((f) => !/\.(gz|br)$/.test(f) && !path.basename(f).startsWith('.'));
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  return {
    jsRaw: js.reduce((s, f) => s + fs.statSync(f).size, 0),
    jsGzip: js.reduce((s, f) => s + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0),
    fontCount: fonts.length,
    fontBytes: fonts.reduce((s, f) => s + fs.statSync(f).size, 0),
    fontNames: fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\./, '.')).sort(),
  };
}

/** Bytes on the wire in all and per file (path of the URL), and the time to the selector. */
export type ColdLoad = { bytes: number; ms: number; files: { path: string; bytes: number }[] };

/**
 * Watches, in the page, every display frame from the start of the document for the first element
 * that the target names (CSS, or an element whose own text is `text`) to be visible as Playwright
 * means it (a non-empty box, not visibility: hidden), and notes the wall-clock time of that frame
 * in `__visibleAt`. Playwright's own wait looks again only after 0, 20, 50, 100, 100 and then every
 * 500 ms, so on its own it would round the time up to its next look, by as much as half a second.
 * Plain JavaScript text: the page gets it as written, without the helpers a TypeScript loader adds.
 */
export const WATCH_VISIBLE = `(target) => {
  const find = () => {
    if (target.css) return document.querySelector(target.css);
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() === target.text) return node.parentElement;
    }
    return null;
  };
  const look = () => {
    const element = find();
    if (element) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.__visibleAt = performance.timeOrigin + performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}`;

/** A headless Debian Chromium with a fresh profile and none of its background traffic. */
export function launchColdBrowser() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: CHROMIUM_PATH, args, headless: true });
}

/**
 * Opens `url` in a fresh browser profile with the CPU slowed down four times; gives the time until
 * `selector` (CSS, or `text=...`) is visible and the bytes on the wire once the network is idle.
 */
export async function coldLoad(url: string, selector: string): Promise<ColdLoad> {
  const browser = await launchColdBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const target = selector.startsWith('text=') ? { text: selector.slice('text='.length) } : { css: selector };
    await context.addInitScript({ content: `(${WATCH_VISIBLE})(${JSON.stringify(target)});` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    const urls = new Map<string, string>();
    const files: { path: string; bytes: number }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      const url = urls.get(event.requestId);
      files.push({ path: url ? new URL(url).pathname : '?', bytes: event.encodedDataLength });
    });
    const started = Date.now();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 120_000 });
    const seenAt = (await page.evaluate('window.__visibleAt')) as number | undefined;
    if (seenAt === undefined) throw new Error(`the page did not note when ${selector} became visible`);
    const ms = seenAt - started;
    await page.waitForLoadState('networkidle');
    return { bytes, ms, files: files.sort((a, b) => b.bytes - a.bytes) };
  } finally {
    await browser.close();
  }
}

export const hasChromium = () => fs.existsSync(CHROMIUM_PATH);
