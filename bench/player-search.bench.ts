// How long the Players tab's name suggestions take: one prefix look-up over every player name of
// the large community (the name list the app builds from all batting and bowling files), beside
// the 16.7 ms of one display frame at 60 Hz. A second list of 30000 distinct names stands for a
// community where no player plays in two series.
//
//   npm run bench -- player-search      (BENCH_ROUNDS tunes the rounds)
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildNameIndex, suggestNames } from '../mobile/src/services/players/player-search.ts';

import { generateLargeCommunity } from './large-community.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const FRAME_MS = 1000 / 60;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Distinct trimmed names of every batting and bowling file, sorted by character codes. */
function namesOf(dir: string, statFiles: string[]): string[] {
  const names = new Set<string>();
  for (const file of statFiles.filter((f) => /(batting|bowling)_stats\.json$/.test(f))) {
    for (const record of JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { name?: unknown }[]) {
      if (typeof record.name === 'string' && record.name.trim() !== '') names.add(record.name.trim());
    }
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Median milliseconds of one look-up, per query, over the rounds. */
function timeLookups(names: string[], queries: string[]): { query: string; ms: number; found: number }[] {
  const index = buildNameIndex(names);
  return queries.map((query) => {
    const times: number[] = [];
    let found = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const repeats = 200;
      const start = performance.now();
      for (let i = 0; i < repeats; i++) found = suggestNames(index, query).length;
      times.push((performance.now() - start) / repeats);
    }
    return { query, ms: median(times), found };
  });
}

function report(label: string, names: string[]) {
  const buildTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    buildNameIndex(names);
    buildTimes.push(performance.now() - start);
  }
  const build = median(buildTimes);
  console.log(
    `${label}: ${names.length} names; preparing the list once: ${build.toFixed(3)} ms (${(build / FRAME_MS).toFixed(3)} of a frame)`,
  );
  // A common first letter, a longer prefix, a whole name and text that matches nobody (the slowest: it reads every name).
  const sample = names[Math.floor(names.length / 2)] ?? 'A';
  const queries = [sample.slice(0, 1), sample.slice(0, 3).toLowerCase(), sample, 'zzqx'];
  for (const { query, ms, found } of timeLookups(names, queries)) {
    console.log(
      `  look-up ${JSON.stringify(query).padEnd(24)} ${ms.toFixed(4)} ms  ${(ms / FRAME_MS).toFixed(4)} of a frame  (${found} suggested)`,
    );
  }
}

function main() {
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  try {
    report('large community', namesOf(community.dir, community.statFiles));
  } finally {
    community.remove();
  }
  const distinct = Array.from({ length: 30000 }, (_, i) => `Player${String(i).padStart(5, '0')} Surname${i % 97}`);
  report('30000 distinct names', distinct);
}

main();
