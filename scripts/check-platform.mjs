// Only `.web.ts(x)` files of the app may touch the browser's `window` or `document`:
// every other module must run unchanged on Android.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './ensure-deps.mjs';

const SRC = path.join(ROOT, 'mobile', 'src');
/**
 * Matches "window.innerWidth" or "document[", but not "event.window.x" or "myWindow.x", nor
 * "typeof window", where no dot or bracket follows.
 */
const USE = /(^|[^.\w$'"])(window|document)\s*[.[]/;
/**
 * Filled by every level of the recursive walk, so all offenders are printed before the script
 * exits.
 */
const offenders = [];

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(name) && !/\.web\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      readFileSync(p, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Dropping the text after "//" keeps a mention in a line comment from counting; the
          // report still shows the whole line.
          const code = line.replace(/\/\/.*$/, '');
          if (USE.test(code)) offenders.push(`${path.relative(ROOT, p)}:${i + 1}: ${line.trim()}`);
        });
    }
  }
}

walk(SRC);
if (offenders.length > 0) {
  console.error('These lines touch window or document outside a .web.ts(x) file:');
  for (const line of offenders) console.error(`  ${line}`);
  process.exit(1);
}
console.log('No app module outside .web files touches window or document.');
