/*
 * Tests the import-graph check, first in pieces and then as a whole. findCycles, importsOf and
 * folderRuleAllows get literal inputs, and the paths given to folderRuleAllows need not exist
 * because it reads only their text. graphFaults lists folders and resolves imports on disk, so it
 * gets a small repository in a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findCycles, folderRuleAllows, graphFaults, importsOf } from './check-module-graph.mjs';

test('a cycle is found, told as one loop, and a graph without one has none', () => {
  // Order counts: a loop starts and ends at its component's first name in sort order. In the last
  // case d forms a component of one without an edge to itself, so only a, b, c, a remains.
  const cases = [
    [{ a: ['b'], b: ['c'], c: [] }, []],
    [{ a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [{ a: ['a'] }, [['a', 'a']]],
    [{ a: ['b', 'd'], b: ['c'], c: ['a'], d: [] }, [['a', 'b', 'c', 'a']]],
  ];
  for (const [edges, loops] of cases) assert.deepEqual(findCycles(new Map(Object.entries(edges))), loops, JSON.stringify(edges));
});

test('imports, re-exports and dynamic imports are read; commented ones are not', () => {
  const text = [
    "import { a } from './a.ts';",
    "import type { B } from '../b.ts';",
    "export { c } from './c';",
    "export * from './d.ts';",
    "import './side-effect.ts';",
    "const e = await import('./e.ts');",
    "// import { f } from './f.ts';",
    "/* import { g } from './g.ts'; */",
    "import {\n  h,\n  i,\n} from '@/h';",
  ].join('\n');
  // Specifiers come in text order, whatever the kind of import; the last one shows that an import
  // spread over several lines is still matched.
  assert.deepEqual(importsOf(text), ['./a.ts', '../b.ts', './c', './d.ts', './side-effect.ts', './e.ts', '@/h']);
});

test('a repository whose server imports the app, or whose modules import each other, is refused', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'graph-'));
  try {
    const write = (file, text) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    // This import resolves through the given root's mobile/src and the one in y.ts relatively;
    // both must reach the same files for the cycle to close.
    write('mobile/src/services/x.ts', "import { y } from '@/services/y';\nexport const x = 1;\n");
    write('mobile/src/services/y.ts', "import { x } from './x';\nexport const y = 2;\n");
    write('server/src/a.ts', "import { x } from '../../mobile/src/services/x.ts';\n");
    write('packages/cricket/src/index.ts', 'export const z = 3;\n');
    write('server/src/b.ts', "import { z } from '@tolvane/cricket';\n");
    write('server/src/app.ts', "import { b } from './b.ts';\n");
    write('server/src/http/README.md', '# http\n');
    write('server/src/http/x.ts', 'export const x = 1;\n');
    write('server/src/misc/y.ts', 'export const y = 1;\n');
    const faults = graphFaults(root);
    // One fault for a.ts importing the app, one for the cycle, two for a.ts and b.ts standing at
    // the top, and two for misc, which has neither a rule nor a README. Import faults precede
    // cycles, and cycles precede layout faults, which fixes the indexes below.
    assert.equal(faults.length, 6, faults.join('\n'));
    assert.match(faults[0], /server\/src\/a\.ts imports mobile\/src\/services\/x\.ts/);
    assert.match(
      faults[1],
      /import cycle: mobile\/src\/services\/x\.ts -> mobile\/src\/services\/y\.ts -> mobile\/src\/services\/x\.ts/,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test("the server's folders import only the folders below them; tests import anything", () => {
  // The .test.ts name passes before the folder lists are consulted, and bench/ lies outside
  // server/src, so no rule applies to it.
  const cases = [
    ['server/src/publisher/publish.ts', 'server/src/data-folder/files.ts', true],
    ['server/src/publisher/publish.ts', 'server/src/scoring/actions.ts', false],
    ['server/src/store/sqlite.ts', 'server/src/store/store.ts', true],
    ['server/src/store/sqlite.ts', 'server/src/data-folder/files.ts', false],
    ['server/src/routes/admin.ts', 'server/src/context.ts', true],
    ['server/src/scoring/actions.ts', 'server/src/app.ts', false],
    ['server/src/app.ts', 'server/src/testing/test-kit.ts', false],
    ['server/src/scoring/actions.test.ts', 'server/src/testing/test-kit.ts', true],
    ['server/src/testing/test-kit.ts', 'server/src/app.ts', true],
    ['bench/store.bench.ts', 'server/src/testing/test-kit.ts', true],
  ];
  for (const [from, to, allowed] of cases) assert.equal(folderRuleAllows(from, to), allowed, `${from} -> ${to}`);
});
