// A series description, DIR/series/{seriesKey}.json: the publisher's input beside
// the scorecards. It names the teams, groups, points and every match.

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
  /** Result text; required when there is no scorecard, otherwise it overrides the scorecard's. */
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
  matches: SeriesMatch[];
};
