// Installs the Debian packages that `npm start` and `npm test` need when they
// are missing: for the tests, Chromium for the browser tests, PostgreSQL for the
// store's tests on that engine, nginx for the test of several servers behind
// the proxy and openssl for that proxy's certificate in its test over HTTPS (better-sqlite3 ships its binaries, so nothing is compiled at
// install). As root with apt-get it installs them itself; otherwise it stops with
// the one command to run, before anything else has started.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** Whether some version of Debian's PostgreSQL server is installed (its initdb). */
function hasPostgres() {
  if (process.env.POSTGRES_BIN) return existsSync(path.join(process.env.POSTGRES_BIN, 'initdb'));
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((v) => existsSync(path.join(root, v, 'bin', 'initdb')));
}

const hasNginx = () =>
  process.env.NGINX_PATH ? existsSync(process.env.NGINX_PATH) : onPath('nginx') || existsSync('/usr/sbin/nginx');

function missingPackages({ browser, servers }) {
  const missing = [];
  if (browser && !existsSync(CHROMIUM)) missing.push('chromium');
  if (servers && !hasPostgres()) missing.push('postgresql');
  if (servers && !hasNginx()) missing.push('nginx');
  const hasOpenssl = process.env.OPENSSL_PATH
    ? existsSync(process.env.OPENSSL_PATH)
    : onPath('openssl') || existsSync('/usr/bin/openssl');
  if (servers && !hasOpenssl) missing.push('openssl');
  return missing;
}

export function ensureSystem({ browser = false, servers = false } = {}) {
  const missing = missingPackages({ browser, servers });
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
  const hint =
    missing.includes('chromium') && process.env.CHROMIUM_PATH === undefined
      ? ' (or point CHROMIUM_PATH at another Chromium binary)'
      : '';
  console.error(
    `Missing system packages: ${list}. Install them with:\n\n  sudo apt-get update && sudo apt-get install -y ${list}\n${hint}`,
  );
  process.exit(1);
}
