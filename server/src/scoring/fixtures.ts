// Small series and scorecards for the scoring tests.
import type { SeriesDescription } from '@tolvane/formats';

import type { DraftInnings, DraftScorecard } from './drafts.ts';

/**
 * The innings below fit these limits: Alder's bowling figures add up to 3 + 2 = 5 overs, and Birch
 * lists six batters, so five wickets end its innings. The object is shared between tests, so
 * spread it into a copy to vary it, as the command line tests do.
 */
export const FOUR_CUP: SeriesDescription = {
  name: 'Four Cup 2026',
  year: 2026,
  oversPerInnings: 5,
  playersPerSide: 6,
  teams: ['Alder', 'Birch', 'Cedar', 'Damson'],
  groups: { 'Group A': ['Alder', 'Birch', 'Cedar', 'Damson'] },
  points: { win: 2, tie: 1, noResult: 1, loss: 0 },
  matches: [],
};

/** Alder 40/2 in 5 overs: Ana 20 (c Eli b Fay), Ben 12 (run out Gus), Cal 5*, extras 3. */
export const alderInnings = (): DraftInnings => ({
  team: 'Alder',
  batting: [
    { batsman: 'Ana Ray', howOut: 'caught', fielders: ['Eli Orr'], bowler: 'Fay Orr', runs: 20, balls: 12, fours: 2, sixes: 1 },
    { batsman: 'Ben Ray', howOut: 'run_out', fielders: ['Gus Orr'], runs: 12, balls: 10, fours: 1, sixes: 0 },
    { batsman: 'Cal Ray', howOut: 'not_out', runs: 5, balls: 8, fours: 0, sixes: 0 },
  ],
  extras: { b: 0, lb: 1, w: 2, nb: 0 },
  bowling: [
    { bowler: 'Fay Orr', overs: '3', maidens: 0, runs: 22, wickets: 1 },
    { bowler: 'Eli Orr', overs: '2', maidens: 0, runs: 18, wickets: 0 },
  ],
});

/** Birch 30/5 in 4.2 overs: every wicket to a bowler. */
export const birchInnings = (): DraftInnings => ({
  team: 'Birch',
  batting: [
    { batsman: 'Eli Orr', howOut: 'bowled', bowler: 'Cal Ray', runs: 10, balls: 8, fours: 1, sixes: 0 },
    { batsman: 'Fay Orr', howOut: 'caught_and_bowled', bowler: 'Dov Ray', runs: 8, balls: 6, fours: 0, sixes: 0 },
    { batsman: 'Gus Orr', howOut: 'lbw', bowler: 'Cal Ray', runs: 4, balls: 4, fours: 0, sixes: 0 },
    { batsman: 'Hal Orr', howOut: 'stumped', fielders: ['Ana Ray'], bowler: 'Dov Ray', runs: 3, balls: 5, fours: 0, sixes: 0 },
    { batsman: 'Ivo Orr', howOut: 'hit_wicket', bowler: 'Cal Ray', runs: 2, balls: 3, fours: 0, sixes: 0 },
    { batsman: 'Jon Orr', howOut: 'not_out', runs: 1, balls: 1, fours: 0, sixes: 0 },
  ],
  extras: { b: 1, lb: 0, w: 1, nb: 0 },
  bowling: [
    { bowler: 'Cal Ray', overs: '2.2', maidens: 0, runs: 14, wickets: 3 },
    { bowler: 'Dov Ray', overs: '2', maidens: 0, runs: 16, wickets: 2 },
  ],
});

/**
 * Builds new objects on each call, so a test may alter its draft without touching another's. The
 * result is plain text that buildScorecard copies and does not work out: 40 (37 off the bat + 3
 * extras) less 30 (28 + 2) gives the 10 runs, so a change to the runs needs a matching change
 * here. Birch's overs add up in balls, 2.2 being 14 and 2 being 12, which makes 26, or 4.2 overs.
 */
export const fullDraft = (): DraftScorecard => ({ innings: [alderInnings(), birchInnings()], result: 'Alder won by 10 runs' });
