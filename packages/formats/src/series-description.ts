// A series description, DIR/series/{seriesKey}.json: the publisher's input beside
// the scorecards. It names the teams, groups, points and every match.

/** The target of the side batting second after a shortened chase (rain): runs to win in these overs. */
export type RevisedTarget = {
  runs: number;
  /** Overs the chasing side was given, cricket notation ("16", "12.3"). */
  overs: number | string;
};

export type SeriesMatch = {
  matchNo: number | string;
  matchId?: string;
  team1: string;
  team2: string;
  place?: string;
  types?: string;
  stage?: string;
  date?: string;
  addedAt?: string;
  /** Scorecard file name as listed in the match list ("Match 1.json"); null or absent: none. */
  scorecard?: string | null;
  /** Start time of a fixture or match, "HH:MM" local to the ground. */
  time?: string;
  /**
   * Result text; with a scorecard it overrides the scorecard's. A match with neither a scorecard nor
   * a result is a fixture: listed as upcoming, counted in no statistics or table.
   */
  result?: string;
  /** Winner when the scorecard does not decide it (no scorecard, awarded match): a team name or "tie". */
  winner?: string;
  tieBreaker?: string | null;
  /** Overs per innings of this match when it was shortened. */
  overs?: number;
  score1?: string;
  score2?: string;
  overs1?: string;
  overs2?: string;
  /** The revised target of the side batting second (the scorecard's second innings, else team2). */
  revisedTarget?: RevisedTarget;
};

export type SeriesDescription = {
  name: string;
  year?: number | string;
  types?: string;
  place?: string;
  oversPerInnings: number;
  playersPerSide?: number;
  teams: string[];
  groups?: Record<string, string[]>;
  qualification?: { topTeamsPerGroup: number; totalQualified?: number };
  points?: { win?: number; tie?: number; noResult?: number; loss?: number };
  tableStages?: string[];
  /**
   * Table stages the organiser has marked complete: their groups' leaders are marked qualified
   * although not every pair of teams has met.
   */
  completeStages?: string[];
  /** The keys the series had before it was renamed, oldest first: a request for one is told the new key. */
  formerKeys?: string[];
  /** Each team's players, by team name: the scoring editor offers them for that side. */
  squads?: Record<string, string[]>;
  matches: SeriesMatch[];
};
