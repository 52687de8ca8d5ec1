/*
 * Checks the duplicate-name rules at three levels: pairs of names, lists of sightings and a data
 * folder. The pair tests run tables through duplicateReason, the next ones hand made-up sightings
 * to findDuplicateNames and compare the groups, and the last fills a small folder and reads it
 * back through collectNameSightings.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { removeDir, makeDataDir } from '../testing/test-kit.ts';

import { collectNameSightings, duplicateReason, findDuplicateNames, type NameSighting } from './duplicates.ts';

describe('duplicateReason', () => {
  // The third item is the first rule that matches, not every rule. "RK Sharma" passes as initials
  // because its capitals "RK" equal the first letters of "Ravi Kumar".
  const grouped: [string, string, string][] = [
    ['Ravi Kumar', 'ravi kumar', 'case-spacing-punctuation'],
    ['Ravi  Kumar', 'RaviKumar', 'case-spacing-punctuation'],
    ['R.K. Sharma', 'R K Sharma', 'case-spacing-punctuation'],
    ["D'Souza Ian", 'DSouza Ian', 'case-spacing-punctuation'],
    ['Jose Pereira', 'José Pereira', 'case-spacing-punctuation'],
    ['Ravi Kumar', 'Ravi Kumaar', 'one-letter'],
    ['Suresh Patil', 'Suresh Patel', 'one-letter'],
    ['Mohammed Irfan', 'Mohamed Irfan', 'one-letter'],
    ['R. Kumar', 'Ravi Kumar', 'initials'],
    ['R Kumar', 'Ravi Kumar', 'initials'],
    ['R.K. Sharma', 'Ravi Kumar Sharma', 'initials'],
    ['RK Sharma', 'Ravi Kumar Sharma', 'initials'],
  ];
  // Both orders are tried because either name may be the short form, and the reason must not
  // depend on which was seen first.
  test('groups spellings of one player', () => {
    for (const [a, b, reason] of grouped) {
      assert.equal(duplicateReason(a, b), reason, `${a} / ${b}`);
      assert.equal(duplicateReason(b, a), reason, `${b} / ${a}`);
    }
  });

  // "Raj" equals the first letters of Rahul Arun Jain, so only the demand for all capitals keeps
  // that pair apart. The last two pairs reduce to empty keys, which would count as equal without
  // the check for empty ones.
  const apart: [string, string][] = [
    ['Amit Shah', 'Sumit Shah'], // two letters apart
    ['R. Kumar', 'S. Kumar'], // other initial
    ['R. Kumar', 'Ravi Verma'], // other surname
    ['Ravi Kumar', 'Ravi Verma'],
    ['Ajay Rao', 'Ajit Rao'], // one letter, but too short to tell
    ['Raj Sharma', 'Rahul Arun Jain Sharma'], // a short first name is not initials
    ['Kumar', 'Kumar Ravi'],
    ['', ''],
    ['---', '...'],
  ];
  test('keeps different players apart', () => {
    for (const [a, b] of apart) assert.equal(duplicateReason(a, b), null, `${a} / ${b}`);
  });
});

const stat = (name: string, seriesId: string, team: string): NameSighting => ({
  name,
  source: 'statistics',
  seriesId,
  seriesName: seriesId.replace(/_/g, ' '),
  team,
});

describe('findDuplicateNames', () => {
  // Six sightings hold four distinct names. Asha Rao matches nobody, and a group of one is dropped
  // unless its spelling has two teams in a series.
  test('joins chains of spellings into one group with where each appears', () => {
    const groups = findDuplicateNames([
      stat('Ravi Kumar', 'Cup_2025', 'Lions'),
      stat('Ravi Kumar', 'Cup_2025', 'Lions'), // batting and bowling rows of one player
      stat('ravi kumar', 'Cup_2026', 'Lions'),
      stat('R. Kumar', 'Shield_2026', 'Tigers'),
      stat('Asha Rao', 'Cup_2025', 'Lions'),
      { name: 'Ravi Kumar', source: 'player-info' },
    ]);
    assert.equal(groups.length, 1);
    const [group] = groups;
    // Reasons come in the report's fixed order, not the order in which pairs were compared.
    assert.deepEqual(group!.reasons, ['case-spacing-punctuation', 'initials']);
    assert.deepEqual(
      group!.spellings.map((s) => [s.name, s.appearances.map((a) => `${a.seriesId}/${a.team}`), s.inPlayerInfo]),
      [
        ['Ravi Kumar', ['Cup_2025/Lions'], true],
        ['ravi kumar', ['Cup_2026/Lions'], false],
        ['R. Kumar', ['Shield_2026/Tigers'], false],
      ],
    );
  });

  // Teams are counted per spelling and series: Imran Ali has two in Cup_2025, Nikhil Joshi one in
  // each cup.
  test('reports one spelling found in two teams of one series, but not in two series', () => {
    const groups = findDuplicateNames([
      stat('Imran Ali', 'Cup_2025', 'Lions'),
      stat('Imran Ali', 'Cup_2025', 'Tigers'),
      stat('Nikhil Joshi', 'Cup_2025', 'Lions'),
      stat('Nikhil Joshi', 'Cup_2026', 'Eagles'),
    ]);
    assert.deepEqual(
      groups.map((g) => [g.reasons, g.spellings.map((s) => s.name)]),
      [[['two-teams'], ['Imran Ali']]],
    );
  });

  test('finds nothing in distinct names', () => {
    assert.deepEqual(findDuplicateNames([stat('A B', 'S', 'T'), stat('Asha Rao', 'S', 'T'), stat('Vikram Singh', 'S', 'T')]), []);
  });
});

// "../escape" is refused for its slash, and Missing_2024 has no files to add names. Asha Rao's
// record lacks a series, so it takes the folder's key and an empty team.
test('collectNameSightings reads every series file and the player information, skipping broken ones', () => {
  const dir = makeDataDir({
    'data/json/series_list.json': ['Cup_2025', '../escape', 'Missing_2024'],
    'data/json/Cup_2025/batting_stats.json': [
      { name: 'Ravi Kumar', team: 'Lions', seriesId: 'Cup_2025', seriesName: 'Cup 2025' },
    ],
    'data/json/Cup_2025/bowling_stats.json': 'not json',
    'data/json/Cup_2025/fielding_stats.json': [{ name: ' ', team: 'Lions' }, null, { name: 'Asha Rao' }],
    'data/player_info/player_info.json': [{ name: 'R. Kumar' }],
  });
  try {
    const sightings = collectNameSightings(dir);
    assert.deepEqual(
      sightings.map((s) => [s.name, s.source, s.seriesId ?? null, s.team ?? null]),
      [
        ['Ravi Kumar', 'statistics', 'Cup_2025', 'Lions'],
        ['Asha Rao', 'statistics', 'Cup_2025', ''],
        ['R. Kumar', 'player-info', null, null],
      ],
    );
  } finally {
    // Runs even when an assertion throws, so a failed test still cleans up.
    removeDir(dir);
  }
});
