// The answers of the administration's scoring API (/api/admin/scoring/...), as the server sends
// them and the administration page reads them.
import type { Scorecard } from './scorecard.ts';
import type { SeriesDescription } from './series-description.ts';

/** A refusal at one field of a form: the field's path ("first_innings.batting.2.runs") and why. */
export type FieldError = { field: string; message: string };

/** Why two spellings are taken for one player. */
export type DuplicateReason = 'case-spacing-punctuation' | 'one-letter' | 'initials' | 'two-teams';

/** A name that looks like a known player's, at the field it is written at. */
export type NameHint = {
  /** Where the name is written ("first_innings.batting_table.2.batsman"). */
  field: string;
  name: string;
  /** The known spellings it probably means, nearest first. */
  known: string[];
  reason: DuplicateReason;
};

/** The names the scoring editor suggests: each team's known players, then the community's. */
export type KnownNames = { teams: Record<string, string[]>; all: string[] };

export type SeriesSummary = { key: string; name: string; year: string; teams: number; matches: number };

export type MatchSummary = {
  matchNo: number | string;
  team1: string;
  team2: string;
  date: string;
  stage: string;
  result: string;
  hasScorecard: boolean;
  /** The version a delete from the series' view starts from. */
  version: string;
};

export type SeriesView = { key: string; series: Omit<SeriesDescription, 'matches'>; version: string; matches: MatchSummary[] };

/** The answer of a series check: the key its name gives, and what is wrong. */
export type SeriesCheck = { key: string; errors: FieldError[] };

/** An innings' total as the checks count it. */
export type InningsTotal = { team: string; runs: number; wickets: number; overs: string; extras: number };

export type CheckAnswer = {
  errors: FieldError[];
  /** The scorecard as it would be published (null for a result only). */
  scorecard: Scorecard | null;
  totals: InningsTotal[];
  suggestedResult: string;
  nameHints: NameHint[];
};

/** One line of the scoring audit list. */
export type AuditEntry = {
  /** ISO 8601 time of the change. */
  at: string;
  action:
    | 'create-series'
    | 'edit-series'
    | 'rename-series'
    | 'delete-series'
    | 'import-series'
    | 'save-match'
    | 'import-scorecard'
    | 'delete-match';
  seriesKey: string;
  /** The key a renamed series had. */
  renamedFrom?: string;
  matchNo?: string;
  /** The client's address, or "command line". */
  from: string;
};
