// A scorecard file, /data/scorecard/{Safe_Series}/{Safe_File}.json: written by
// hand or by a scoring tool, read by the publisher and shown by the app's
// scorecard screen. Counts may be JSON numbers or numeric texts.

/**
 * How a batter got out, as the scoring editor holds it: the kind of dismissal with its fielders
 * and bowler. Written beside `how_out` by the editor, so a reader never has to split a name such as
 * "B Cooper" out of "c B Cooper b DJS Dottin"; a row without it is read from its text.
 */
export type DismissalDetail = {
  /** One of the editor's choices (`HOW_OUT_KINDS`: "caught", "run_out", "did_not_bat", ...). */
  kind: string;
  /** The catcher, the keeper who stumped, or the run-out fielders; "sub (Name)" for a substitute. */
  fielders?: string[];
  bowler?: string;
};

export type BattingRow = {
  batsman: string;
  how_out?: string;
  /** The dismissal by its parts; when present it is read instead of `how_out`. */
  dismissal?: DismissalDetail;
  runs?: number | string;
  balls?: number | string;
  fours?: number | string;
  sixes?: number | string;
  strike_rate?: number | string;
};

export type BowlingRow = {
  bowler: string;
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
  /**
   * True when the side was all out with fewer than `playersPerSide - 1` wickets (a batter retired
   * hurt or absent): it is then charged its full overs in the net run rate, as when bowled out.
   */
  all_out?: boolean;
  /** The total the scorebook shows ("147"), as typed: the checks compare the tables with it. */
  book_total?: number | string;
};

export type Scorecard = {
  match_title?: string;
  match_result?: string;
  pdf_filename?: string;
  first_innings?: Innings;
  second_innings?: Innings;
};
