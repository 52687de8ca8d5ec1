// npm run publish -w server -- --data DIR
// Rebuilds the published match list, series list, statistics and points tables of DIR.

import { PublishError } from '../publisher/matches.ts';
import { publish } from '../publisher/publication.ts';

import { existingFolderFromInvocationDir } from './invocation-path.ts';

function dataDirFromArgs(args: string[]): string | null {
  const index = args.indexOf('--data');
  if (index >= 0) return args[index + 1] ?? null;
  const inline = args.find((arg) => arg.startsWith('--data='));
  return inline ? inline.slice('--data='.length) : null;
}

const dir = dataDirFromArgs(process.argv.slice(2));
if (!dir) {
  console.error('usage: npm run publish-data -- --data DIR');
  process.exit(2);
}

let dataDir: string;
try {
  dataDir = existingFolderFromInvocationDir('--data', dir);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

try {
  const output = await publish(dataDir);
  console.log(`published ${output.series.length} series, ${output.matchCount} matches into ${dataDir}`);
} catch (error) {
  // Every input fault is reported by its message; all files are computed before any is written.
  const message = error instanceof PublishError ? error.message : String((error as Error)?.message ?? error);
  console.error(`publish failed, nothing written: ${message}`);
  process.exit(1);
}
