import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { existingFolderFromInvocationDir, fromInvocationDir } from './invocation-path.ts';

describe('fromInvocationDir', () => {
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

describe('existingFolderFromInvocationDir', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'invocation-'));
  mkdirSync(path.join(dir, 'club', 'data'), { recursive: true });
  writeFileSync(path.join(dir, 'club', 'notes.txt'), 'not a folder');
  after(() => rmSync(dir, { recursive: true, force: true }));
  const club = path.join(dir, 'club');

  it('gives the folder, relative to where the command was typed or absolute', () => {
    assert.equal(existingFolderFromInvocationDir('--data', 'data', { INIT_CWD: club }, '/elsewhere'), path.join(club, 'data'));
    assert.equal(existingFolderFromInvocationDir('--data', '../club/data', {}, path.join(dir, 'other')), path.join(club, 'data'));
    assert.equal(
      existingFolderFromInvocationDir('--data', path.join(club, 'data'), { INIT_CWD: '/elsewhere' }),
      path.join(club, 'data'),
    );
  });

  const refused: [string, string, NodeJS.ProcessEnv, string][] = [
    [
      'a missing folder, typed relative',
      'dta',
      { INIT_CWD: club },
      `--data: ${club}/dta does not exist ("dta" taken relative to ${club}, where the command was typed).`,
    ],
    [
      'a missing folder, not under npm',
      'dta',
      {},
      `--data: ${club}/dta does not exist ("dta" taken relative to ${club}, the current folder).`,
    ],
    ['a missing absolute folder', `${club}/gone`, { INIT_CWD: '/elsewhere' }, `--data: ${club}/gone does not exist.`],
    [
      'a file',
      'notes.txt',
      { INIT_CWD: club },
      `--data: ${club}/notes.txt is a file, not a folder ("notes.txt" taken relative to ${club}, where the command was typed).`,
    ],
  ];
  for (const [label, given, env, message] of refused) {
    it(`refuses ${label}, saying how the path was read`, () => {
      assert.throws(() => existingFolderFromInvocationDir('--data', given, env, club), { message });
      assert.equal(existsSync(path.join(club, 'dta')), false);
    });
  }
});
