// The Stats tab's work on a large community: building the eighteen tournament-wide lists from
// the parsed statistics files (per-player totals, then the leaderboards) beside JSON.parse of the
// same files, measured side by side in one run; the target is at most half the parse time.
// Also the heap: after parsing (the parsed files held) and what the build adds, and the peak RSS.
//
//   npm run bench -- stats      (BENCH_ROUNDS sets the timed rounds, default 7)
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { aggregateBatting, aggregateBowling, aggregateFielding, buildStatsDataFromAggregated } from '@tolvane/cricket';

import { generateLargeCommunity } from './large-community.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

// Collections between the timed steps make the heap figures comparable; the runner starts plain
// node, so the collector's handle is switched on here.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as (() => void) | undefined;

function main() {
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  try {
    const texts = community.statFiles
      .filter((url) => !url.endsWith('/series_list.json'))
      .map((url) => ({ url, text: fs.readFileSync(path.join(community.dir, url), 'utf8') }));
    const bytes = texts.reduce((sum, f) => sum + Buffer.byteLength(f.text), 0);
    console.log(`${community.seriesKeys.length} series, ${community.players} players, ${texts.length} files, ${mb(bytes)}`);

    const parseAll = () => {
      const lists = { batting: [] as unknown[], bowling: [] as unknown[], fielding: [] as unknown[] };
      for (const { url, text } of texts) {
        const rows = JSON.parse(text) as unknown[];
        const target = url.endsWith('batting_stats.json')
          ? lists.batting
          : url.endsWith('bowling_stats.json')
            ? lists.bowling
            : lists.fielding;
        for (const row of rows) target.push(row);
      }
      return lists;
    };
    const build = (lists: ReturnType<typeof parseAll>) =>
      buildStatsDataFromAggregated(
        aggregateBatting(lists.batting),
        aggregateBowling(lists.bowling),
        aggregateFielding(lists.fielding),
      );

    // One untimed round of each warms the code up.
    build(parseAll());

    const parseTimes: number[] = [];
    const buildTimes: number[] = [];
    let heapAfterParse = 0;
    let heapAddedByBuild = 0;
    let records = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      gc?.();
      const start = performance.now();
      const lists = parseAll();
      parseTimes.push(performance.now() - start);
      records = lists.batting.length + lists.bowling.length + lists.fielding.length;
      gc?.();
      const before = process.memoryUsage().heapUsed;
      heapAfterParse = Math.max(heapAfterParse, before);
      const buildStart = performance.now();
      const data = build(lists);
      buildTimes.push(performance.now() - buildStart);
      heapAddedByBuild = Math.max(heapAddedByBuild, process.memoryUsage().heapUsed - before);
      if (data.batting.most_runs.length === 0) throw new Error('the large community gave no Most Runs list');
    }

    const parse = median(parseTimes);
    const lists = median(buildTimes);
    console.log(`records: ${records} (batting, bowling and fielding, all series)`);
    console.log(`JSON.parse of the files:        ${ms(parse)} (median of ${ROUNDS})`);
    console.log(`building the eighteen lists:    ${ms(lists)} (median of ${ROUNDS})`);
    console.log(
      `build / parse:                  ${(lists / parse).toFixed(2)} (target at most 0.50: ${lists <= parse / 2 ? 'met' : 'NOT met'})`,
    );
    console.log(`heap after parsing:             ${mb(heapAfterParse)} (the parsed files held)`);
    console.log(`heap added while building:      ${mb(Math.max(heapAddedByBuild, 0))}`);
    console.log(`peak RSS of the run:            ${mb(process.resourceUsage().maxRSS * 1024)}`);
  } finally {
    community.remove();
  }
}

main();
