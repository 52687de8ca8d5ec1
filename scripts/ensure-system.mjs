// Installs the Debian packages that `npm start` and `npm test` need when they
// are missing: for the tests, Chromium for the browser tests (better-sqlite3
// ships its binaries, so nothing is compiled at install). As root with apt-get it installs them itself; otherwise it stops with
// the one command to run, before anything else has started.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function missingPackages({ browser }) {
  const missing = [];
  if (browser && !existsSync(CHROMIUM)) missing.push('chromium');
  return missing;
}

export function ensureSystem({ browser = false } = {}) {
  const missing = missingPackages({ browser });
  if (missing.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const list = missing.join(' ');
  if (isRoot && onPath('apt-get')) {
    console.log(`Installing Debian packages: ${list}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update', { stdio: 'inherit', env });
    execSync(`apt-get install -y --no-install-recommends ${list}`, { stdio: 'inherit', env });
    return;
  }
  const hint = missing.includes('chromium') && process.env.CHROMIUM_PATH === undefined
    ? ' (or point CHROMIUM_PATH at another Chromium binary)'
    : '';
  console.error(`Missing system packages: ${list}. Install them with:\n\n  sudo apt-get update && sudo apt-get install -y ${list}\n${hint}`);
  process.exit(1);
}
