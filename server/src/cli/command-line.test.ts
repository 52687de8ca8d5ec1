// The npm commands of the README typed from a subfolder of the repository:
// a relative --data is taken from that subfolder, and one that names no
// folder is refused before anything is made or served.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { removeDir } from '../testing/test-kit.ts';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const typedIn = path.join(repoDir, 'scripts');
const publishFixture = path.join(repoDir, 'server', 'src', 'publisher', 'fixtures', 'test-cup');

function npm(...args: string[]) {
  const result = spawnSync('npm', ['--silent', ...args], { cwd: typedIn, encoding: 'utf8', timeout: 60_000 });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

// Data folders inside the repository (in its ignored .tmp/), so that a path taken from the wrong
// folder leads somewhere else rather than to the same place by climbing past the file system's root.
const dirs: string[] = [];
after(() => dirs.forEach(removeDir));
function makeRepoDataDir(files: Record<string, unknown> = {}): string {
  mkdirSync(path.join(repoDir, '.tmp'), { recursive: true });
  const dir = mkdtempSync(path.join(repoDir, '.tmp', 'command-line-'));
  dirs.push(dir);
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), JSON.stringify(content));
  }
  return dir;
}

describe('commands typed from a subfolder', { timeout: 120_000 }, () => {
  it('npm run admin reads and writes the data folder named relative to the subfolder', () => {
    const dir = makeRepoDataDir({
      'data/series_requests.json': [
        {
          id: 'sub-1',
          status: 'pending',
          seriesName: 'Subfolder Cup',
          place: 'Khed',
          dates: '1 - 2',
          type: 'Tennis Ball',
          organizer: { name: 'Org', contact1: '900' },
        },
      ],
    });
    const { code, out, err } = npm('run', 'admin', '--', '--data', path.relative(typedIn, dir), 'requests');
    assert.equal(code, 0, err);
    assert.match(out, /^sub-1\s+pending\s+Subfolder Cup/m);
    assert.ok(existsSync(path.join(dir, 'store.db')), 'the store is made in the folder named');
  });

  it('npm run publish-data publishes the folder named relative to the subfolder', () => {
    const dir = makeRepoDataDir();
    cpSync(publishFixture, dir, { recursive: true });
    const { code, err } = npm('run', 'publish-data', '--', '--data', path.relative(typedIn, dir));
    assert.equal(code, 0, err);
    assert.ok(existsSync(path.join(dir, 'data', 'match_results.json')));
  });

  const commands: [string, string[]][] = [
    ['npm run admin', ['run', 'admin', '--', '--data', '../no-such-data', 'requests']],
    ['npm run admin, scoring', ['run', 'admin', '--', '--data', '../no-such-data', 'export-series', 'Cup_2026']],
    ['npm run publish-data', ['run', 'publish-data', '--', '--data', '../no-such-data']],
    ['the server', ['start', '-w', 'server', '--', '--data', '../no-such-data', '--port', '0', '--web', '../no-such-web']],
  ];
  for (const [label, args] of commands) {
    it(`${label} refuses a --data that names no folder, saying how it read the path`, () => {
      const before = readdirSync(repoDir);
      const { code, err } = npm(...args);
      assert.equal(code, 2, err);
      assert.ok(
        err.includes(
          `--data: ${path.join(repoDir, 'no-such-data')} does not exist ("../no-such-data" taken relative to ${typedIn}, where the command was typed).`,
        ),
        err,
      );
      assert.deepEqual(readdirSync(repoDir), before);
    });
  }
});
