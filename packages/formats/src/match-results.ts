// The match list, /data/match_results.json: one entry per match of every
// series, newest series first, written by the publisher.

export type MatchResultEntry = {
  seriesName: string;
  seriesId: string;
  place: string;
  types: string;
  year: string;
  addedAt: string;
  stage: string;
  totalOvers: number;
  matchNo: number | string;
  matchId: string;
  team1: string;
  team2: string;
  score1: string | null;
  score2: string | null;
  overs1: string | null;
  overs2: string | null;
  result: string;
  jsonFileName: string;
  tieBreaker: string | null;
  /** Present and true for a fixture: a match listed before play, with no result yet. */
  upcoming?: boolean;
  /** A fixture's day (YYYY-MM-DD); and, for any match whose organiser set it, its start time ("HH:MM"). */
  date?: string;
  time?: string;
};

/** The body of /data/match_results.json. */
export type MatchResultsFile = MatchResultEntry[];
