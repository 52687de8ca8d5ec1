// The events of a match scored ball by ball on a phone: plain JSON, kept in order in the match's
// log. The live state and the scorecard are always derived from the log; nothing is ever taken
// out of it, a mistake is put right by an undo event.

/** How a match is set up before its first ball. */
export type LiveMatchStart = {
  teams: [string, string];
  /** Overs per innings. */
  overs: number;
  playersPerSide: number;
  toss?: { winner: string; choice: 'bat' | 'bowl' };
  battingFirst: string;
  /** The players of each side who play, by team name, when known. */
  players?: Record<string, string[]>;
  /** Whether the ball after a no-ball is a free hit; on unless the series turns it off. */
  freeHit?: boolean;
  /** The match day (YYYY-MM-DD), as the organiser entered it. */
  date?: string;
  /** A simulated match (the demo's): shown marked "Demo", never published. */
  demo?: boolean;
};

export type LiveExtraKind = 'wide' | 'no_ball' | 'bye' | 'leg_bye';

/** The dismissals a ball can bring; retiring and timed out have events of their own. */
export const LIVE_WICKET_KINDS = [
  'bowled',
  'caught',
  'caught_and_bowled',
  'lbw',
  'run_out',
  'stumped',
  'hit_wicket',
  'obstructing_field',
  'hit_ball_twice',
] as const;

export type LiveWicketKind = (typeof LIVE_WICKET_KINDS)[number];

export type LiveWicket = {
  kind: LiveWicketKind;
  /** The batter out; the striker unless named (a run-out may take the non-striker). */
  out?: string;
  /** The catcher, the keeper who stumped, or the run-out fielders. */
  fielders?: string[];
  /** The end the wicket was put down at, for a run-out: the new batter comes in there. */
  end?: 'striker' | 'non_striker';
};

export type LiveBall = {
  type: 'ball';
  /** Runs off the bat (on a no-ball too); 0 for byes, leg byes and wides. */
  runs: number;
  /**
   * An extra with the runs it gives: a wide's runs are all wides (its one run and any run or
   * boundary off it); a no-ball's are its penalty run (1 unless the series gives 2).
   */
  extra?: { kind: LiveExtraKind; runs: number };
  /** Byes or leg byes run off a no-ball: recorded as byes or leg byes, not as no-balls. */
  noBallByes?: { kind: 'bye' | 'leg_bye'; runs: number };
  /** The runs were a boundary (4 or 6): the batters did not cross. */
  boundary?: boolean;
  wicket?: LiveWicket;
};

export type LiveEventBody =
  | { type: 'start_innings'; striker: string; nonStriker: string; bowler: string }
  | LiveBall
  | { type: 'undo' }
  | { type: 'redo' }
  /**
   * The over ends and the next bowler comes on. The laws forbid a bowler two overs running; when
   * it happened anyway, the scorer confirms it with `sameBowler` and it is kept as scored.
   */
  | { type: 'end_over'; nextBowler: string; sameBowler?: true }
  | { type: 'new_batter'; batter: string }
  | { type: 'retire'; batter: string; how: 'hurt' | 'out' }
  | { type: 'timed_out'; batter: string }
  | { type: 'swap_strike' }
  | { type: 'penalty'; runs: number; to: 'batting' | 'fielding' }
  | { type: 'end_innings' }
  | { type: 'revised_target'; runs: number; overs?: number }
  | { type: 'end_match'; result?: string };

/** An event as the log holds it: `id` is made on the phone, `seq` counts from 1 in the match. */
export type LiveEvent = LiveEventBody & { id: string; seq: number };

/** What an organiser enters to start a live match (the body of POST /api/admin/live), and `demo` for the demo's simulated one. */
export type LiveStartInput = {
  seriesKey: string;
  matchNo: string | number;
  /** YYYY-MM-DD. */
  date: string;
  overs: number;
  playersPerSide: number;
  team1: string;
  team2: string;
  toss?: { winner: string; choice: 'bat' | 'bowl' };
  battingFirst: string;
  /** The players of each side who play, by team name. */
  players?: Record<string, string[]>;
  freeHit?: boolean;
  demo?: boolean;
};

/** A live match as every list of them shows it: `GET /api/live`, the watchers' and the organiser's. */
export type LiveMatchSummary = {
  id: string;
  seriesKey: string;
  seriesName: string;
  matchNo: string;
  team1: string;
  team2: string;
  date: string;
  state: 'live' | 'ended';
  demo: boolean;
  /** "Riverside 87/3 (14.2 ov)"; both innings in a chase; "" before the first ball. */
  score: string;
  /** "Live" while live ("Live - 2nd innings" in the second innings), "Ended" after. */
  stage: string;
  lastNumber: number;
  /** The published scorecard's file (as the series description names it) once ended and published, else null. */
  scorecard: string | null;
};

/** A live match as the organiser's list shows it: whether its code works, and who scores it. */
export type LiveMatchAdmin = LiveMatchSummary & {
  revoked: boolean;
  /** The first characters of the scoring device's id; null before any device claimed it. */
  device: string | null;
  deviceSeenAt: string | null;
  /** Why the ended match's scorecard was not published (the checks' refusal), or null. */
  refusal: string | null;
};
