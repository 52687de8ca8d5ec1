import assert from 'node:assert/strict';
import { test } from 'node:test';

import { firstWord } from './options.ts';
import { isScoringCommand, SCORING_OPTIONS } from './scoring.ts';

test('the command is the first word that is no option and no option value', () => {
  const cases: [string[], string | undefined][] = [
    [['requests'], 'requests'],
    [['--data', 'import-series', 'requests'], 'requests'],
    [['--data=import-series', 'requests'], 'requests'],
    [['--series', 'requests', '--match', '3', 'import-scorecard', 'card.json'], 'import-scorecard'],
    [['--store', 'x.db'], undefined],
    [[], undefined],
  ];
  for (const [argv, command] of cases) assert.equal(firstWord(argv, SCORING_OPTIONS), command, argv.join(' '));
});

test('a scoring command is told from an admin command, whatever the option values say', () => {
  const admin = { ...SCORING_OPTIONS, from: { type: 'string' }, to: { type: 'string' } } as const;
  const cases: [string[], boolean][] = [
    [['import-series', 'series.json'], true],
    [['--data', 'dir', 'export-series', 'KEY'], true],
    [['--data', 'import-series', 'requests'], false],
    [['copy-store', '--from', 'import-series', '--to', 'postgres://x'], false],
    [['--from', 'export-series', 'copy-store'], false],
  ];
  for (const [argv, scoring] of cases) assert.equal(isScoringCommand(argv, admin), scoring, argv.join(' '));
});
