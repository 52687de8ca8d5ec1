/*
 * Runs player registrations through approval and rejection and checks the outcome in the two
 * places a decision touches: the store, which holds each registration's status, and the JSON array
 * of players on disk. Each test gets its own data folder and database from setup, adds a
 * registration to the store, and passes the id it got to decideRegistration. The file is then read
 * back and compared. Every test ends by calling done in a finally block, so a failed assertion
 * still closes the store.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { decideRegistration, playerInfoFile } from './registrations.ts';
import { openStore } from './store.ts';
import { makeDataDir, removeDir } from './test-kit.ts';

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
 * The jersey number is a number here but a string in details. The strict comparisons rely on that:
 * an approval that rewrote this entry's 10 as '10' would fail the first test.
 */
const existing = [{ name: 'Amit Patil', nickname: '', jersey_no: 10, village: 'Dapoli', town: 'Dapoli', role: 'Bowler', batting_style: 'Right Handed Bat', bowling_style: 'Right-arm Spinner' }];

function setup(files: Record<string, unknown> = { 'data/player_info/player_info.json': existing }) {
  const dir = makeDataDir(files);
  const store = openStore(path.join(dir, 'store.db'));
  const read = () => JSON.parse(readFileSync(playerInfoFile(dir), 'utf8'));
  // The database file lies inside the folder, so the store is closed before the folder is removed.
  // read is a function so that each call parses the file as it is at that moment.
  return { dir, store, read, done: () => (store.close(), removeDir(dir)) };
}

describe('approving registrations', () => {
  it('appends the player once, however often the registration is approved', () => {
    const { dir, store, read, done } = setup();
    try {
      const { id } = store.addRegistration(details);
      decideRegistration(store, dir, id, 'approved');
      decideRegistration(store, dir, id, 'approved');
      const list = read();
      assert.equal(list.length, 2);
      assert.deepEqual(list[0], existing[0]);
      // Strict deep equality ignores key order but not extra keys, so an id or status carried over
      // from the registration would fail here.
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
      assert.equal(store.getRegistration(id)?.status, 'approved');
    } finally {
      done();
    }
  });

  it('updates the entry of the same player, matched by name in any case, keeping its spelling', () => {
    const { dir, store, read, done } = setup();
    try {
      const { id } = store.addRegistration({ ...details, name: '  amit PATIL ', role: 'Bowling Allrounder' });
      decideRegistration(store, dir, id, 'approved');
      const list = read();
      assert.equal(list.length, 1);
      assert.equal(list[0].name, 'Amit Patil');
      assert.equal(list[0].role, 'Bowling Allrounder');
    } finally {
      done();
    }
  });

  it('creates the player information file when the folder has none', () => {
    const { dir, store, read, done } = setup({});
    try {
      decideRegistration(store, dir, store.addRegistration(details).id, 'approved');
      assert.deepEqual(
        read().map((e: { name: string }) => e.name),
        ['Ravi Kumar'],
      );
    } finally {
      done();
    }
  });

  it('leaves the file alone on rejection', () => {
    const { dir, store, read, done } = setup();
    try {
      const { id } = store.addRegistration(details);
      assert.equal(decideRegistration(store, dir, id, 'rejected')?.status, 'rejected');
      assert.deepEqual(read(), existing);
      // No registration has this id: the answer is undefined, not an exception.
      assert.equal(decideRegistration(store, dir, 999, 'approved'), undefined);
    } finally {
      done();
    }
  });

  it('keeps the registration pending when the player file cannot be read', () => {
    // This is valid JSON of the wrong shape, so the refusal comes from the array check and not
    // from parsing.
    const { dir, store, done } = setup({ 'data/player_info/player_info.json': '{"not": "a list"}' });
    try {
      const { id } = store.addRegistration(details);
      assert.throws(() => decideRegistration(store, dir, id, 'approved'), /not a JSON array/);
      assert.equal(store.getRegistration(id)?.status, 'pending');
      assert.equal(readFileSync(playerInfoFile(dir), 'utf8'), '{"not": "a list"}');
      // With a usable file in place the same id can be approved, which works because the failed
      // attempt left it pending.
      writeFileSync(playerInfoFile(dir), '[]');
      assert.equal(decideRegistration(store, dir, id, 'approved')?.status, 'approved');
    } finally {
      done();
    }
  });
});
