// The shapes the scoring section sends and reads, as the page holds them: what an organiser types
// stays a text until the server reads it, so counts are numbers or texts.
import type { HowOutKind, LiveStartInput, SeriesDescription, SeriesView, WicketEntry } from '@tolvane/formats';

export type SeriesFields = SeriesView['series'];

export type Count = number | string;

export type DraftBatting = {
  batsman: string;
  howOut: HowOutKind;
  /** The catcher, the keeper who stumped, or the one or two fielders of a run-out. */
  fielders: string[];
  bowler?: string;
  runs?: Count;
  balls?: Count;
  fours?: Count;
  sixes?: Count;
};

export type DraftBowling = { bowler: string; overs?: Count; maidens?: Count; runs?: Count; wickets?: Count };

export type DraftExtras = { b?: Count; lb?: Count; w?: Count; nb?: Count };

export type DraftInnings = {
  team: string;
  batting: DraftBatting[];
  extras: DraftExtras;
  fallOfWickets: WicketEntry[];
  bowling: DraftBowling[];
  /** All out with fewer wickets than a side has (a batter retired or absent hurt). */
  allOut?: boolean;
  /** The scorebook's total runs, as typed. */
  bookTotal?: Count;
};

export type DraftScorecard = { innings: DraftInnings[]; result?: string };

/** A draft as the server sends it: the lists the editor always has may be missing. */
export type SavedDraft = {
  innings: (Omit<DraftInnings, 'batting' | 'extras' | 'fallOfWickets'> & {
    batting: (Omit<DraftBatting, 'fielders'> & { fielders?: string[] })[];
    extras?: DraftExtras;
    fallOfWickets?: WicketEntry[];
  })[];
  result?: string;
};

/** A match's fields as the editor holds them. */
export type MatchFields = {
  matchNo: Count;
  team1: string;
  team2: string;
  date?: string;
  stage?: string;
  place?: string;
  types?: string;
  tieBreaker?: string | null;
  overs?: Count;
  result?: string;
  winner?: string;
  score1?: string;
  score2?: string;
  overs1?: string;
  overs2?: string;
  /** Start time, "HH:MM". */
  time?: string;
  /** The revised target of the side batting second: runs to win in these overs. */
  revisedTarget?: { runs: Count; overs: Count } | null;
};

/** A series description without its matches, as the series form sends it. */
export type SeriesInput = Omit<SeriesDescription, 'matches' | 'oversPerInnings'> & { oversPerInnings?: number };

export type MatchView = { seriesKey: string; match: MatchFields; draft: SavedDraft | null; version: string };

/** The body of a match check or save. */
export type MatchSave = {
  match: Partial<MatchFields>;
  draft: DraftScorecard | null;
  version: string | null;
  keepNames: string[];
  editing: string | undefined;
};

export type { LiveMatchAdmin, LiveMatchSummary } from '@tolvane/formats';

/** The body the page sends to start a live match: a whole match number, free hit always said. */
export type LiveStartBody = Omit<LiveStartInput, 'matchNo' | 'freeHit' | 'demo'> & { matchNo: number; freeHit: boolean };

/** A scorer code, given once, and the link that carries it to the scorer's screen. */
export type ScorerCode = { code: string; link: string };
