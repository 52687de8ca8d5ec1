import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

/** A live match as `GET /api/live` and `GET /api/live/:id` give it. */
export type LiveMatchSummary = {
  id: string;
  seriesKey: string;
  seriesName: string;
  matchNo: string;
  team1: string;
  team2: string;
  date: string;
  state: 'live' | 'ended';
  demo: boolean;
  /** "Riverside 87/3 (14.2 ov)"; both innings in a chase; "" before the first ball. */
  score: string;
  /** "Live" while live ("Live - 2nd innings" in the second innings), "Ended" after. */
  stage: string;
  lastNumber: number;
  /** The published scorecard's file once ended and published, else null. */
  scorecard: string | null;
};

/** `GET /api/live/:id?after=N`: the match, how it was set up, and its events numbered after N. */
export type LiveMatchAnswer = { match: LiveMatchSummary; start: LiveMatchStart; events: LiveEvent[] };

/** `GET /api/live`. */
export type LiveListAnswer = { matches: LiveMatchSummary[] };
