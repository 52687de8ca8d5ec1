/**
 * Shapes of the published statistics files, as the server writes them:
 *
 *   /data/json/series_list.json              SeriesKey[]
 *   /data/json/{series}/batting_stats.json   BattingStatRecord[]
 *   /data/json/{series}/bowling_stats.json   BowlingStatRecord[]
 *   /data/json/{series}/fielding_stats.json  FieldingStatRecord[]
 *   /data/player_info/player_info.json       PlayerInfoEntry[]
 *
 * Every member is optional because the files come from outside: each reader
 * parses what it needs and decides for itself what a missing value means.
 * Counts may arrive as JSON numbers or as numeric texts.
 */
import type * as Published from '@tolvane/formats';

/** Folder name of one series, e.g. "Hillside_T20_Trophy_2026"; its order in the list is the display order. */
export type SeriesKey = string;

/** A count as published: a JSON number or a numeric text. */
export type CountValue = number | string;

/** Overs in cricket notation (3.4 is three overs and four balls), as a number or a text. */
export type OversValue = number | string;

/** Identity members every per-series record carries. */
export type SeriesRecordIdentity = {
  /** The player's name; trimmed, it joins a player's records across files and series. */
  name?: string;
  team?: string;
  /** The series' identifier; when missing or empty the folder's SeriesKey stands in. */
  seriesId?: string;
  /** Further identifiers, read in this order when `seriesId` is empty. */
  series?: string;
  Series?: string;
  seriesName?: string;
};

/** One innings of one player. */
export type MatchPerformance = {
  /** Batting: runs scored; bowling: runs conceded. A JSON number. */
  runs?: number;
  /** Bowling: wickets taken. A JSON number. */
  wickets?: number;
  /** Bowling: overs bowled. */
  overs?: OversValue;
  /** Batting: whether the batter was out; when present it alone decides whether a 0 is a duck. */
  isOut?: boolean;
  /** Batting: the dismissal, read (first non-empty, lower-cased) when `isOut` is absent. */
  out?: string;
  howout?: string;
  status?: string;
  /** The opponent. */
  against?: string;
};

/** The best innings of a player's series. Every member is a JSON number except `against`. */
export type HighestScoreDetail = {
  runs?: number;
  balls?: number;
  '4s'?: number;
  '6s'?: number;
  strike_rate?: number;
  against?: string;
};

/** One player's batting in one series. */
export type BattingStatRecord = SeriesRecordIdentity & {
  matches?: CountValue;
  innings?: CountValue;
  not_outs?: CountValue;
  runs?: CountValue;
  balls?: CountValue;
  '4s'?: CountValue;
  '6s'?: CountValue;
  '15+'?: CountValue;
  /** Read only by the ranking formula; every strike rate shown is computed from runs and balls. */
  strike_rate?: CountValue;
  highest_score_detail?: HighestScoreDetail;
  match_performance?: MatchPerformance[];
};

/** One player's bowling in one series. */
export type BowlingStatRecord = SeriesRecordIdentity & {
  matches?: CountValue;
  innings?: CountValue;
  overs?: OversValue;
  runs?: CountValue;
  wickets?: CountValue;
  /** Read only by the ranking formula; every economy shown is computed. */
  economy?: CountValue;
  '2w+'?: CountValue;
  /** Best innings as "{wickets}/{runs}". */
  best_figures?: string;
  match_performance?: MatchPerformance[];
};

/** One player's fielding in one series; total dismissals are always computed, never stored. */
export type FieldingStatRecord = Omit<SeriesRecordIdentity, 'series' | 'Series'> & {
  matches?: CountValue;
  innings?: CountValue;
  catches?: CountValue;
  run_outs?: CountValue;
  stumpings?: CountValue;
  /** Carried, not read. */
  match_performance?: unknown[];
};

/** One entry of the player information file; names match trimmed and regardless of letter case. */
export type PlayerInfoEntry = {
  name?: string;
  nickname?: string;
  jersey_no?: string | number;
  village?: string;
  town?: string;
  role?: string;
  batting_style?: string;
  bowling_style?: string;
};

// These are the forgiving readings of the server's canonical records: every
// record the publisher writes must type-check as readable here.
type Readable<T extends true> = T;
export type StatRecordsAreReadable = Readable<
  [Published.BattingStatRecord, Published.BowlingStatRecord, Published.FieldingStatRecord, Published.PlayerInfoEntry] extends [
    BattingStatRecord,
    BowlingStatRecord,
    FieldingStatRecord,
    PlayerInfoEntry,
  ]
    ? true
    : false
>;
