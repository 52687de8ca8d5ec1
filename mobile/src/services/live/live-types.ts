import type { LiveEvent, LiveMatchStart, LiveMatchSummary } from '@tolvane/formats';

export type { LiveMatchSummary } from '@tolvane/formats';

/** `GET /api/live/:id?after=N`: the match, how it was set up, and its events numbered after N. */
export type LiveMatchAnswer = { match: LiveMatchSummary; start: LiveMatchStart; events: LiveEvent[] };

/** `GET /api/live`. */
export type LiveListAnswer = { matches: LiveMatchSummary[] };
