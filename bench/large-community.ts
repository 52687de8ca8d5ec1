// A large community for benchmarks: by default 100 series of 300 players each (25 teams of 12),
// about 35 MB (37 million bytes) of statistics files. Matches are simulated ball by ball with the demo's simulator
// and summed by the publisher's own code, so the series list and every batting, bowling and
// fielding file has exactly the published format (and the combined statistics beside them). Seeded: the same options give the same bytes.
// With `inputs`, the series descriptions and scorecards it simulated are written too, so that the
// real publisher can publish the folder and the server can save its matches.
//
//   import { generateLargeCommunity } from './large-community.ts';
//   const community = generateLargeCommunity();   // a new temporary data folder
//   ... community.dir, community.seriesKeys, community.statFiles ...
//   community.remove();

import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeSafeName, scorecardFileSegment } from '@tolvane/formats';
import type { Scorecard, SeriesDescription, SeriesMatch } from '@tolvane/formats';

import { makePersonNames } from '../server/src/demo/names.ts';
import { createRng, type Rng } from '../server/src/demo/prng.ts';
import { simulateInnings, type DemoPlayer, type Role, type Side } from '../server/src/demo/simulate.ts';
import { writeCommunityStats } from '../server/src/publisher/community-stats.ts';
import { resolveMatches } from '../server/src/publisher/matches.ts';
import { computeSeriesStats } from '../server/src/publisher/stats.ts';

export type LargeCommunityOptions = {
  /** Number of series (default 100). */
  series?: number;
  /** Teams of twelve per series (default 25, so 300 players). */
  teamsPerSeries?: number;
  /** Rounds of matches in a series; every team plays once a round (default 1). */
  rounds?: number;
  /** People of the whole community; each series draws its players from them (default 3000). */
  communitySize?: number;
  /** Folder to write into (default: a new temporary folder). */
  dir?: string;
  seed?: string;
  /** Also write the combined statistics (index and shards), as the publisher does (default true). */
  combined?: boolean;
  /**
   * Also write what the publisher reads: each series' description (series/KEY.json) and its
   * scorecards (data/scorecard/KEY/*.json), so that the folder can be published and its matches
   * saved through the administration routes (default false: the statistics files only).
   */
  inputs?: boolean;
};

export type LargeCommunity = {
  /** The data folder: DIR/data/json/series_list.json and DIR/data/json/{key}/*_stats.json. */
  dir: string;
  /** The series keys, in the order of the series list. */
  seriesKeys: string[];
  /** The published statistics files, as URL paths (/data/json/...), in the order the app loads them. */
  statFiles: string[];
  /** The combined statistics' index (/data/json/community/index.json, naming a shard per series), when written. */
  combinedFile?: string;
  /** Total bytes of the statistics files (series list included). */
  bytes: number;
  players: number;
  matches: number;
  remove(): void;
};

const ROLES: Role[] = [
  'Batsman',
  'Batsman',
  'Batsman',
  'Batsman',
  'Wicket-keeper',
  'All-rounder',
  'All-rounder',
  'All-rounder',
  'Bowler',
  'Bowler',
  'Bowler',
  'Bowler',
];
const KINDS = ['Premier League', 'Cup', 'Trophy', 'Shield', 'Bash', 'Challenge'];
const PLACE_START = [
  'Ash',
  'Bram',
  'Cald',
  'Dun',
  'Fal',
  'Grey',
  'Hal',
  'Kel',
  'Mor',
  'Pen',
  'Rav',
  'Sel',
  'Tam',
  'Wyn',
  'Orl',
  'Vesk',
  'Thorn',
  'Brack',
  'Lint',
  'Marl',
];
const PLACE_END = ['ford', 'mere', 'by', 'wick', 'holt', 'stow', 'ley', 'den'];

function makePlayer(rng: Rng, name: string, role: Role): DemoPlayer {
  const base = rng.next();
  const bat =
    role === 'Batsman' || role === 'Wicket-keeper'
      ? 0.55 + base * 0.35
      : role === 'All-rounder'
        ? 0.45 + base * 0.35
        : 0.2 + base * 0.25;
  const bowl = role === 'Bowler' ? 0.55 + rng.next() * 0.35 : role === 'All-rounder' ? 0.45 + rng.next() * 0.35 : 0.2;
  return { name, role, bat, bowl };
}

function makeSide(team: string, squad: DemoPlayer[], benched: number): Side {
  const keeper = squad.find((p) => p.role === 'Wicket-keeper') ?? (squad[0] as DemoPlayer);
  const players = squad.filter((_, i) => i !== benched % squad.length || squad[i] === keeper).slice(0, 11);
  const rank: Record<Role, number> = { Batsman: 0, 'Wicket-keeper': 1, 'All-rounder': 2, Bowler: 3 };
  const battingOrder = [...players].sort((a, b) => rank[a.role] - rank[b.role] || b.bat - a.bat);
  const bowlers = players.filter((p) => p.role === 'Bowler' || p.role === 'All-rounder').slice(0, 6);
  return { team, battingOrder, bowlers, keeper, players };
}

function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * 86400000).toISOString().slice(0, 10);
}

/** Simulates one series and returns its description and the publisher's played matches. */
function playSeries(rng: Rng, index: number, name: string, people: DemoPlayer[], teams: number, rounds: number, year: number) {
  const key = makeSafeName(name);
  const pool = rng.shuffle(people).slice(0, teams * 12);
  const teamNames = Array.from(
    { length: teams },
    (_, t) => `${name.split(' ')[0]} ${['Royals', 'Rangers', 'XI', 'United', 'Strikers'][t % 5]} ${t + 1}`,
  );
  const squads = new Map(
    teamNames.map((team, t) => [team, ROLES.map((role, i) => ({ ...(pool[t * 12 + i] as DemoPlayer), role }))]),
  );
  const overs = index % 3 === 0 ? 20 : index % 3 === 1 ? 10 : 6;
  const style = index % 3 === 0 ? 'leather' : 'tennis';
  const matches: SeriesMatch[] = [];
  const scorecards = new Map<string, Scorecard>();
  const start = `${year}-0${1 + (index % 9)}-0${1 + (index % 7)}`;
  // Rounds of pairings: every team plays once per round.
  for (let round = 0; round < rounds; round += 1) {
    const order = rng.shuffle(teamNames);
    // With an odd number of teams the last one plays the first, who so plays twice.
    if (order.length % 2 === 1) order.push(order[0] as string);
    for (let i = 0; i + 1 < order.length; i += 2) {
      const team1 = order[i] as string;
      const team2 = order[i + 1] as string;
      const matchNo = matches.length + 1;
      const matchRng = rng.fork(`match-${matchNo}`);
      const side1 = makeSide(team1, squads.get(team1) as DemoPlayer[], matchRng.int(0, 11));
      const side2 = makeSide(team2, squads.get(team2) as DemoPlayer[], matchRng.int(0, 11));
      const one = simulateInnings(matchRng, side1, side2, { overs, style });
      const two = simulateInnings(matchRng, side2, side1, { overs, style, target: one.runs });
      const result =
        two.runs > one.runs
          ? `${team2} won by ${10 - two.wickets} wickets`
          : two.runs < one.runs
            ? `${team1} won by ${one.runs - two.runs} runs`
            : 'Match tied';
      const file = `Match ${matchNo}.json`;
      const date = addDays(start, round * 7 + (i % 4 === 0 ? 0 : 1));
      matches.push({
        matchNo,
        matchId: `${key}-M${String(matchNo).padStart(3, '0')}`,
        team1,
        team2,
        stage: 'League',
        date,
        addedAt: `${date}T09:30:00.000Z`,
        scorecard: file,
      });
      scorecards.set(file, {
        match_title: `${team1} vs ${team2}, Match ${matchNo}`,
        match_result: result,
        pdf_filename: file,
        first_innings: one.innings,
        second_innings: two.innings,
      });
    }
  }
  const description: SeriesDescription = { name, year, oversPerInnings: overs, playersPerSide: 11, teams: teamNames, matches };
  return { key, description, scorecards, played: resolveMatches(key, description, scorecards) };
}

export function generateLargeCommunity(options: LargeCommunityOptions = {}): LargeCommunity {
  const seriesCount = options.series ?? 100;
  const teams = options.teamsPerSeries ?? 25;
  const rounds = options.rounds ?? 1;
  const communitySize = Math.max(options.communitySize ?? 3000, teams * 12);
  const rng = createRng(options.seed ?? 'tolvane-large-community-1');
  const dir = options.dir ?? fs.mkdtempSync(path.join(tmpdir(), 'tolvane-large-'));

  const skills = rng.fork('skills');
  const people = makePersonNames(rng.fork('people'), communitySize).map((name, i) =>
    makePlayer(skills, name, ROLES[i % ROLES.length] as Role),
  );

  // One place per series (a number is added past the 160 names the syllables make).
  const placeNames = rng.fork('places').shuffle(PLACE_START.flatMap((start) => PLACE_END.map((end) => `${start}${end}`)));
  const names = Array.from({ length: seriesCount }, (_, i) => {
    const place = `${placeNames[i % placeNames.length]}${i >= placeNames.length ? ` ${Math.floor(i / placeNames.length) + 1}` : ''}`;
    return `${place} ${KINDS[i % KINDS.length]} ${2016 + (i % 10)}`;
  });

  const files = new Map<string, unknown>();
  const keys: { key: string; year: number; latest: string }[] = [];
  let matchCount = 0;
  names.forEach((name, i) => {
    const year = 2016 + (i % 10);
    const { key, description, scorecards, played } = playSeries(rng.fork(`series-${i}`), i, name, people, teams, rounds, year);
    if (options.inputs) {
      files.set(`series/${key}.json`, description);
      for (const [file, card] of scorecards) files.set(`data/scorecard/${key}/${scorecardFileSegment(file)}.json`, card);
    }
    const stats = computeSeriesStats(key, description.name, played);
    files.set(`data/json/${key}/batting_stats.json`, stats.batting);
    files.set(`data/json/${key}/bowling_stats.json`, stats.bowling);
    files.set(`data/json/${key}/fielding_stats.json`, stats.fielding);
    matchCount += played.length;
    keys.push({ key, year, latest: description.matches.reduce((m, x) => ((x.addedAt ?? '') > m ? (x.addedAt ?? '') : m), '') });
  });
  // Newest season first, as the publisher orders the list.
  keys.sort((a, b) => b.year - a.year || (b.latest > a.latest ? 1 : b.latest < a.latest ? -1 : 0) || (a.key < b.key ? -1 : 1));
  const seriesKeys = keys.map((k) => k.key);
  files.set('data/json/series_list.json', seriesKeys);

  // Written as the publisher writes its files (two-space JSON and a final newline), without the
  // compressed siblings: a benchmark that wants them makes them itself.
  for (const [relative, value] of files) {
    const target = path.join(dir, relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, `${JSON.stringify(value, null, 2)}\n`);
  }

  // The whole community's statistics in shards with their index, as the publisher writes them beside the others.
  const combined = options.combined === false ? null : writeCommunityStats(path.join(dir, 'data'));

  const statFiles = ['/data/json/series_list.json'];
  for (const key of seriesKeys)
    for (const kind of ['batting', 'bowling', 'fielding']) statFiles.push(`/data/json/${key}/${kind}_stats.json`);
  const bytes = statFiles.reduce((sum, url) => sum + fs.statSync(path.join(dir, url)).size, 0);
  return {
    dir,
    seriesKeys,
    statFiles,
    combinedFile: combined && combined.length > 0 ? '/data/json/community/index.json' : undefined,
    bytes,
    players: communitySize,
    matches: matchCount,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
