// The size of the web build's entry bundle (what every reader downloads before the first screen)
// and of the chunks split off to load on demand (the scorer's screen), raw and at gzip -9.
//
//   npm run bench -- web-entry
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ourWebBuild } from './lib/web-load.ts';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const dir = path.join(ourWebBuild(), '_expo', 'static', 'js', 'web');
const names = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.js'))
  .sort((a, b) => Number(b.startsWith('entry-')) - Number(a.startsWith('entry-')));
for (const name of names) {
  const text = fs.readFileSync(path.join(dir, name));
  const kind = name.startsWith('entry-') ? 'entry' : 'chunk';
  console.log(`${kind}  ${name}: ${kb(text.length)} raw, ${kb(gzipSync(text, { level: 9 }).length)} gzip`);
}
