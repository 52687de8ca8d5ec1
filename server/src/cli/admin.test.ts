/*
 * Exercises the admin command line end to end: each case builds a data folder of its own, runs
 * commands against it, and removes the folder in a finally block even when an assertion fails.
 * Commands normally run in this process through a helper that captures their printing; one case
 * starts a real process because it needs a real pipe. Successive commands share nothing but the
 * folder, so a later listing shows what an earlier command stored. Where a case fills the store
 * directly, it closes it before running a command.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

import { openStore } from '../store/open.ts';
import { makeDataDir, playerDetails, removeDir } from '../testing/test-kit.ts';

import { runAdmin } from './admin.ts';

/** Runs a command, taking down what it prints the way console.log would print it. */
async function run(dir: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(['--data', dir, ...args], {
    out: (...parts: unknown[]) => out.push(format(...parts)),
    err: (...parts: unknown[]) => err.push(format(...parts)),
  });
  // `lines` keeps one entry per print call, so a test can count the calls; `out` is the same text
  // joined for matching.
  return { code, out: out.join('\n'), err: err.join('\n'), lines: out };
}

const shipped = [
  {
    id: 'demo-1',
    status: 'pending',
    seriesName: 'Konkan Cup',
    place: 'Dapoli',
    dates: '1 - 2',
    type: 'Tennis Ball (Overarm)',
    organizer: { name: 'Org', contact1: '900' },
  },
];

describe('admin command line', () => {
  it('lists and approves series requests of the folder, rewriting the published files', async () => {
    const dir = makeDataDir({ 'data/series_requests.json': shipped });
    try {
      // Nothing has been put in the store here, so the demo-1 row can only come from the seeded
      // JSON file.
      const listed = await run(dir, 'requests');
      assert.equal(listed.code, 0);
      assert.match(listed.out, /^ID\s+STATUS\s+SERIES/);
      assert.match(listed.out, /demo-1\s+pending\s+Konkan Cup/);

      assert.equal((await run(dir, 'approve-request', 'demo-1')).code, 0);
      const published = JSON.parse(readFileSync(path.join(dir, 'data', 'series_requests.json'), 'utf8'));
      assert.equal(published[0].status, 'approved');
      const upcoming = JSON.parse(readFileSync(path.join(dir, 'data', 'json', 'upcoming_series.json'), 'utf8'));
      assert.deepEqual(
        upcoming.map((r: { id: string }) => r.id),
        ['demo-1'],
      );

      // Rejecting a request that is already approved must succeed too: a decision can be changed
      // afterwards.
      assert.equal((await run(dir, 'reject-request', 'demo-1')).code, 0);
      assert.match((await run(dir, 'requests')).out, /demo-1\s+rejected/);
    } finally {
      removeDir(dir);
    }
  });

  it('prints every line of a list once, and counts the files an imported request lists', async () => {
    const dir = makeDataDir({
      'data/series_requests.json': [
        {
          ...shipped[0],
          poster: 'uploads/series-requests/demo-1/poster.jpg',
          pdfFiles: ['uploads/series-requests/demo-1/rules.pdf'],
        },
      ],
      'api/trending_seed.json': { 'Asha Rao': 2 },
    });
    try {
      const store = await openStore(path.join(dir, 'store.db'));
      await store.addRegistration(playerDetails('Ravi Kumar'));
      await store.recordEvent('2026-05-01', 'screen_view', 'Home');
      await store.close();
      // The patterns are anchored at both ends, so an extra or missing column fails. The closing 2
      // of the requests row is the file count: one poster plus one PDF.
      const lists: [string, RegExp][] = [
        ['requests', /^demo-1\s+pending\s+Konkan Cup\s+Dapoli\s+1 - 2\s+Org\s+900\s+2$/],
        ['registrations', /^1\s+pending\s+Ravi Kumar\s+Khed\s+T\s+Batter\s+\d{4}-\d\d-\d\d$/],
        ['trending', /^Asha Rao\s+2$/],
        ['analytics', /^2026-05-01\s+screen_view\s+Home\s+1$/],
      ];
      for (const [command, row] of lists) {
        const { code, lines } = await run(dir, command);
        assert.equal(code, 0, command);
        // Three print calls are expected: the heading, the dashed rule and the single row. A row
        // printed twice would make four.
        assert.equal(lines.length, 3, `${command}:\n${lines.join('\n')}`);
        assert.match(lines[1]!, /^-+( +-+)*$/, command);
        assert.match(lines[2]!, row, command);
      }
    } finally {
      removeDir(dir);
    }
  });

  it('ends quietly when its reader stops early', () => {
    // A long list, so that the command can still have rows to write when head has taken one line
    // and closed the pipe.
    const names = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`Player Number ${i}`, i + 1]));
    const dir = makeDataDir({ 'api/trending_seed.json': names });
    try {
      const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), 'admin.ts');
      // The shell reports the exit status of head, not of the command, so the checks rest on the
      // two output streams. Node resolves the bare name tsx from the working directory, hence the
      // cwd.
      const result = spawnSync('sh', ['-c', `"${process.execPath}" --import tsx "${cli}" --data "${dir}" trending | head -n 1`], {
        encoding: 'utf8',
        cwd: path.dirname(cli),
      });
      // The column is as wide as its longest name plus two spaces: "Player Number 4999" has 18
      // characters, so SEARCHES starts after 20.
      assert.equal(result.stdout, 'PLAYER              SEARCHES\n');
      // An unhandled write error on the closed pipe would leave a stack trace here.
      assert.equal(result.stderr, '');
    } finally {
      removeDir(dir);
    }
  });

  it('approves and rejects registrations and reads feedback', async () => {
    const dir = makeDataDir();
    try {
      const store = await openStore(path.join(dir, 'store.db'));
      const a = await store.addRegistration(playerDetails('Ravi Kumar'));
      // The spread copies the first registration's id as well. The checks below need the store to
      // assign a fresh one, or the rejection would hit the first player.
      const b = await store.addRegistration({ ...a, name: 'Amit Patil' });
      await store.addFeedback({ name: 'Anonymous', message: 'Add dark mode', source: 'app' });
      await store.close();

      assert.match((await run(dir, 'registrations')).out, /Ravi Kumar/);
      assert.equal((await run(dir, 'approve-registration', String(a.id))).code, 0);
      assert.equal((await run(dir, 'reject-registration', String(b.id))).code, 0);
      const info = JSON.parse(readFileSync(path.join(dir, 'data', 'player_info', 'player_info.json'), 'utf8'));
      // Comparing the whole list also proves that the rejected player was not published.
      assert.deepEqual(
        info.map((e: { name: string }) => e.name),
        ['Ravi Kumar'],
      );
      const regs = (await run(dir, 'registrations')).out;
      // Decided registrations stay listed with their new status.
      assert.match(regs, new RegExp(`${a.id}\\s+approved\\s+Ravi Kumar`));
      assert.match(regs, new RegExp(`${b.id}\\s+rejected\\s+Amit Patil`));

      assert.match((await run(dir, 'feedback')).out, /Add dark mode/);
    } finally {
      removeDir(dir);
    }
  });

  it('reports likely duplicate names and the trending counts', async () => {
    // The two Kumar spellings share a surname and an initial but play for different teams, so the
    // match must come from the names alone. Asha Rao resembles neither and must stay out of the
    // report.
    const dir = makeDataDir({
      'data/json/series_list.json': ['Cup'],
      'data/json/Cup/batting_stats.json': [
        { name: 'Ravi Kumar', team: 'Lions', seriesName: 'Cup 2025' },
        { name: 'R. Kumar', team: 'Tigers', seriesName: 'Cup 2025' },
        { name: 'Asha Rao', team: 'Lions', seriesName: 'Cup 2025' },
      ],
      'api/trending_seed.json': { 'Asha Rao': 2 },
    });
    try {
      const report = await run(dir, 'duplicates');
      // Finding likely duplicates is a normal result, not a failure, so the exit code stays 0.
      assert.equal(report.code, 0);
      assert.match(report.out, /1\. initials and first names/);
      assert.match(report.out, /"Ravi Kumar": Cup 2025 \(Lions\)/);
      assert.match(report.out, /"R\. Kumar": Cup 2025 \(Tigers\)/);
      assert.doesNotMatch(report.out, /Asha Rao/);
      assert.match((await run(dir, 'trending')).out, /Asha Rao\s+2/);
    } finally {
      removeDir(dir);
    }
  });

  it('exits non-zero with a message on unknown ids, commands and missing ids', async () => {
    const dir = makeDataDir();
    try {
      // The ids cover three kinds of refusal: well formed but unknown (42 in an empty store), not
      // a number (abc) and not whole (1.5). The empty list still passes the data folder, so only
      // the command is missing.
      for (const args of [
        ['approve-request', 'nope'],
        ['reject-request', 'nope'],
        ['approve-registration', '42'],
        ['approve-registration', 'abc'],
        ['reject-registration', '1.5'],
        ['approve-request'],
        ['launch-rockets'],
        [],
      ]) {
        const { code, err } = await run(dir, ...args);
        assert.notEqual(code, 0, args.join(' '));
        assert.ok(err.length > 0, args.join(' '));
      }
    } finally {
      removeDir(dir);
    }
  });
});
