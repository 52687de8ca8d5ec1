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
};

/** The body of /data/match_results.json. */
export type MatchResultsFile = MatchResultEntry[];
