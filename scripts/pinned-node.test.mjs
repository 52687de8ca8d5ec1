// runOnPinnedNode: a script started by another Node runs again on the pinned one, with its
// arguments, and the wrapper passes signals in and the exit code or signal out.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { PINNED_NODE, PINNED_VERSION, isPinnedNode, pinnedPath } from './pinned-node.mjs';

/** A Node on PATH other than the pinned one (the system's), or undefined. */
function otherNode() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'node');
    // An empty PATH entry would turn the candidate into a bare `node` in the current folder. The
    // pinned folder is skipped by its path, before anything in it is run.
    if (!dir || !existsSync(candidate) || path.dirname(candidate) === path.dirname(PINNED_NODE)) continue;
    // A candidate that cannot be started leaves stdout null; the version is then undefined and the
    // search goes on.
    const version = spawnSync(candidate, ['--version'], { encoding: 'utf8' }).stdout?.trim();
    // A Node elsewhere with the pinned version is no use here: runOnPinnedNode compares versions
    // only, so it would return at once and hand nothing over.
    if (version && !isPinnedNode(version)) return candidate;
  }
  return undefined;
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolvane-pinned-node-'));
after(() => rmSync(tmp, { recursive: true, force: true }));
const script = path.join(tmp, 'script.mjs');
// The script lies outside the repository, so it imports the module by an absolute file URL. What
// follows the await runs in the pinned child only, because the wrapper never gets past that call.
writeFileSync(
  script,
  `import { runOnPinnedNode } from ${JSON.stringify(pathToFileURL(path.join(import.meta.dirname, 'pinned-node.mjs')).href)};
await runOnPinnedNode();
const [what, arg] = process.argv.slice(2);
console.log(JSON.stringify({ version: process.version, args: process.argv.slice(2), path: process.env.PATH }));
if (what === 'exit') process.exit(Number(arg));
if (what === 'wait') {
  process.on('SIGTERM', () => { console.log('child got SIGTERM'); process.exit(Number(arg)); });
  setInterval(() => {}, 1000);
}
if (what === 'die') process.kill(process.pid, 'SIGKILL');
`,
);

const system = otherNode();
// As a user's shell would start it: not from inside a run that was already handed to the pinned Node.
const env = { ...process.env };
// With this variable set, runOnPinnedNode under another Node takes the handover as failed and
// exits with 1.
delete env.TOLVANE_PINNED_NODE_RUN;

describe('runOnPinnedNode', { skip: system ? false : 'no other Node on PATH to start from' }, () => {
  it('runs the script again on the pinned Node with its arguments, and passes its exit code out', () => {
    const result = spawnSync(system, [script, 'exit', '3'], { encoding: 'utf8', env });
    assert.equal(result.status, 3, result.stderr);
    // Parsing the whole output also shows that the script body ran once: a second line from the
    // wrapper would break the JSON.
    const seen = JSON.parse(result.stdout);
    assert.equal(seen.version, `v${PINNED_VERSION}`);
    assert.deepEqual(seen.args, ['exit', '3']);
    assert.equal(seen.path.split(path.delimiter)[0], path.dirname(PINNED_NODE), 'the pinned Node comes first on PATH');
  });

  it('passes SIGTERM on to the script and ends with its exit code', async () => {
    const wrapper = spawn(system, [script, 'wait', '5'], { stdio: ['ignore', 'pipe', 'pipe'], env });
    let out = '';
    wrapper.stdout.on('data', (chunk) => {
      out += chunk;
      // The version line proves that the child is running, and so that the wrapper's signal
      // handlers are in place. The text is gathered first because a chunk may end anywhere.
      if (out.includes('"version"')) wrapper.kill('SIGTERM');
    });
    const [code, signal] = await new Promise((resolve) => wrapper.on('exit', (...end) => resolve(end)));
    assert.match(out, /child got SIGTERM/);
    // The 5 comes from the child's own handler; a wrapper killed by the signal itself would give
    // [null, 'SIGTERM'].
    assert.deepEqual([code, signal], [5, null]);
  });

  it('ends by the signal that ended the script', () => {
    const result = spawnSync(system, [script, 'die'], { encoding: 'utf8', env });
    assert.equal(result.signal, 'SIGKILL');
  });
});

describe('pinnedPath', () => {
  it('puts the pinned Node first, once', () => {
    const bin = path.dirname(PINNED_NODE);
    // The pinned folder starts in the middle, so the result shows that it is moved rather than
    // repeated, and that the others keep their order.
    const joined = pinnedPath({ PATH: ['/usr/bin', bin, '/bin'].join(path.delimiter) });
    assert.deepEqual(joined.split(path.delimiter), [bin, '/usr/bin', '/bin']);
  });
});
