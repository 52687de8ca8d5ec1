// The web build's additions: the first screen in the page, ahead of the deferred bundle, the
// installable app's links, and the service worker's list of files to keep, new with every build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { finishPage, finishWebBuild, firstScreenMarkup } from './finish-web-build.mjs';

/**
 * Kept with its leading slash, as the page's script tag and the worker's list have it; slice(1)
 * turns it into a path inside the build folder.
 */
const BUNDLE = '/_expo/static/js/web/entry-116b2f54e8e1cc1522291349f0374504.js';
/** The page as `expo export -p web` writes it. */
const EXPORTED = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Tolvane</title>
  <link rel="icon" href="/favicon.ico"/></head>
  <body>
    <noscript> You need to enable JavaScript to run this app. </noscript>
    <div id="root"></div>
  <script src="${BUNDLE}" defer></script>
</body>
</html>
`;
/**
 * The 32 hex digits matter: finishWebBuild finds the logo by that pattern and throws when no file
 * matches.
 */
const LOGO = 'assets/assets/logo.f3fcf245d2dacfe4ad17140b5045acd9.png';

/** An exported build in a temporary folder: the page, the bundle with its siblings, the logo, the export's notes. */
function exportedBuild() {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tolvane-finish-'));
  // Four of these eight files must stay out of the worker's list: the .br and .gz siblings,
  // metadata.json and the dot name. The other four are the whole list expected further down.
  const files = {
    'index.html': EXPORTED,
    [BUNDLE.slice(1)]: 'console.log("app");',
    [`${BUNDLE.slice(1)}.br`]: 'br',
    [`${BUNDLE.slice(1)}.gz`]: 'gz',
    [LOGO]: 'png',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
    '.source-hash': 'x',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  return dist;
}

describe('the finished web page', () => {
  it('holds the first screen (header, loading state, tab bar) before the deferred bundle', () => {
    const dist = exportedBuild();
    try {
      // The first screen comes from the repository's own mobile/web folder, not from this
      // temporary build, so the checks below also hold that template to its tabs, logo and loading
      // state.
      finishWebBuild(dist);
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      const root = html.indexOf('<div id="root">');
      const screen = html.indexOf('<div id="first-screen"');
      const script = html.indexOf(`<script src="${BUNDLE}" defer>`);
      // indexOf gives -1 for missing text, so this chain also proves that all three were found:
      // each must lie beyond the one before, starting from 0 or more.
      assert.ok(root >= 0 && screen > root && script > screen, 'the first screen is in the root element, the bundle after it');
      // Cut to the part between the first screen and the bundle, so that text elsewhere in the
      // page cannot satisfy the checks on the logo, tabs and loading state.
      const first = html.slice(screen, script);
      assert.ok(first.includes(`src="/${LOGO}"`), 'the header shows the logo');
      for (const tab of ['Home', 'Players', 'Ranking', 'Stats', 'More']) assert.match(first, new RegExp(`>${tab}</a>`));
      assert.match(first, /role="status"[\s\S]*Loading/);
      // Nothing in the head waits for the network: no other script, no style sheet to fetch.
      const head = html.slice(0, html.indexOf('</head>'));
      assert.doesNotMatch(head, /<script|rel="stylesheet"/);
      assert.match(head, /<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
      assert.match(head, /<meta name="theme-color" content="#0B1F3A" \/>/);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('refuses a page or a first screen not shaped as expected', () => {
    assert.throws(() => finishPage(EXPORTED.replace('<div id="root"></div>', '<div id="app"></div>'), 'x'), /root/);
    // The leading comment is stripped before the placeholder is looked for, so a {{LOGO}}
    // mentioned only there does not count.
    assert.throws(() => firstScreenMarkup('<!-- {{LOGO}} --><div></div>', '/logo.png'), /LOGO/);
    assert.equal(firstScreenMarkup('<!-- note -->\n<img src="{{LOGO}}" />', '/l.png'), '<img src="/l.png" />');
  });
});

describe('the service worker of a build', () => {
  // Reads the two constants back out of the written script. Each is JSON on a line of its own,
  // which is what lets a single-line pattern capture the whole value.
  const workerOf = (dist) => {
    const text = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    return {
      build: JSON.parse(/^const BUILD = (.*);$/m.exec(text)[1]),
      precache: JSON.parse(/^const PRECACHE = (.*);$/m.exec(text)[1]),
      text,
    };
  };

  it('keeps the page and every file of the build but compressed siblings, dot names and the export notes', () => {
    const dist = exportedBuild();
    try {
      finishWebBuild(dist);
      const worker = workerOf(dist);
      // The order is that of the sorted relative paths: "_" sorts before "a", so the bundle under
      // _expo comes first. sw.js is absent, as the worker never lists itself.
      assert.deepEqual(worker.precache, [BUNDLE, `/${LOGO}`, '/index.html', '/manifest.webmanifest']);
      assert.match(worker.text, /addEventListener\('fetch'/, 'the worker itself follows');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('is a new worker for a changed build, and the same for the same one', () => {
    // Each round gets a new temporary folder, so equal hashes for 0 and 1 also show that the
    // folder's own path does not enter the hash.
    const builds = [0, 1, 2].map((n) => {
      const dist = exportedBuild();
      try {
        // The file keeps its name and only its bytes change, so a different hash must come from
        // the content. The write has to precede finishWebBuild, which reads the files to compute
        // it.
        if (n === 2) writeFileSync(path.join(dist, BUNDLE.slice(1)), 'console.log("app, changed");');
        finishWebBuild(dist);
        return workerOf(dist).build;
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    });
    assert.equal(builds[0], builds[1]);
    assert.notEqual(builds[2], builds[0]);
  });
});
