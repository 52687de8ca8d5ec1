// Exports the app's web build to mobile/dist, only when its sources changed since the last export.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

const MOBILE = path.join(ROOT, 'mobile');
const DIST = path.join(MOBILE, 'dist');
const STAMP = path.join(DIST, '.source-hash');
const INPUTS = ['../scripts/subset-web-fonts.mjs', 'src', 'assets', 'app.json', 'babel.config.js', 'package.json', '../package-lock.json', '../packages/formats/src'];

function hashInputs() {
  const hash = createHash('sha256');
  hash.update(`EXPO_PUBLIC_BASE_URL=${process.env.EXPO_PUBLIC_BASE_URL ?? ''}`);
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

export function buildWeb({ force = false } = {}) {
  const digest = hashInputs();
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Exporting the web build (expo export -p web)...');
  execSync('npx expo export -p web --output-dir dist', {
    cwd: MOBILE,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The fonts cut down to the glyphs the app shows (the web export only; Android keeps the full fonts).
  execSync(`"${process.execPath}" "${path.join(ROOT, 'scripts', 'subset-web-fonts.mjs')}" "${DIST}" "${path.join(MOBILE, 'src')}"`, { stdio: 'inherit' });
  // Brotli and gzip siblings of the bundle, the page and the fonts, served as they are.
  execSync(`"${process.execPath}" --import tsx src/precompress-cli.ts "${DIST}"`, { cwd: path.join(ROOT, 'server'), stdio: 'inherit' });
  writeFileSync(STAMP, digest);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  await runOnPinnedNode();
  buildWeb({ force: process.argv.includes('--force') });
}
