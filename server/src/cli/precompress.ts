// Writes the precompressed siblings (brotli 11, gzip 9) of every text file and font under the
// given folders whose siblings are missing or stale: tsx src/cli/precompress.ts DIR...
// (The web build gets them this way after each export; the publisher writes its own.)
import path from 'node:path';

import { precompressTree } from '../http/precompress.ts';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: tsx src/cli/precompress.ts DIR...');
  process.exit(2);
}
for (const dir of dirs) {
  const done = await precompressTree(path.resolve(dir));
  console.log(`precompressed ${done.length} file(s) in ${dir}`);
}
