// Per-series batting, bowling and fielding statistics, summed from the scorecards.

import { ballsToOvers, ballsToRealOvers, formatOvers, oversToBalls } from '@tolvane/cricket';
import type {
  BattingStatRecord,
  BowlingStatRecord,
  FieldingStatRecord,
  HighestScoreDetail,
  MatchPerformanceBatting,
  MatchPerformanceBowling,
  MatchPerformanceFielding,
} from '@tolvane/formats';

import { cleanFielderName, isOut, rowDismissal } from './dismissal.ts';
import type { PlayedMatch } from './matches.ts';
import { readCount, roundTo } from './numbers.ts';

export type SeriesStats = {
  batting: BattingStatRecord[];
  bowling: BowlingStatRecord[];
  fielding: FieldingStatRecord[];
};

/**
 * The working record of one player over the whole series. Matches are held as ids in sets and
 * maps, so batting, bowling and fielding in the same match count as one match.
 */
type Player = {
  name: string;
  team: string;
  order: number;
  matches: Set<string>;
  batting: MatchPerformanceBatting[];
  /**
   * The ball count is kept beside the overs for exact sums and is taken out again before
   * publishing.
   */
  bowling: (MatchPerformanceBowling & { balls: number })[];
  fielding: Map<string, MatchPerformanceFielding>;
  /** Matches in which the player fielded only as a substitute: credited, but not played. */
  substituted: Set<string>;
};

/**
 * The fields shared by a player's batting, bowling and fielding entries for a match. The opponent
 * in it depends on whether the player's side was batting or in the field.
 */
type MatchRef = { matchNo: number | string; matchId: string; date: string; against: string };

function strikeRate(runs: number, balls: number): number {
  return balls > 0 ? roundTo((runs / balls) * 100, 2) : 0;
}

/**
 * Serves single innings and series totals alike. Totals pass summed runs and balls, so 20 runs in
 * 4 overs and 10 in 1 give 30/5 = 6, not the 7.5 that averaging 5 and 10 would give.
 */
function economy(runs: number, balls: number): number {
  return balls > 0 ? roundTo(runs / ballsToRealOvers(balls), 2) : 0;
}

/** Better batting innings: more runs, then not out, then fewer balls. */
function betterInnings(a: MatchPerformanceBatting, b: MatchPerformanceBatting): boolean {
  if (a.runs !== b.runs) return a.runs > b.runs;
  if (a.isOut !== b.isOut) return !a.isOut;
  // Equal innings give false, so the earlier one stays the best when a later one merely matches
  // it.
  return a.balls < b.balls;
}

/** Better bowling figures: more wickets, then fewer runs. */
function betterFigures(a: { wickets: number; runs: number }, b: { wickets: number; runs: number }): boolean {
  if (a.wickets !== b.wickets) return a.wickets > b.wickets;
  return a.runs < b.runs;
}

/**
 * Each match is taken in a fixed order: collect the squads, read the rows, give the fielding sides
 * their entries, then count matches for credited fielders. Later steps read what earlier ones
 * stored. The totals are worked out after the last match.
 */
export function computeSeriesStats(seriesId: string, seriesName: string, matches: PlayedMatch[]): SeriesStats {
  const players = new Map<string, Player>();

  // Finds or creates the record for a trimmed name, with letter case kept. The team is set on
  // creation, and later calls return the record unchanged.
  const player = (rawName: string, team: string): Player => {
    const name = rawName.trim();
    let entry = players.get(name);
    if (!entry) {
      entry = {
        name,
        team,
        order: players.size,
        matches: new Set(),
        batting: [],
        bowling: [],
        fielding: new Map(),
        substituted: new Set(),
      };
      players.set(name, entry);
    }
    return entry;
  };

  /** A fielder's record: the fielding side's player of that name in any letter case, else the name as written. */
  const fielder = (rawName: string, team: string, squad: Map<string, string>): Player => {
    const name = cleanFielderName(rawName);
    // A catch written 'k carty' goes to the listed 'K Carty' and does not open a second record. A
    // name the squad lacks gets a record under its own spelling.
    return player(squad.get(name.toLowerCase()) ?? name, team);
  };

  const fieldingEntry = (p: Player, ref: MatchRef, substitute = false): MatchPerformanceFielding => {
    // The mark is set only with the first entry of a match, so someone already credited as a
    // regular fielder is not turned into a substitute by a later catch.
    if (substitute && !p.fielding.has(ref.matchId)) p.substituted.add(ref.matchId);
    // One regular credit is enough to show that the player took part, so it clears an earlier
    // mark.
    if (!substitute) p.substituted.delete(ref.matchId);
    let entry = p.fielding.get(ref.matchId);
    if (!entry) {
      entry = { ...ref, catches: 0, run_outs: 0, stumpings: 0 };
      p.fielding.set(ref.matchId, entry);
    }
    return entry;
  };

  for (const match of matches) {
    // Players of each side in this match, by lower-cased name, to resolve fielders' spelling.
    const squads = new Map<string, Map<string, string>>();
    const squad = (team: string) => {
      let names = squads.get(team);
      if (!names) squads.set(team, (names = new Map()));
      return names;
    };
    // This pass must finish before the rows are read. The fielders of the first innings mostly
    // appear as batters in the second, so their spellings would not be known yet.
    for (const inn of match.innings) {
      for (const row of inn.innings.batting_table ?? [])
        squad(inn.team).set(row.batsman.trim().toLowerCase(), row.batsman.trim());
      // Bowlers belong to the side that is not batting. Adding them lets their names resolve even
      // when their own side has no innings here.
      for (const row of inn.innings.bowling_table ?? [])
        squad(inn.opponent).set(row.bowler.trim().toLowerCase(), row.bowler.trim());
    }

    for (const inn of match.innings) {
      const battingRef: MatchRef = { matchNo: match.matchNo, matchId: match.matchId, date: match.date, against: inn.opponent };
      // For the fielding side the opponent is the team at bat, so the reference is turned round.
      // Bowling entries use it too.
      const fieldingRef: MatchRef = { ...battingRef, against: inn.team };
      const fieldingSquad = squad(inn.opponent);

      for (const row of inn.innings.batting_table ?? []) {
        if (!row.batsman?.trim()) continue;
        const p = player(row.batsman, inn.team);
        // Counted before the did-not-bat check: a listed player who was not needed with the bat
        // has played the match but gets no innings.
        p.matches.add(match.matchId);
        const dismissal = rowDismissal(row);
        if (dismissal.kind === 'did_not_bat') continue;
        const runs = readCount(row.runs);
        const balls = readCount(row.balls);
        p.batting.push({
          ...battingRef,
          runs,
          balls,
          '4s': readCount(row.fours),
          '6s': readCount(row.sixes),
          isOut: isOut(dismissal),
          howout: (row.how_out ?? '').trim() || 'not out',
          strike_rate: strikeRate(runs, balls),
        });
        // A substitute (never in the XI) keeps the credit but not a match or an innings.
        const sub = (name: string, marked: boolean) => marked && !fieldingSquad.has(cleanFielderName(name).toLowerCase());
        if (dismissal.kind === 'caught') {
          const f = fielder(dismissal.fielder, inn.opponent, fieldingSquad);
          fieldingEntry(f, fieldingRef, sub(dismissal.fielder, !!dismissal.substitute)).catches += 1;
        }
        if (dismissal.kind === 'stumped') {
          const f = fielder(dismissal.fielder, inn.opponent, fieldingSquad);
          fieldingEntry(f, fieldingRef, sub(dismissal.fielder, !!dismissal.substitute)).stumpings += 1;
        }
        // Every fielder named in a run out is credited in full, so one dismissal with two names
        // adds a run out to both.
        if (dismissal.kind === 'run_out') {
          for (const name of dismissal.fielders) {
            const f = fielder(name, inn.opponent, fieldingSquad);
            fieldingEntry(f, fieldingRef, sub(name, dismissal.substitutes?.includes(name) ?? false)).run_outs += 1;
          }
        }
      }

      for (const row of inn.innings.bowling_table ?? []) {
        if (!row.bowler?.trim()) continue;
        const p = player(row.bowler, inn.opponent);
        p.matches.add(match.matchId);
        const balls = oversToBalls(row.overs);
        // A bowler without a ball bowled keeps the match counted above but gets no bowling
        // innings.
        if (balls === 0) continue;
        const runs = readCount(row.runs);
        p.bowling.push({
          ...fieldingRef,
          overs: ballsToOvers(balls),
          balls,
          maidens: readCount(row.maidens),
          runs,
          wickets: readCount(row.wickets),
          economy: economy(runs, balls),
        });
      }
    }

    // Everyone who took the field fields in that match, credited or not.
    for (const inn of match.innings) {
      for (const p of players.values()) {
        // Match ids come from the batting and bowling tables at this point, so a substitute who is
        // in neither gets no entry here. Listed players of the fielding side get one even without
        // a catch, which makes it an innings in the field.
        if (p.matches.has(match.matchId) && p.team === inn.opponent) {
          fieldingEntry(p, { matchNo: match.matchNo, matchId: match.matchId, date: match.date, against: inn.team });
        }
      }
    }
    for (const p of players.values()) {
      // A fielder credited with a catch but listed in neither table still played, unless marked as
      // a substitute. In that case the credit stays and the match is not counted.
      if (p.fielding.has(match.matchId) && !p.substituted.has(match.matchId)) p.matches.add(match.matchId);
    }
  }

  const base = (p: Player) => ({ name: p.name, team: p.team, seriesId, seriesName, matches: p.matches.size });
  // Kept in order of first appearance. The sorts below are stable, so players level on the sorted
  // figures stay in this order.
  const all = [...players.values()];

  const batting: BattingStatRecord[] = all
    .filter((p) => p.batting.length > 0)
    .map((p) => {
      const sum = (pick: (m: MatchPerformanceBatting) => number) => p.batting.reduce((total, m) => total + pick(m), 0);
      const runs = sum((m) => m.runs);
      const balls = sum((m) => m.balls);
      const notOuts = p.batting.filter((m) => !m.isOut).length;
      let best = p.batting[0] as MatchPerformanceBatting;
      for (const m of p.batting) if (betterInnings(m, best)) best = m;
      const detail: HighestScoreDetail = {
        runs: best.runs,
        balls: best.balls,
        '4s': best['4s'],
        '6s': best['6s'],
        strike_rate: best.strike_rate,
        against: best.against,
        isOut: best.isOut,
        matchNo: best.matchNo,
      };
      // The average divides by dismissals, not innings: 120 runs in three innings with one not out
      // give 120/2 = 60. A batter who was not dismissed at all is given 0.
      const outs = p.batting.length - notOuts;
      return {
        ...base(p),
        innings: p.batting.length,
        not_outs: notOuts,
        runs,
        balls,
        '4s': sum((m) => m['4s']),
        '6s': sum((m) => m['6s']),
        '15+': p.batting.filter((m) => m.runs >= 15).length,
        highest_score: `${best.runs}${best.isOut ? '' : '*'}`,
        average: outs > 0 ? roundTo(runs / outs, 2) : 0,
        strike_rate: strikeRate(runs, balls),
        highest_score_detail: detail,
        match_performance: p.batting,
      };
    })
    .sort((a, b) => b.runs - a.runs);

  const bowling: BowlingStatRecord[] = all
    .filter((p) => p.bowling.length > 0)
    .map((p) => {
      const sum = (pick: (m: MatchPerformanceBowling & { balls: number }) => number) =>
        p.bowling.reduce((total, m) => total + pick(m), 0);
      // Balls are summed because overs do not add as decimals: 3.4 and 2.5 overs are 22 + 17 = 39
      // balls, which is 6.3 overs and not 5.9.
      const balls = sum((m) => m.balls);
      const runs = sum((m) => m.runs);
      const wickets = sum((m) => m.wickets);
      let best = p.bowling[0] as MatchPerformanceBowling;
      for (const m of p.bowling) if (betterFigures(m, best)) best = m;
      return {
        ...base(p),
        innings: p.bowling.length,
        overs: Number(formatOvers(balls)),
        balls,
        maidens: sum((m) => m.maidens),
        runs,
        wickets,
        economy: economy(runs, balls),
        average: wickets > 0 ? roundTo(runs / wickets, 2) : 0,
        '2w+': p.bowling.filter((m) => m.wickets >= 2).length,
        best_figures: `${best.wickets}/${best.runs}`,
        match_performance: p.bowling.map(({ balls: _balls, ...entry }) => entry),
      };
    })
    .sort((a, b) => b.wickets - a.wickets || a.economy - b.economy);

  const fielding: FieldingStatRecord[] = all
    .filter((p) => p.fielding.size > 0)
    .map((p) => {
      const entries = [...p.fielding.values()];
      // Substitute appearances are left out of the innings count only. The sums below run over all
      // entries, so a substitute's catch stays in the totals.
      const played = entries.filter((m) => !p.substituted.has(m.matchId));
      const sum = (pick: (m: MatchPerformanceFielding) => number) => entries.reduce((total, m) => total + pick(m), 0);
      return {
        ...base(p),
        innings: played.length,
        catches: sum((m) => m.catches),
        run_outs: sum((m) => m.run_outs),
        stumpings: sum((m) => m.stumpings),
        match_performance: entries,
      };
    })
    .sort((a, b) => b.catches + b.run_outs + b.stumpings - (a.catches + a.run_outs + a.stumpings));

  return { batting, bowling, fielding };
}
