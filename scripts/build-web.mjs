// Exports the app's web build to mobile/dist, only when its sources or its settings changed
// since the last export.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { finishWebBuild } from './finish-web-build.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

const MOBILE = path.join(ROOT, 'mobile');
const DIST = path.join(MOBILE, 'dist');
const STAMP = '.source-hash';
// Expo reads settings from mobile/.env files too, before the environment's own.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];
const INPUTS = [
  '../scripts/subset-web-fonts.mjs',
  '../scripts/finish-web-build.mjs',
  'src',
  'web',
  'public',
  'assets',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'public-settings.js',
  'package.json',
  '../package-lock.json',
  '../packages/formats/src',
  '../packages/cricket/src',
  ...ENV_FILES,
];

const { publicSettings } = createRequire(import.meta.url)(path.join(MOBILE, 'public-settings.js'));

/** The build's stamp: every EXPO_PUBLIC_* setting of `env` (each is written into the bundle) and every source file. */
export function buildStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const setting of publicSettings(env)) hash.update(`${setting}\0`);
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) walk(path.join(p, name));
    } else if (!/\.test\.tsx?$/.test(p)) {
      hash.update(path.relative(MOBILE, p));
      hash.update(readFileSync(p));
    }
  };
  for (const input of INPUTS) walk(path.join(MOBILE, input));
  return hash.digest('hex');
}

/**
 * Exports the web build into `dist` unless its stamp says it is up to date (or `force`), with
 * the settings of `env`. Gives whether it exported.
 */
export function buildWeb({ force = false, dist = DIST, env = process.env } = {}) {
  const digest = buildStamp(env);
  const stamp = path.join(dist, STAMP);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) {
    console.log('Web build is up to date.');
    return false;
  }
  console.log('Exporting the web build (expo export -p web)...');
  // Metro's cache is keyed on the settings too (metro.config.js), so a changed setting is never
  // served from a transform cached with the old value.
  execSync(`npx expo export -p web --output-dir "${dist}"`, {
    cwd: MOBILE,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The fonts cut down to the glyphs the app shows (the web export only; Android keeps the full fonts).
  execSync(
    `"${process.execPath}" "${path.join(ROOT, 'scripts', 'subset-web-fonts.mjs')}" "${dist}" "${path.join(MOBILE, 'src')}"`,
    { stdio: 'inherit' },
  );
  // The first screen in the page, the installable app's links and the service worker with this build's files.
  finishWebBuild(dist);
  // Brotli and gzip siblings of the bundle, the page and the fonts, served as they are.
  execSync(`"${process.execPath}" --import tsx src/cli/precompress.ts "${dist}"`, {
    cwd: path.join(ROOT, 'server'),
    stdio: 'inherit',
  });
  writeFileSync(stamp, digest);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  await runOnPinnedNode();
  buildWeb({ force: process.argv.includes('--force') });
}
