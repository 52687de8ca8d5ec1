// The per-series statistics files the publisher writes from the scorecards:
//
//   /data/json/series_list.json              SeriesKey[]
//   /data/json/{series}/batting_stats.json   BattingStatRecord[]
//   /data/json/{series}/bowling_stats.json   BowlingStatRecord[]
//   /data/json/{series}/fielding_stats.json  FieldingStatRecord[]
//
//   /data/json/community/index.json          CommunityIndexFile (which shard holds each listed series)
//   /data/json/community/shards/{name}.json  CommunityShardFile (one series' three files in one)
//   /data/json/community/results/{name}.json CommunityResultsFile (the tournament-wide lists and rankings)
//
//   /data/json/community_stats.json          CommunityStatsFile (the former single combined file)
//
// These are the shapes as written; files edited by hand may carry numbers as
// texts, which is why the app reads them through its own forgiving shapes.

/** Folder name of one series, e.g. "Hillside_T20_Trophy_2026"; its order in the list is the display order. */
export type SeriesKey = string;

/** The body of /data/json/series_list.json. */
export type SeriesList = SeriesKey[];

export type MatchPerformanceBatting = {
  matchNo: number | string;
  matchId: string;
  date: string;
  against: string;
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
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
  matches: number;
  innings: number;
};

export type BattingStatRecord = StatRecordIdentity & {
  not_outs: number;
  runs: number;
  balls: number;
  '4s': number;
  '6s': number;
  '15+': number;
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
  best_figures: string;
  match_performance: MatchPerformanceBowling[];
};

export type FieldingStatRecord = StatRecordIdentity & {
  catches: number;
  run_outs: number;
  stumpings: number;
  match_performance: MatchPerformanceFielding[];
};

/**
 * The body of /data/json/community_stats.json: the series list and every listed series' three
 * files in one, with the SHA-256 (hex) of each file it repeats, by path under /data/json/ (null
 * for a file that was absent, which counts as an empty list). It is current only while every
 * recorded hash matches its file.
 */
export type CommunityStatsFile = {
  format: 1;
  sources: Record<string, string | null>;
  series: SeriesKey[];
  stats: Record<SeriesKey, { batting: BattingStatRecord[]; bowling: BowlingStatRecord[]; fielding: FieldingStatRecord[] }>;
};

/**
 * The body of /data/json/community/index.json: the series list it was made for and, for each of
 * its keys, the shard holding that series' three files, with the SHA-256 (hex) of every file the
 * shards and results repeat, by path under /data/json/ (null for a file that was absent, which
 * counts as an empty list). Current only while every recorded hash matches its file.
 *
 * Shard and results names are paths relative to /data/json/community/ ("shards/<32 hex>.json",
 * "results/<32 hex>.json") named after their content: a name's body never changes, so a reader
 * may keep what it has read by name and fetch only names it has not seen.
 */
export type CommunityIndexFile = {
  format: 2;
  series: SeriesKey[];
  sources: Record<string, string | null>;
  /** Every key of `series` (once, however often it is listed) -> its shard's name. */
  shards: Record<SeriesKey, string>;
  /** The results computed for exactly this publication, or null while they are not computed yet. */
  results: string | null;
};

/** The body of one shard under /data/json/community/shards/: one series' three files as they are (a missing file as []). */
export type CommunityShardFile = {
  format: 2;
  series: SeriesKey;
  batting: BattingStatRecord[];
  bowling: BowlingStatRecord[];
  fielding: FieldingStatRecord[];
};

/** One row of a tournament-wide list as the Stats tab draws it: the player and the list's figures. */
export type TournamentListRow = { player: string } & Record<string, string | number>;

/** One player of a ranking: the name as first met and the points. */
export type RankingListEntry = { name: string; points: number };

/**
 * The body of a results file (/data/json/community/results/{name}.json, named by the index):
 * what the Stats, Ranking and Players tabs compute from every series' files, computed ahead by
 * the publisher with the app's own code, with the same `sources` and `series` as the index that
 * names it. Current only while every hash matches.
 */
export type CommunityResultsFile = {
  format: 1;
  /** The version of the app's rules that computed it; an app of other rules computes on the device. */
  rules: number;
  sources: Record<string, string | null>;
  series: SeriesKey[];
  /** The Stats tab's lists: discipline -> list key -> rows, best first. */
  lists: Record<'batting' | 'bowling' | 'fielding' | 'impact', Record<string, TournamentListRow[]>>;
  /** The Ranking tab's top players of each ranking, and how many records each file kind gave. */
  rankings: {
    batting: RankingListEntry[];
    bowling: RankingListEntry[];
    allrounder: RankingListEntry[];
    records: { batting: number; bowling: number };
  };
  /** The Players tab's name list (distinct trimmed names, in code-unit order) and its three full rankings. */
  players: { names: string[]; batting: RankingListEntry[]; bowling: RankingListEntry[]; allrounder: RankingListEntry[] };
};
