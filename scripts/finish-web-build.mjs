// The web build's own additions to what `expo export -p web` writes: the first screen in the page
// (mobile/web/first-screen.html), the links of the installable app (manifest, theme colour, icon)
// and the service worker (mobile/web/service-worker.js as /sw.js, with this build's list of files
// to keep). Run on the exported folder after the fonts are cut down and before the precompression.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const WEB_SOURCES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile', 'web');
export const WORKER_FILE = 'sw.js';
const THEME = '#0B1F3A';

/** Files of the build that the worker never keeps: compressed siblings, dot names, the export's notes, itself. */
const notKept = (relative) =>
  /\.(br|gz)$/.test(relative) ||
  relative.split('/').some((segment) => segment.startsWith('.')) ||
  relative === 'metadata.json' ||
  relative === WORKER_FILE;

/** Every file of `dist`, as paths relative to it with "/" between segments, sorted. */
function filesOf(dist, dir = dist) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesOf(dist, full) : [path.relative(dist, full).split(path.sep).join('/')];
    })
    .sort();
}

/** The first screen's markup, for a build whose logo is at `logoUrl`. */
export function firstScreenMarkup(template, logoUrl) {
  const withoutComment = template.replace(/^<!--[\s\S]*?-->\s*/, '');
  if (!withoutComment.includes('{{LOGO}}')) throw new Error('the first screen has no {{LOGO}} to fill in');
  return withoutComment.replaceAll('{{LOGO}}', logoUrl).trim();
}

/**
 * The exported page with the first screen in its (empty) root element, and the links of the
 * installable app in its head. Throws when the page is not shaped as the export writes it.
 */
export function finishPage(html, firstScreen) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the exported page has no empty <div id="root"></div>');
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME}" />`,
    '<meta name="description" content="Tolvane: match results, scorecards, series statistics and player rankings of the community." />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('\n    ');
  return html.replace('</head>', `    ${head}\n  </head>`).replace(root, `<div id="root">${firstScreen}</div>`);
}

/** The worker's script: its source after this build's hash and list of URLs to keep. */
export function workerScript(source, build, precache) {
  return `const BUILD = ${JSON.stringify(build)};\nconst PRECACHE = ${JSON.stringify(precache)};\n\n${source}`;
}

/** Adds the first screen, the app's links and the service worker to the exported build in `dist`. */
export function finishWebBuild(dist) {
  const files = filesOf(dist);
  const logo = files.find((f) => /^assets\/assets\/logo\.[0-9a-f]{32}\.png$/.test(f));
  if (!logo) throw new Error(`no hashed logo (assets/assets/logo.<hash>.png) in ${dist}`);
  const page = path.join(dist, 'index.html');
  const firstScreen = firstScreenMarkup(readFileSync(path.join(WEB_SOURCES, 'first-screen.html'), 'utf8'), `/${logo}`);
  writeFileSync(page, finishPage(readFileSync(page, 'utf8'), firstScreen));

  const kept = files.filter((f) => !notKept(f));
  // The build's hash covers every kept file's bytes: a new build is a new worker, which replaces the old caches.
  const hash = createHash('sha256');
  for (const f of kept) hash.update(`${f}\0`).update(readFileSync(path.join(dist, f)));
  const build = hash.digest('hex').slice(0, 16);
  const source = readFileSync(path.join(WEB_SOURCES, 'service-worker.js'), 'utf8');
  writeFileSync(
    path.join(dist, WORKER_FILE),
    workerScript(
      source,
      build,
      kept.map((f) => `/${f}`),
    ),
  );
  return { build, precache: kept.map((f) => `/${f}`) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/finish-web-build.mjs DIST');
    process.exit(1);
  }
  const { build, precache } = finishWebBuild(path.resolve(dist));
  console.log(`first screen and service worker ${build} (${precache.length} files kept) written to ${dist}`);
}
