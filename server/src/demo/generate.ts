// Generates the demo community's data folder (server/demo by default) and publishes it.
// Everything comes from one seeded random generator and fixed dates, so every run writes the
// same files: npm run demo -w server [-- --out DIR]

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatOvers } from '@tolvane/cricket';
import { makeSafeName, scorecardFileSegment } from '@tolvane/formats';
import type {
  AuctionPlayer,
  AuctionPlayersResponse,
  AuctionSeries,
  LiveEventBody,
  LiveMatchStart,
  Scorecard,
  SeriesDescription,
  SeriesMatch,
} from '@tolvane/formats';

import { fromInvocationDir } from '../cli/invocation-path.ts';
import { resolveMatches } from '../publisher/matches.ts';
import { computePointsTable } from '../publisher/points-table.ts';
import { publish, repairPublication } from '../publisher/publication.ts';

import { handEditedFiles } from './hand-edits.ts';
import { avatarJpeg, posterJpeg, textPdf } from './media.ts';
import { GROUNDS, makePersonNames, TEAMS, TOWNS } from './names.ts';
import { createRng, type Rng } from './prng.ts';
import {
  type BallStyle,
  type DemoPlayer,
  type InningsOptions,
  type InningsResult,
  type Role,
  type Side,
  simulateInnings,
} from './simulate.ts';
import { applySpellingSlips } from './spelling-slips.ts';

/**
 * demoPeople and generateDemo both start their generator from this seed. They must keep sharing
 * it, or the people would no longer come from the streams the rest of the demo forks from.
 */
const SEED = 'tolvane-demo-1';
/**
 * One entry per squad place, so a team has four batsmen, one keeper, three all-rounders and four
 * bowlers. The first place matters: runAuction makes that player the team's icon. The length of
 * twelve is also written into demoPeople's name arithmetic and the auction's squad limit.
 */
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

type SeriesPlan = {
  name: string;
  year: number;
  types: string;
  style: BallStyle;
  overs: number;
  start: string;
  teams: string[];
  /**
   * The group names are also the keys by which the knock-out pairs look up the league table, so
   * both must be spelt alike.
   */
  groups: Record<string, string[]>;
  topPerGroup: number;
  /** Knock-out rounds after the league: pairs of [group, position] per match. */
  knockouts: { stage: string; file: string; pairs: [[string, number], [string, number]] | 'winners' }[];
  /**
   * The auction's folder name, which also starts its player ids. Without it the series is played
   * with the teams' original rosters.
   */
  auction?: string;
  /** A team that keeps its whole squad as icon players, so it spends nothing at the auction. */
  retainedTeam?: string;
  /**
   * The first ground is given as the place of the whole series; each match draws its own from the
   * list.
   */
  grounds: string[];
};

/**
 * Each value is a match's file name, such as 'Match 4.json', compared with the file passed to
 * play. A field left out matches no match.
 */
type Special = { tie?: string; noResult?: string; noScorecard?: string };

export type DemoSummary = {
  seriesKeys: string[];
  matches: number;
  players: number;
  tiedMatch: { seriesName: string; matchNo: number; team1: string; team2: string; tieBreaker: string } | null;
  noResultMatch: { seriesName: string; matchNo: number; team1: string; team2: string } | null;
  noScorecardMatch: { seriesName: string; matchNo: number; team1: string; team2: string; result: string } | null;
};

/**
 * Parsing and printing both use UTC, so the machine's time zone or a clock change cannot move the
 * date: 2025-04-05 plus 8 days gives 2025-04-13.
 */
function addDays(date: string, days: number): string {
  const time = Date.parse(`${date}T00:00:00.000Z`) + days * 86400000;
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * Pairs each team with those after it in the list, so two teams meet once: four teams give six
 * matches, six teams give fifteen.
 */
function roundRobin(teams: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < teams.length; i += 1) {
    for (let j = i + 1; j < teams.length; j += 1) pairs.push([teams[i] as string, teams[j] as string]);
  }
  return pairs;
}

/**
 * The layout is part of the result: the tests compare published files as text, including the
 * indent and the final newline.
 */
function writeJson(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** A side for one match: eleven of the squad (one of twelve left out), in batting order, with its bowlers and keeper. */
export function makeSide(rng: Rng, team: string, squad: DemoPlayer[]): Side {
  const keeper = squad.find((p) => p.role === 'Wicket-keeper') ?? (squad[0] as DemoPlayer);
  // The keeper is kept off the bench, because the side returned must contain the keeper it names.
  const benchable = squad.filter((p) => p !== keeper);
  // A squad of eleven or fewer loses nobody and makes no draw here.
  const dropped = squad.length > 11 ? rng.pick(benchable) : null;
  const players = squad.filter((p) => p !== dropped).slice(0, 11);
  const rank: Record<Role, number> = { Batsman: 0, 'Wicket-keeper': 1, 'All-rounder': 2, Bowler: 3 };
  // Role decides first. Within a role the better bat goes earlier, but a fresh draw for each such
  // comparison shifts the difference by up to 0.15, so close players may swap. The number of draws
  // therefore depends on the squad's order, and so do the match's later draws from the same
  // generator.
  const battingOrder = [...players].sort((a, b) => rank[a.role] - rank[b.role] || b.bat - a.bat + (rng.next() - 0.5) * 0.3);
  // Taken in squad order and capped at six. A full original roster has seven candidates, three
  // all-rounders and then four bowlers, so the last bowler misses out unless one of the others was
  // dropped.
  const bowlers = players.filter((p) => p.role === 'Bowler' || p.role === 'All-rounder').slice(0, 6);
  return { team, battingOrder, bowlers, keeper, players };
}

/** The demo community's people, made the same on every run (the live demo plays its matches with them). */
export type DemoPeople = {
  /** The names given, lower-cased, which no name made later may take. */
  taken: Set<string>;
  /** Each team's twelve, by team name. */
  rosters: Map<string, DemoPlayer[]>;
  /** Each player's home village. */
  homeOf: Map<string, string>;
  /** The players without a team, who go to the auctions. */
  freeAgents: DemoPlayer[];
  /**
   * The rosters in team order, then the free agents. writePlayers uses the position in this list
   * to decide who gets a profile or a photo, so the order affects the files.
   */
  everyone: DemoPlayer[];
};

/**
 * Makes all names in one batch and hands them out by index, then draws skills player by player
 * from a separate stream. Both orders matter: moving a team or changing a role changes what the
 * players after it receive.
 */
export function demoPeople(): DemoPeople {
  // The streams of the demo's own generator: it only forks, never draws, so they are the ones generateDemo's forks see.
  const rng = createRng(SEED);
  const taken = new Set<string>();
  // Twelve names for each team, then ten for the free agents; the tail must be as long as
  // freeAgentRoles below.
  const names = makePersonNames(rng.fork('players'), TEAMS.length * 12 + 10, taken);
  const skills = rng.fork('skills');
  const makePlayer = (name: string, role: Role): DemoPlayer => {
    // This one draw sets the batting skill: 0.55 to 0.90 for batsmen and keepers, 0.45 to 0.80 for
    // all-rounders and 0.20 to 0.45 for bowlers.
    const base = skills.next();
    const bat =
      role === 'Batsman' || role === 'Wicket-keeper'
        ? 0.55 + base * 0.35
        : role === 'All-rounder'
          ? 0.45 + base * 0.35
          : 0.2 + base * 0.25;
    // Bowlers and all-rounders take a second draw and the others get a flat 0.2. A changed role
    // therefore shifts the skills of everyone made later.
    const bowl = role === 'Bowler' ? 0.55 + skills.next() * 0.35 : role === 'All-rounder' ? 0.45 + skills.next() * 0.35 : 0.2;
    return { name, role, bat, bowl };
  };
  const rosters = new Map<string, DemoPlayer[]>();
  const homeOf = new Map<string, string>();
  TEAMS.forEach((team, t) => {
    // Team t owns the names from t * 12 on, so the third team takes names 24 to 35.
    const squad = ROLES.map((role, i) => makePlayer(names[t * 12 + i] as string, role));
    rosters.set(team.name, squad);
    for (const p of squad) homeOf.set(p.name, team.village);
  });
  const freeAgentRoles: Role[] = [
    'Batsman',
    'Bowler',
    'All-rounder',
    'Wicket-keeper',
    'Batsman',
    'Bowler',
    'All-rounder',
    'Batsman',
    'Bowler',
    'Batsman',
  ];
  // Made after the rosters, so the free agents continue the skill stream and take the names after
  // the last team's. One keeper among them gives an auction a spare.
  const freeAgents = freeAgentRoles.map((role, i) => makePlayer(names[TEAMS.length * 12 + i] as string, role));
  const villageRng = rng.fork('villages');
  // Free agents belong to no team, so they borrow a random team's village. The separate stream
  // leaves names and skills alone.
  for (const p of freeAgents) homeOf.set(p.name, villageRng.pick(TEAMS).village);
  const everyone = [...[...rosters.values()].flat(), ...freeAgents];
  return { taken, rosters, homeOf, freeAgents, everyone };
}

/** A demo match as a scorer would have entered it ball by ball, beside the scorecard it gave. */
export type DemoMatchLog = { series: string; file: string; start: LiveMatchStart; events: LiveEventBody[]; scorecard: Scorecard };

export type DemoHooks = {
  /** Told each match with a scorecard, before the demo's spelling slips and hand edits are made to it. */
  onMatch?: (log: DemoMatchLog) => void;
};

/**
 * Plays the planned series one after another: an auction where planned, the league, the knock-outs
 * drawn from its table, then the series file. Auctions, profiles, photos and requests follow.
 * Publishing comes last because it works on the files already in the folder, and the hand-edited
 * cells are laid over what it wrote.
 */
export async function generateDemo(outDir: string, hooks: DemoHooks = {}): Promise<DemoSummary> {
  // Clear only what this generator writes, so a store or uploads kept in the folder survive
  // and a mistyped --out cannot wipe an unrelated folder.
  for (const generated of ['series', 'data/json', 'data/scorecard', 'api/pointtables', 'Images/players']) {
    fs.rmSync(path.join(outDir, generated), { recursive: true, force: true });
  }
  fs.mkdirSync(outDir, { recursive: true });
  const rng = createRng(SEED);
  const { taken, rosters, homeOf, freeAgents, everyone } = demoPeople();

  const teamNames = TEAMS.map((t) => t.name);
  // The plans refer to teams by their position in TEAMS, so reordering that list moves teams
  // between series. At least fourteen entries are needed; the cast would hide a missing one.
  const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13] = teamNames as [string, ...string[]] & string[];
  const tplTeams = [t0, t1, t2, t3, t4, t5, t6, t7] as string[];
  // The semi-finals cross the groups: the first of A meets the second of B, and the first of B the
  // second of A. Two plans share this list, so both must call their groups 'Group A' and 'Group
  // B'.
  const semis: SeriesPlan['knockouts'] = [
    {
      stage: 'Semi Final',
      file: 'Semi Final 1.json',
      pairs: [
        ['Group A', 0],
        ['Group B', 1],
      ],
    },
    {
      stage: 'Semi Final',
      file: 'Semi Final 2.json',
      pairs: [
        ['Group B', 0],
        ['Group A', 1],
      ],
    },
    { stage: 'Final', file: 'Final.json', pairs: 'winners' },
  ];
  const plans: SeriesPlan[] = [
    {
      name: 'Tolvane Tennis Premier League 2025',
      year: 2025,
      types: 'Tennis Ball (Overarm)',
      style: 'tennis',
      overs: 10,
      start: '2025-04-05',
      teams: tplTeams,
      groups: { 'Group A': tplTeams.slice(0, 4), 'Group B': tplTeams.slice(4) },
      topPerGroup: 2,
      knockouts: semis,
      auction: 'TPL_2025',
      grounds: [GROUNDS[0], GROUNDS[4], GROUNDS[5]] as string[],
    },
    {
      name: 'Monsoon Underarm Bash 2025',
      year: 2025,
      types: 'Tennis Ball (Underarm)',
      style: 'tennis',
      overs: 6,
      start: '2025-07-12',
      teams: [t8, t9, t10, t11, t12, t13] as string[],
      groups: { 'Group A': [t8, t9, t10] as string[], 'Group B': [t11, t12, t13] as string[] },
      topPerGroup: 1,
      knockouts: [
        {
          stage: 'Final',
          file: 'Final.json',
          pairs: [
            ['Group A', 0],
            ['Group B', 0],
          ],
        },
      ],
      grounds: [GROUNDS[6], GROUNDS[7]] as string[],
    },
    {
      name: 'Riverside Leather Cup 2025',
      year: 2025,
      types: 'Leather Ball (Overarm)',
      style: 'leather',
      overs: 20,
      start: '2025-10-04',
      teams: [t0, t2, t4, t6, t8, t10] as string[],
      groups: { 'Group A': [t0, t2, t4, t6, t8, t10] as string[] },
      topPerGroup: 2,
      knockouts: [
        {
          stage: 'Final',
          file: 'Final.json',
          pairs: [
            ['Group A', 0],
            ['Group A', 1],
          ],
        },
      ],
      grounds: [GROUNDS[3], GROUNDS[1]] as string[],
    },
    {
      name: 'Tolvane Tennis Premier League 2026',
      year: 2026,
      types: 'Tennis Ball (Overarm)',
      style: 'tennis',
      overs: 10,
      start: '2026-01-10',
      teams: tplTeams,
      groups: { 'Group A': [t0, t2, t4, t6] as string[], 'Group B': [t1, t3, t5, t7] as string[] },
      topPerGroup: 2,
      knockouts: semis,
      auction: 'TPL_2026',
      retainedTeam: t7,
      grounds: [GROUNDS[4], GROUNDS[2], GROUNDS[5]] as string[],
    },
    {
      name: 'Hillside T20 Trophy 2026',
      year: 2026,
      types: 'Leather Ball (Overarm)',
      style: 'leather',
      overs: 20,
      start: '2026-03-07',
      teams: [t6, t7, t8, t9, t10, t11, t12, t13] as string[],
      groups: { 'Group A': [t6, t8, t10, t12] as string[], 'Group B': [t7, t9, t11, t13] as string[] },
      topPerGroup: 1,
      knockouts: [
        {
          stage: 'Final',
          file: 'Final.json',
          pairs: [
            ['Group A', 0],
            ['Group B', 0],
          ],
        },
      ],
      grounds: [GROUNDS[6], GROUNDS[3], GROUNDS[7]] as string[],
    },
  ];
  // Looked up by the safe form of the series name, so a renamed series silently loses its special
  // match. All three are league matches: Monsoon's league has 6, Riverside's 15 and Hillside's 12.
  // No knock-out place hangs on a match without a winner.
  const specials: Record<string, Special> = {
    Tolvane_Tennis_Premier_League_2025: {},
    Monsoon_Underarm_Bash_2025: { noResult: 'Match 4.json' },
    Riverside_Leather_Cup_2025: { noScorecard: 'Match 9.json' },
    Tolvane_Tennis_Premier_League_2026: {},
    Hillside_T20_Trophy_2026: { tie: 'Match 11.json' },
  };

  const summary: DemoSummary = {
    seriesKeys: [],
    matches: 0,
    players: everyone.length,
    tiedMatch: null,
    noResultMatch: null,
    noScorecardMatch: null,
  };
  const auctionSeries: AuctionSeries[] = [];
  const auctionPlayers: Record<string, AuctionPlayersResponse> = {};

  for (const plan of plans) {
    const key = makeSafeName(plan.name);
    // The ball-by-ball events of each simulated innings, kept only when a hook listens.
    const logged = new WeakMap<InningsResult, LiveEventBody[]>();
    // Events are stored under the result object itself. When an innings is replayed, only the
    // events of the result finally kept are looked up, and those of discarded attempts never mix
    // in.
    const simulate = (rng: Rng, batting: Side, bowling: Side, options: InningsOptions): InningsResult => {
      if (!hooks.onMatch) return simulateInnings(rng, batting, bowling, options);
      const events: LiveEventBody[] = [];
      const result = simulateInnings(rng, batting, bowling, { ...options, onEvent: (event) => events.push(event) });
      logged.set(result, events);
      return result;
    };
    summary.seriesKeys.push(key);
    const special = specials[key] ?? {};
    const seriesRng = rng.fork(key);
    // An auction gives the series new squads; otherwise the teams keep their rosters. Either way
    // play needs a squad for every team in the plan.
    const squads = plan.auction
      ? runAuction(seriesRng.fork('auction'), plan, rosters, freeAgents, taken, auctionSeries, auctionPlayers)
      : new Map(plan.teams.map((team) => [team, rosters.get(team) as DemoPlayer[]]));

    const matches: SeriesMatch[] = [];
    const scorecards = new Map<string, Scorecard>();
    let matchday = 0;
    // Gives out four slots a week, two on each of two days in a row. From 2025-04-05, counter 0 is
    // that morning, 3 is the afternoon of 6 April and 5 is the afternoon of 12 April. Each call
    // uses up a slot, so play calls it once per match.
    const slot = () => {
      const day = matchday;
      matchday += 1;
      const date = addDays(plan.start, Math.floor(day / 4) * 7 + (Math.floor(day / 2) % 2));
      return { date, addedAt: `${date}T${day % 2 === 0 ? '09:30' : '13:30'}:00.000Z` };
    };

    // Simulates both innings, settles how the match must end, then writes the scorecard and adds
    // the match to the list. The match number comes from the list's length, so the push at the end
    // has to happen exactly once per call.
    const play = (team1: string, team2: string, stage: string, file: string) => {
      const matchNo = matches.length + 1;
      // One stream serves the whole match in a fixed order: sides, toss, both innings, ground.
      // Inserting a draw changes everything after it in that match, but not the other matches.
      const matchRng = seriesRng.fork(`match-${matchNo}`);
      const sides = {
        [team1]: makeSide(matchRng, team1, squads.get(team1) as DemoPlayer[]),
        [team2]: makeSide(matchRng, team2, squads.get(team2) as DemoPlayer[]),
      };
      // An even toss decides who bats first. From here on first and second mean batting order,
      // while team1 and team2 keep the fixture's order.
      const [first, second] = matchRng.chance(0.5) ? [team1, team2] : [team2, team1];
      const options = { overs: plan.overs, style: plan.style };
      const one = simulate(matchRng, sides[first] as Side, sides[second] as Side, options);
      let two = simulate(matchRng, sides[second] as Side, sides[first] as Side, { ...options, target: one.runs });
      const { date, addedAt } = slot();
      const meta: SeriesMatch = {
        matchNo,
        matchId: `${key}-M${String(matchNo).padStart(2, '0')}`,
        team1,
        team2,
        place: matchRng.pick(plan.grounds),
        types: plan.types,
        stage,
        date,
        addedAt,
        scorecard: file,
      };
      // Only the chosen match may end level, so the demo has exactly one tie.
      for (let attempt = 0; file !== special.tie && two.runs === one.runs; attempt += 1) {
        // The label holds the match and attempt numbers, so each replay gets its own stream and
        // matchRng's later draws do not depend on how many attempts were needed.
        two = simulate(seriesRng.fork(`replay-${matchNo}-${attempt}`), sides[second] as Side, sides[first] as Side, {
          ...options,
          target: one.runs,
        });
      }
      let result: string;
      if (file === special.tie) {
        // Replay the chase until it ends level: the demo needs one tie decided by a super over.
        for (let attempt = 0; ; attempt += 1) {
          // Level scores are not enough: the chase must also be over, with all balls bowled (120
          // in a 20-over match) or ten wickets down. Otherwise the side could still have scored
          // the winning run.
          if (two.runs === one.runs && (two.balls === plan.overs * 6 || two.wickets === 10)) break;
          // Stops the run with an error rather than looping for ever when the skills or overs make
          // a level finish too rare.
          if (attempt > 20000) throw new Error('no tied chase found');
          two = simulate(seriesRng.fork(`tie-${attempt}`), sides[second] as Side, sides[first] as Side, {
            ...options,
            target: one.runs,
          });
        }
        result = 'Match tied';
        // The super over is not simulated: its winner is a plain draw. The text starts with the
        // winner's name, as an ordinary result does.
        const winner = matchRng.pick([team1, team2]);
        meta.tieBreaker = `${winner} won the Super Over`;
        summary.tiedMatch = { seriesName: plan.name, matchNo, team1, team2, tieBreaker: meta.tieBreaker };
      } else if (file === special.noResult) {
        // Replaces the finished chase with one stopped after 14 balls, which is 2.2 overs. The
        // first innings stays as played.
        two = simulate(matchRng, sides[second] as Side, sides[first] as Side, {
          ...options,
          target: one.runs,
          stopAfterBalls: 14,
        });
        result = 'No result';
        summary.noResultMatch = { seriesName: plan.name, matchNo, team1, team2 };
      } else if (two.runs > one.runs) {
        // Wickets in hand out of ten: four down reads "6 wickets", nine down reads "1 wicket".
        const left = 10 - two.wickets;
        result = `${second} won by ${left} wicket${left === 1 ? '' : 's'}`;
      } else {
        // Level scores were replayed away above, so the margin here is at least 1.
        const margin = one.runs - two.runs;
        result = `${first} won by ${margin} run${margin === 1 ? '' : 's'}`;
      }
      const scorecard: Scorecard = {
        match_title: `${team1} vs ${team2}, ${stage === 'League' ? `Match ${matchNo}` : stage}`,
        match_result: result,
        pdf_filename: file,
        first_innings: one.innings,
        second_innings: two.innings,
      };
      if (hooks.onMatch && file !== special.noScorecard) {
        // The hook gets a deep copy of the scorecard, since the spelling slips are about to be
        // made to this very object. The events run through the first innings, the second, and then
        // a closing end_match with the same result text.
        hooks.onMatch({
          series: key,
          file,
          start: {
            teams: [team1, team2],
            overs: plan.overs,
            playersPerSide: (sides[first] as Side).battingOrder.length,
            battingFirst: first,
            // The simulator knows no free hits: a wicket may fall on the ball after a no-ball.
            freeHit: false,
          },
          events: [...(logged.get(one) ?? []), ...(logged.get(two) ?? []), { type: 'end_match', result }],
          scorecard: structuredClone(scorecard),
        });
      }
      // The card is changed in place, before it is written and before the league table is worked
      // out, so both see the same spellings.
      applySpellingSlips(key, file, scorecard);
      if (file === special.noScorecard) {
        // Played and reported, but no scorecard was kept: the match list carries the result.
        const score = (team: string) => (team === first ? one : two);
        const winner = two.runs > one.runs ? second : one.runs > two.runs ? first : 'tie';
        // The list entry now carries what the card would have told. Scores and overs follow team1
        // and team2 rather than batting order, which is why they are looked up by team.
        Object.assign(meta, {
          scorecard: null,
          result,
          winner,
          score1: `${score(team1).runs}/${score(team1).wickets}`,
          score2: `${score(team2).runs}/${score(team2).wickets}`,
          overs1: formatOvers(score(team1).balls),
          overs2: formatOvers(score(team2).balls),
        });
        summary.noScorecardMatch = { seriesName: plan.name, matchNo, team1, team2, result };
      } else {
        scorecards.set(file, scorecard);
        const target = path.join(outDir, 'data', 'scorecard', key, `${scorecardFileSegment(file)}.json`);
        writeJson(target, scorecard);
      }
      matches.push(meta);
    };

    // League: the groups' round robins, interleaved so that every group plays each weekend.
    const fixtures = Object.values(plan.groups).map((teams) => seriesRng.shuffle(roundRobin(teams)));
    for (let round = 0; fixtures.some((list) => list.length > round); round += 1) {
      for (const list of fixtures) {
        const pair = list[round];
        // A group with fewer fixtures simply drops out of the later rounds. The file number is the
        // same length plus one that play uses for the match number, so the two agree.
        if (pair) play(pair[0], pair[1], 'League', `Match ${matches.length + 1}.json`);
      }
    }

    // A function because matches keeps growing: called before the knock-outs it describes the
    // league alone, and called again for the series file it includes them.
    const description = (): SeriesDescription => ({
      name: plan.name,
      year: plan.year,
      types: plan.types,
      place: plan.grounds[0],
      oversPerInnings: plan.overs,
      playersPerSide: 11,
      teams: plan.teams,
      groups: plan.groups,
      qualification: { topTeamsPerGroup: plan.topPerGroup, totalQualified: plan.topPerGroup * Object.keys(plan.groups).length },
      points: { win: 2, tie: 1, noResult: 1, loss: 0 },
      tableStages: ['League'],
      matches,
    });

    // Knock-outs: the qualifiers come from the league table, as the publisher computes it.
    const table = computePointsTable(key, description(), resolveMatches(key, description(), scorecards)).data.groupTables;
    const winners: string[] = [];
    for (const round of plan.knockouts) {
      // Each pair is looked up by group and zero-based position. An unknown group or a position
      // past the end gives undefined, which the casts do not catch.
      const [a, b] =
        round.pairs === 'winners'
          ? (winners.slice(-2) as [string, string])
          : round.pairs.map(([group, position]) => table[group]?.[position]?.name as string);
      // Moves a final on to the next morning slot if the counter is odd. Riverside's 15 league
      // matches leave it at 15, the afternoon of the last league day; raised to 16, the final
      // falls on 2025-11-01.
      if (round.stage === 'Final') matchday += matchday % 2;
      play(a as string, b as string, round.stage, round.file);
      const last = matches[matches.length - 1] as SeriesMatch;
      const card = scorecards.get(round.file);
      // The tie-breaker comes first because a tied match's result names no winner. The entry's own
      // result is set only when no scorecard was kept; otherwise the card has it.
      const decided = last.tieBreaker ?? last.result ?? card?.match_result ?? '';
      // Result texts begin with the winner's name. Anything that does not begin with the first
      // team's name counts as a win for the second.
      winners.push(decided.startsWith(a as string) ? (a as string) : (b as string));
    }

    writeJson(path.join(outDir, 'series', `${key}.json`), description());
    summary.matches += matches.length;
  }

  writeJson(path.join(outDir, 'api', 'auction', 'series.json'), { success: true, series: auctionSeries });
  writeJson(path.join(outDir, 'api', 'auction', 'players.json'), auctionPlayers);
  writePlayers(rng.fork('player-info'), outDir, everyone, homeOf);
  writeSeriesRequests(outDir);
  // The eight names and the eight numbers below are matched by index. A ninth name would get
  // undefined, which JSON leaves out.
  const trending = rng.fork('trending').shuffle(everyone).slice(0, 8);
  writeJson(
    path.join(outDir, 'api', 'trending_seed.json'),
    Object.fromEntries(trending.map((p, i) => [p.name, [42, 35, 27, 19, 14, 9, 6, 3][i]])),
  );

  // Runs once the series, scorecards, auctions, profiles and requests are all on disk. The files
  // it returns are the base for the hand edits.
  const publication = await publish(outDir);
  // Some statistics cells in the forms a community's hand-kept files carry (see hand-edits.ts),
  // then the combined files over the files as they are now.
  for (const [relative, value] of handEditedFiles(publication.files)) writeJson(path.join(outDir, relative), value);
  await repairPublication(outDir, { log: () => undefined, keepUnreferencedMs: 0 });
  return summary;
}

/** Icon players are their team's own captains; the rest of the pool is sold or goes unsold. */
function runAuction(
  rng: Rng,
  plan: SeriesPlan,
  rosters: Map<string, DemoPlayer[]>,
  freeAgents: DemoPlayer[],
  taken: Set<string>,
  seriesOut: AuctionSeries[],
  playersOut: Record<string, AuctionPlayersResponse>,
): Map<string, DemoPlayer[]> {
  // The cast relies on the caller, which runs an auction only for a plan with a folder name.
  const folderName = plan.auction as string;
  const squads = new Map<string, DemoPlayer[]>();
  // A copy, because the pool is added to below and the same free agents enter the next auction
  // too.
  const pool: DemoPlayer[] = [...freeAgents];
  for (const team of plan.teams) {
    const roster = rosters.get(team) as DemoPlayer[];
    // The icon goes in first and must stay at index 0, where the player list below expects it.
    squads.set(team, [roster[0] as DemoPlayer]);
    pool.push(...roster.slice(1));
  }
  const shuffled = rng.shuffle(pool);
  // Every side buys one keeper first, then the others go round the teams in auction order.
  const keepers = shuffled.filter((p) => p.role === 'Wicket-keeper');
  const others = shuffled.filter((p) => p.role !== 'Wicket-keeper');
  // With eight teams the pool holds nine keepers, eight from the rosters and one free agent, so
  // each side gets one and the ninth starts the unsold list.
  plan.teams.forEach((team, i) => squads.get(team)?.push(keepers[i] as DemoPlayer));
  const unsold: DemoPlayer[] = keepers.slice(plan.teams.length);
  let turn = 0;
  for (const player of others) {
    const team = plan.teams[turn % plan.teams.length] as string;
    const squad = squads.get(team) as DemoPlayer[];
    // A sale has a 92 in 100 chance. The turn moves on only after a sale, so the same team is
    // offered the next player when one goes unsold. Eight teams need 80 more players out of 89
    // here, so a run of refusals can leave squads short.
    if (squad.length < 12 && rng.chance(0.92)) {
      squad.push(player);
      turn += 1;
    } else unsold.push(player);
    // Once every squad has twelve, the players not yet offered go unsold together. The current one
    // was already placed above, hence the + 1.
    if ([...squads.values()].every((s) => s.length >= 12)) {
      unsold.push(...others.slice(others.indexOf(player) + 1));
      break;
    }
  }
  // A squad left short takes unsold players back, so every side can field eleven.
  for (const team of plan.teams) {
    const squad = squads.get(team) as DemoPlayer[];
    // Shifting removes the player from unsold, so nobody is listed both as sold and as unsold.
    // Earlier teams choose first, and a spare keeper stands at the front.
    while (squad.length < 12 && unsold.length > 0) squad.push(unsold.shift() as DemoPlayer);
  }

  const bases = [20000, 30000, 50000, 100000];
  const players: AuctionPlayer[] = [];
  let n = 0;
  // Every call uses up a number, giving P001, P002 and so on in the order the players are listed:
  // team by team with the icon first, then the unsold.
  const id = () => `${folderName}-P${String((n += 1)).padStart(3, '0')}`;
  for (const team of plan.teams) {
    const [icon, ...bought] = squads.get(team) as DemoPlayer[];
    players.push({ id: id(), playerName: (icon as DemoPlayer).name, teamName: team, status: 'Icon', basePrice: 0 });
    for (const p of bought) {
      // The draws happen for a retained squad too, so the other teams' prices stay as they are.
      const basePrice = rng.pick(bases);
      // Steps of 5000 above the base price, four times as large for a player whose skills add up
      // to more than 1.1. A base of 50000 and a draw of 10 give 100000, or 250000 for such a
      // player. Batsmen and keepers top out at about 1.1, so it is bowlers and all-rounders who
      // gain.
      const finalPrice = basePrice + rng.int(0, 16) * 5000 * (p.bat + p.bowl > 1.1 ? 4 : 1);
      // Listed as icons without a final price, so the team's spending adds up to zero although its
      // squad was drawn like the others.
      if (team === plan.retainedTeam)
        players.push({ id: id(), playerName: p.name, teamName: team, status: 'Icon', basePrice: 0 });
      else players.push({ id: id(), playerName: p.name, teamName: team, status: 'Sold', basePrice, finalPrice });
    }
  }
  for (const p of unsold)
    players.push({ id: id(), playerName: p.name, teamName: '', status: 'Unsold', basePrice: rng.pick(bases) });
  playersOut[folderName] = { success: true, players };

  // Two names are made for each team even though only every third team uses both, which keeps the
  // index simple: team 3 has names 6 and 7, team 4 has name 8. Passing taken keeps owners from
  // sharing a player's name.
  const ownerNames = makePersonNames(rng.fork('owners'), plan.teams.length * 2, taken);
  seriesOut.push({
    folderName,
    seriesName: plan.name,
    location: 'Tolvane',
    totalTeams: plan.teams.length,
    teams: plan.teams.map((teamName, i) => ({
      teamName,
      owners: i % 3 === 0 ? [ownerNames[2 * i], ownerNames[2 * i + 1]] : [ownerNames[2 * i]],
    })),
  });
  // These are the squads the series is then played with, so the matches agree with the auction's
  // player list.
  return squads;
}

function writePlayers(rng: Rng, outDir: string, players: DemoPlayer[], homeOf: Map<string, string>): void {
  // The repeated entry makes a right-hander twice as likely as a left-hander.
  const battingStyles = ['Right-hand bat', 'Right-hand bat', 'Left-hand bat'];
  const bowlingStyles: Record<DemoPlayer['role'], string[]> = {
    Batsman: ['Right-arm off break', 'None'],
    'Wicket-keeper': ['None'],
    'All-rounder': ['Right-arm medium', 'Left-arm orthodox', 'Right-arm leg break'],
    Bowler: ['Right-arm fast medium', 'Left-arm medium', 'Right-arm off break', 'Left-arm wrist spin'],
  };
  // Leaves out one player in nine (positions 4, 13, 22 and so on), so some people play matches
  // without having a profile. The fields draw in the order written, so reordering them changes the
  // values.
  const info = players
    .filter((_, i) => i % 9 !== 4)
    .map((p) => ({
      name: p.name,
      nickname: rng.chance(0.5) ? `${p.name.slice(0, 3)}${rng.pick(['u', 'y', 'o', 'i'])}` : '',
      jersey_no: rng.int(1, 99),
      village: homeOf.get(p.name) ?? '',
      town: rng.pick(TOWNS),
      role: p.role,
      batting_style: rng.pick(battingStyles),
      bowling_style: rng.pick(bowlingStyles[p.role]),
    }));
  writeJson(path.join(outDir, 'data', 'player_info', 'player_info.json'), info);

  const palette: [number, number, number][] = [
    [52, 101, 164],
    [46, 139, 87],
    [178, 34, 52],
    [205, 133, 63],
    [106, 90, 205],
    [0, 128, 128],
  ];
  const skins: [number, number, number][] = [
    [224, 172, 105],
    [198, 134, 66],
    [141, 85, 36],
    [241, 194, 125],
  ];
  // Every fifth player gets a photo, chosen apart from the profiles: position 40 has a photo but
  // no profile. Colours come from the position, not from a draw, and the offset of 2 in a palette
  // of six keeps the two colours different.
  players.forEach((p, i) => {
    if (i % 5 !== 0) return;
    // The file name is the player's name with each run of spaces turned into one underscore.
    const file = path.join(outDir, 'Images', 'players', `${p.name.replace(/\s+/g, '_')}.jpg`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(
      file,
      avatarJpeg(
        palette[i % palette.length] as [number, number, number],
        palette[(i + 2) % palette.length] as [number, number, number],
        skins[i % skins.length] as [number, number, number],
      ),
    );
  });
}

/**
 * Writes a fixed list with no random draws. The uploads folder is not cleared at the start of a
 * run; the posters and PDFs made here overwrite those of the same name.
 */
function writeSeriesRequests(outDir: string): void {
  const requests = [
    {
      id: 'req-2026-001',
      status: 'approved',
      seriesName: 'Kelderby Night Cup 2026',
      place: 'Kelderby Temple Ground',
      dates: '06/06/2026 - 14/06/2026',
      type: 'Tennis Ball (Overarm)',
      organizer: { name: 'Orlan Kelstow', contact1: '9876501234', email: 'nightcup@example.org' },
      notes: 'Floodlit 8-over matches, 16 teams.',
      pdf: true,
      colours: [
        [20, 30, 70],
        [240, 190, 40],
      ],
    },
    {
      id: 'req-2026-002',
      status: 'approved',
      seriesName: 'Lintwater Underarm Carnival 2026',
      place: 'Lintwater Riverside',
      dates: '20/06/2026 - 21/06/2026',
      type: 'Tennis Ball (Underarm)',
      organizer: { name: 'Bellis Penbrook', contact1: '9876505678', email: 'carnival@example.org' },
      notes: '',
      pdf: false,
      colours: [
        [0, 110, 90],
        [250, 250, 250],
      ],
    },
    {
      id: 'req-2026-003',
      status: 'approved',
      seriesName: 'Quarnley Leather League 2026',
      place: 'Oskbury College Field',
      dates: '04/07/2026 - 26/07/2026',
      type: 'Leather Ball (Overarm)',
      organizer: { name: 'Tavus Orlridge', contact1: '9876509012', email: 'qll@example.org' },
      notes: '20 overs, white ball, coloured clothing.',
      pdf: true,
      colours: [
        [120, 20, 30],
        [230, 230, 230],
      ],
    },
    {
      id: 'req-2026-004',
      status: 'pending',
      seriesName: 'Sallowby Village Shield 2026',
      place: 'Sallowby Common',
      dates: '01/08/2026 - 09/08/2026',
      type: 'Tennis Ball (Overarm)',
      organizer: { name: 'Kalim Ashvale', contact1: '9876503456', email: 'shield@example.org' },
      notes: 'Awaiting ground confirmation.',
      pdf: true,
      colours: [
        [60, 60, 60],
        [250, 120, 0],
      ],
    },
    {
      id: 'req-2026-005',
      status: 'pending',
      seriesName: 'Thistlewade Monsoon Sixes 2026',
      place: 'Thistlewade Ground',
      dates: '15/08/2026 - 16/08/2026',
      type: 'Tennis Ball (Underarm)',
      organizer: { name: 'Ederin Falwick', contact1: '9876507890', email: 'sixes@example.org' },
      notes: '',
      pdf: false,
      colours: [
        [30, 90, 160],
        [255, 255, 255],
      ],
    },
  ];
  // pdf and colours only steer what is drawn, so they are split off here and do not reach the
  // written record.
  const records = requests.map(({ pdf, colours, ...request }, index) => {
    const folder = path.join(outDir, 'uploads', 'series-requests', request.id);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(
      path.join(folder, 'poster.jpg'),
      posterJpeg(colours[0] as [number, number, number], colours[1] as [number, number, number]),
    );
    const pdfFiles: string[] = [];
    if (pdf) {
      fs.writeFileSync(
        path.join(folder, 'rules.pdf'),
        textPdf(`${request.seriesName}: rules`, [
          `Venue: ${request.place}`,
          `Dates: ${request.dates}`,
          `Ball: ${request.type}`,
          'Entry closes one week before the first match.',
          'The organisers decide all disputes.',
        ]),
      );
      // Stored relative to the output folder and with forward slashes, so the JSON is the same on
      // every platform.
      pdfFiles.push(`uploads/series-requests/${request.id}/rules.pdf`);
    }
    // Requests are three days apart and an approval follows the next day: the third is created on
    // 16 April and reviewed on the 17th. A pending request has no reviewedAt key at all. The sum
    // gives valid April dates for up to seven requests.
    const createdAt = `2026-04-${String(10 + index * 3).padStart(2, '0')}T10:00:00.000Z`;
    return {
      ...request,
      poster: `uploads/series-requests/${request.id}/poster.jpg`,
      pdfFiles,
      createdAt,
      ...(request.status === 'approved'
        ? { reviewedAt: `2026-04-${String(11 + index * 3).padStart(2, '0')}T09:00:00.000Z` }
        : {}),
    };
  });
  writeJson(path.join(outDir, 'data', 'series_requests.json'), records);
}

function outDirFromArgs(): string {
  const args = process.argv.slice(2);
  const index = args.indexOf('--out');
  // Without --out, or with nothing after it, the folder defaults to demo two levels above this
  // one, which is server/demo. A given path goes through fromInvocationDir first.
  const given = index >= 0 ? args[index + 1] : undefined;
  if (!given) return path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
  return fromInvocationDir(given);
}

// True only when the file is started as a script, so importing generateDemo or demoPeople
// elsewhere writes nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = outDirFromArgs();
  const summary = await generateDemo(outDir);
  console.log(`demo written to ${outDir}`);
  console.log(JSON.stringify(summary, null, 2));
}
