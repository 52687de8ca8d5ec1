// Shapes of the publisher's inputs (scorecards, series descriptions) and outputs.

export type BattingRow = {
  batsman: string;
  /**
   * Free text that the statistics parse into a kind of dismissal. If it is blank and the parser
   * does not take it as did not bat, it is published as "not out".
   */
  how_out?: string;
  /**
   * Counts may arrive as numbers or as text, so they must go through a reader such as readCount
   * before any arithmetic.
   */
  runs?: number | string;
  balls?: number | string;
  fours?: number | string;
  sixes?: number | string;
  /**
   * The statistics ignore this figure and work out their own from runs and balls.
   */
  strike_rate?: number | string;
};

export type BowlingRow = {
  bowler: string;
  /**
   * Converted to balls before anything is summed; the card's own economy is not used either.
   */
  overs?: number | string;
  maidens?: number | string;
  runs?: number | string;
  wickets?: number | string;
  economy?: number | string;
};

export type WicketEntry = { player?: string; score?: string | number; over?: string | number };

export type Innings = {
  team_name?: string;
  team_score?: string;
  batting_table?: BattingRow[];
  extras?: number | string;
  total?: number | string;
  fall_of_wickets?: WicketEntry[];
  bowling_table?: BowlingRow[];
};

export type Scorecard = {
  match_title?: string;
  match_result?: string;
  pdf_filename?: string;
  first_innings?: Innings;
  second_innings?: Innings;
};

export type SeriesMatch = {
  /**
   * Required, as a number or as text; validateDescription rejects a match without it.
   */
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
  /**
   * The safe form of this name must equal the description's file name: "Summer Cup 2024" needs
   * Summer_Cup_2024.json.
   */
  name: string;
  /**
   * Decides the place in the series list, newest first; a year that does not convert to a number
   * counts as 0 and sorts last.
   */
  year?: number | string;
  types?: string;
  place?: string;
  /**
   * Validation demands a number above zero.
   */
  oversPerInnings: number;
  playersPerSide?: number;
  teams: string[];
  /**
   * Maps a group name to its teams. Each member must also be in "teams", though letter case may
   * differ.
   */
  groups?: Record<string, string[]>;
  qualification?: { topTeamsPerGroup: number; totalQualified?: number };
  points?: { win?: number; tie?: number; noResult?: number; loss?: number };
  tableStages?: string[];
  matches: SeriesMatch[];
};

export type MatchPerformanceBatting = {
  matchNo: number | string;
  matchId: string;
  date: string;
  against: string;
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
  /**
   * Separates 40 from 40 not out when the best innings is chosen, and decides whether the innings
   * counts towards the average's divisor.
   */
  isOut: boolean;
  howout: string;
  strike_rate: number;
};

export type MatchPerformanceBowling = {
  matchNo: number | string;
  matchId: string;
  date: string;
  against: string;
  overs: number;
  maidens: number;
  runs: number;
  wickets: number;
  economy: number;
};

export type MatchPerformanceFielding = {
  matchNo: number | string;
  matchId: string;
  date: string;
  against: string;
  catches: number;
  run_outs: number;
  stumpings: number;
};

/**
 * A copy of the player's best innings, without its match id, date or dismissal text.
 */
export type HighestScoreDetail = {
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
  strike_rate: number;
  against: string;
  isOut: boolean;
  matchNo: number | string;
};

/** Who and where every per-series statistics record is about, and how often the player took part. */
export type StatRecordIdentity = {
  name: string;
  team: string;
  seriesId: string;
  seriesName: string;
  /**
   * Distinct matches the player took part in, including those where he was listed but neither
   * batted nor bowled.
   */
  matches: number;
  /**
   * Its meaning follows the list: times batted, innings with at least one ball bowled, or matches
   * with a fielding entry.
   */
  innings: number;
};

export type BattingStatRecord = StatRecordIdentity & {
  not_outs: number;
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
  '15+': number;
  /**
   * Text rather than a number because an unbeaten best carries an asterisk, as in "57*".
   */
  highest_score: string;
  average: number;
  strike_rate: number;
  highest_score_detail: HighestScoreDetail;
  match_performance: MatchPerformanceBatting[];
};

export type BowlingStatRecord = StatRecordIdentity & {
  overs: number;
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  economy: number;
  average: number;
  '2w+': number;
  /**
   * Wickets before runs, as in "3/21"; a best without a wicket reads "0/12".
   */
  best_figures: string;
  match_performance: MatchPerformanceBowling[];
};

export type FieldingStatRecord = StatRecordIdentity & {
  catches: number;
  run_outs: number;
  stumpings: number;
  match_performance: MatchPerformanceFielding[];
};

export type PointsTableRow = {
  name: string;
  matches: number;
  won: number;
  lost: number;
  tied: number;
  nr: number;
  points: number;
  nrr: number;
  qualified: boolean;
};

export type PointsTableResponse = {
  success: true;
  data: {
    seriesId: string;
    seriesName: string;
    generatedAt: string;
    config: {
      /**
       * Unlike in the description, totalQualified is required here, and so are all four points
       * values below.
       */
      qualification?: { topTeamsPerGroup: number; totalQualified: number };
      points: { win: number; tie: number; noResult: number; loss: number };
      oversPerInnings: number;
    };
    groupTables: Record<string, PointsTableRow[]>;
  };
};

export type MatchResultEntry = {
  seriesName: string;
  seriesId: string;
  place: string;
  types: string;
  year: string;
  /**
   * Compared as plain text to find a series' latest match, so the values must sort in time order
   * as strings.
   */
  addedAt: string;
  stage: string;
  totalOvers: number;
  matchNo: number | string;
  matchId: string;
  team1: string;
  team2: string;
  /**
   * A missing score is an explicit null, so the key is present in every entry.
   */
  score1: string | null;
  score2: string | null;
  overs1: string | null;
  overs2: string | null;
  result: string;
  jsonFileName: string;
  tieBreaker: string | null;
};
