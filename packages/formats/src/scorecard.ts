// A scorecard file, /data/scorecard/{Safe_Series}/{Safe_File}.json: written by
// hand or by a scoring tool, read by the publisher and shown by the app's
// scorecard screen. Counts may be JSON numbers or numeric texts.

export type BattingRow = {
  batsman: string;
  how_out?: string;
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
};

export type Scorecard = {
  match_title?: string;
  match_result?: string;
  pdf_filename?: string;
  first_innings?: Innings;
  second_innings?: Innings;
};
