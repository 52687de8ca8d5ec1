// What the Ranking tab and the player service cost on a large community (100 series of 300
// players, about 34 MB of statistics files): scoring all three rankings over every series'
// batting and bowling records, beside JSON.parse of the same files in the same run. The
// scoring should cost at most half of the parsing. Figures only; nothing here passes or fails.
//
//   npm run bench -- ranking      (BENCH_ROUNDS tunes the rounds)
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  computeAllRankings,
  computeAllRounderRanking,
  computeBattingRanking,
  computeBowlingRanking,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  SCORING_CONSTANTS,
  sortByRankingOrder,
  tagSummaryRecords,
} from '@tolvane/cricket';

import { generateLargeCommunity } from './large-community.ts';
import { median } from './lib/http.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Median wall time of `rounds` runs of `work`, after one warm-up run. */
function time(work: () => unknown, rounds = ROUNDS): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function main() {
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  try {
    const read = (url: string) => fs.readFileSync(path.join(community.dir, url), 'utf8');
    // The files the rankings read: the series list, then each series' batting and bowling file.
    const rankingFiles = community.statFiles.filter((url) => !url.endsWith('/fielding_stats.json'));
    const texts = rankingFiles.map(read);
    const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    console.log(
      `${community.seriesKeys.length} series, ${community.players} players; all statistics files ${mb(community.bytes)}, ` +
        `the ${rankingFiles.length} files the rankings read ${mb(bytes)}`,
    );

    // Loaded as the Ranking tab and the player service load them: every record tagged with its series.
    const batting: LoadedBattingRecord[] = [];
    const bowling: LoadedBowlingRecord[] = [];
    for (const key of community.seriesKeys) {
      batting.push(...tagSummaryRecords<LoadedBattingRecord>(JSON.parse(read(`/data/json/${key}/batting_stats.json`)), key));
      bowling.push(...tagSummaryRecords<LoadedBowlingRecord>(JSON.parse(read(`/data/json/${key}/bowling_stats.json`)), key));
    }
    console.log(`${batting.length} batting and ${bowling.length} bowling records`);

    const parseMs = time(() => texts.map((text) => JSON.parse(text)));
    const allTexts = community.statFiles.map(read);
    const parseAllMs = time(() => allTexts.map((text) => JSON.parse(text)));
    // The player service's rankings: all three lists at once, each sorted, every player kept.
    const rankings = () => {
      const all = computeAllRankings(batting, bowling);
      return {
        batting: sortByRankingOrder(all.batting),
        bowling: sortByRankingOrder(all.bowling),
        allrounder: sortByRankingOrder(all.allrounder),
      };
    };
    const scoreMs = time(rankings);
    // The Ranking tab computes one ranking per tab pressed, each on its own, and keeps its top ten.
    const top = SCORING_CONSTANTS.display.topPlayersCount;
    const tabMs = {
      batting: time(() => sortByRankingOrder(computeBattingRanking(batting)).slice(0, top)),
      bowling: time(() => sortByRankingOrder(computeBowlingRanking(bowling)).slice(0, top)),
      allrounder: time(() => sortByRankingOrder(computeAllRounderRanking(batting, bowling)).slice(0, top)),
    };
    const tabTotal = tabMs.batting + tabMs.bowling + tabMs.allrounder;
    const ranked = rankings();

    console.log(`\nmedian of ${ROUNDS} rounds`);
    console.log(`JSON.parse of the files the rankings read    ${ms(parseMs)}`);
    console.log(`JSON.parse of every statistics file          ${ms(parseAllMs)}`);
    console.log(
      `player service: all three rankings, sorted  ${ms(scoreMs)}   ` +
        `(${ranked.batting.length} batters, ${ranked.bowling.length} bowlers, ${ranked.allrounder.length} all-rounders)`,
    );
    console.log(
      `Ranking tab, one tab at a time               ${ms(tabTotal)}   ` +
        `(batting ${ms(tabMs.batting)}, bowling ${ms(tabMs.bowling)}, all-rounder ${ms(tabMs.allrounder)})`,
    );
    console.log(`ratio scoring / parse (same files)           ${(scoreMs / parseMs).toFixed(2)}   (target: at most 0.50)`);
    console.log(`ratio scoring / parse (every file)           ${(scoreMs / parseAllMs).toFixed(2)}`);
    console.log(`ratio Ranking tab's three / parse            ${(tabTotal / parseMs).toFixed(2)}`);
  } finally {
    community.remove();
  }
}

main();
