/*
 * Runs the resolver over a table of cases, passing in the environment and working folder so the
 * real ones cannot sway a result.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { fromInvocationDir } from './invocation-path.ts';

describe('fromInvocationDir', () => {
  // An empty INIT_CWD must fall back to the working folder as a missing one does: `||` gives that,
  // `??` would not.
  const cases: [string, string, NodeJS.ProcessEnv, string][] = [
    ['relative, under npm', 'my-data', { INIT_CWD: '/home/club' }, '/home/club/my-data'],
    ['relative with ..', '../shared/data', { INIT_CWD: '/home/club/repo' }, '/home/club/shared/data'],
    ['absolute stays', '/srv/tolvane', { INIT_CWD: '/home/club' }, '/srv/tolvane'],
    ['relative, not under npm', 'my-data', {}, '/work/server/my-data'],
    ['empty INIT_CWD is no INIT_CWD', 'my-data', { INIT_CWD: '' }, '/work/server/my-data'],
  ];
  for (const [label, given, env, expected] of cases) {
    it(label, () => assert.equal(fromInvocationDir(given, env, '/work/server'), path.normalize(expected)));
  }
});
