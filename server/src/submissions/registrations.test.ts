/*
 * Checks that deciding a registration keeps the stored status and the player information file in
 * step. Each test gets its own data folder and store from `setup`, adds a registration, decides
 * it, then compares the file's JSON and the status with what is expected. Nothing is shared
 * between tests but the constant inputs, and each test calls `done` in a `finally`, so a failed
 * assertion still closes the store and removes the folder.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openStore } from '../store/open.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { decideRegistration, playerInfoFile } from './registrations.ts';

const details = {
  name: 'Ravi Kumar',
  village: 'Khed',
  town: 'Ratnagiri',
  nickname: 'Ravi',
  role: 'Batter',
  batting_style: 'Right Handed Bat',
  bowling_style: '-',
  jersey_no: '7',
};
/**
 * `jersey_no` is a number here but text in `details`. The strict comparisons below tell 10 from
 * '10', so they also check that neither form is converted.
 */
const existing = [
  {
    name: 'Amit Patil',
    nickname: '',
    jersey_no: 10,
    village: 'Dapoli',
    town: 'Dapoli',
    role: 'Bowler',
    batting_style: 'Right Handed Bat',
    bowling_style: 'Right-arm Spinner',
  },
];

/**
 * A string value becomes the file's exact text, other values its JSON; `{}` leaves the folder
 * without a player file.
 */
async function setup(files: Record<string, unknown> = { 'data/player_info/player_info.json': existing }) {
  const dir = makeDataDir(files);
  const store = await openStore(path.join(dir, 'store.db'));
  // Reads from disk on each call, so call it after the decision under test.
  const read = () => JSON.parse(readFileSync(playerInfoFile(dir), 'utf8'));
  return {
    dir,
    store,
    read,
    // The store closes first because its database file lies in the folder being removed.
    done: async () => {
      await store.close();
      removeDir(dir);
    },
  };
}

describe('approving registrations', () => {
  it('appends the player once, however often the registration is approved', async () => {
    const { dir, store, read, done } = await setup();
    try {
      const { id } = await store.addRegistration(details);
      await decideRegistration(store, dir, id, 'approved');
      await decideRegistration(store, dir, id, 'approved');
      const list = read();
      assert.equal(list.length, 2);
      assert.deepEqual(list[0], existing[0]);
      // The strict comparison also fails on extra keys, so the registration's id, status and times
      // must not reach the file.
      assert.deepEqual(list[1], {
        name: 'Ravi Kumar',
        nickname: 'Ravi',
        jersey_no: '7',
        village: 'Khed',
        town: 'Ratnagiri',
        role: 'Batter',
        batting_style: 'Right Handed Bat',
        bowling_style: '-',
      });
      assert.equal((await store.getRegistration(id))?.status, 'approved');
    } finally {
      await done();
    }
  });

  it('updates the entry of the same player, matched by name in any case, keeping its spelling', async () => {
    const { dir, store, read, done } = await setup();
    try {
      // Differs from 'Amit Patil' in case and outer spaces, so one entry must remain, with the old
      // name and the new role.
      const { id } = await store.addRegistration({ ...details, name: '  amit PATIL ', role: 'Bowling Allrounder' });
      await decideRegistration(store, dir, id, 'approved');
      const list = read();
      assert.equal(list.length, 1);
      assert.equal(list[0].name, 'Amit Patil');
      assert.equal(list[0].role, 'Bowling Allrounder');
    } finally {
      await done();
    }
  });

  it('creates the player information file when the folder has none', async () => {
    const { dir, store, read, done } = await setup({});
    try {
      await decideRegistration(store, dir, (await store.addRegistration(details)).id, 'approved');
      assert.deepEqual(
        read().map((e: { name: string }) => e.name),
        ['Ravi Kumar'],
      );
    } finally {
      await done();
    }
  });

  it('leaves the file alone on rejection', async () => {
    const { dir, store, read, done } = await setup();
    try {
      const { id } = await store.addRegistration(details);
      assert.equal((await decideRegistration(store, dir, id, 'rejected'))?.status, 'rejected');
      assert.deepEqual(read(), existing);
      // An unknown id gives undefined instead of throwing.
      assert.equal(await decideRegistration(store, dir, 999, 'approved'), undefined);
    } finally {
      await done();
    }
  });

  it('keeps the registration pending when the player file cannot be read', async () => {
    // Valid JSON but not a list, so the refusal comes from the shape check and not from parsing.
    const { dir, store, done } = await setup({ 'data/player_info/player_info.json': '{"not": "a list"}' });
    try {
      const { id } = await store.addRegistration(details);
      await assert.rejects(decideRegistration(store, dir, id, 'approved'), /not a JSON array/);
      assert.equal((await store.getRegistration(id))?.status, 'pending');
      assert.equal(readFileSync(playerInfoFile(dir), 'utf8'), '{"not": "a list"}');
      // With a list in place the same registration can be approved, so the failed attempt left
      // nothing that blocks a retry.
      writeFileSync(playerInfoFile(dir), '[]');
      assert.equal((await decideRegistration(store, dir, id, 'approved'))?.status, 'approved');
    } finally {
      await done();
    }
  });
});
