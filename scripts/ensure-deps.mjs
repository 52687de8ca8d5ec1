// Installs the workspace's packages when they are missing, older than the lock file, or when
// better-sqlite3 does not load on the pinned Node (a broken install, or a build for another Node).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sqliteLoadsOnPinnedNode } from './pinned-node.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

export function ensureDeps() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const fresh = existsSync(installed) && mtime(installed) >= mtime(lock) && sqliteLoadsOnPinnedNode();
  if (fresh) return;
  console.log('Installing packages (npm ci)...');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (!sqliteLoadsOnPinnedNode()) {
    throw new Error('better-sqlite3 does not load on the pinned Node after npm ci (node_modules/.bin/node).');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
