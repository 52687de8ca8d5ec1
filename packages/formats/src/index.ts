// Every published file and API answer of the data server, in the form the
// server writes it. The app and the server both import these shapes; the app
// still reads outside data through its own forgiving readers.
export type * from './auction.ts';
export * from './live-events.ts';
export type * from './match-results.ts';
export type * from './player-info.ts';
export type * from './points-table.ts';
export type * from './scorecard.ts';
export type * from './scoring-api.ts';
export type * from './series-description.ts';
export type * from './series-requests.ts';
export type * from './statistics.ts';
export type * from './submissions.ts';
export type * from './trending.ts';
export { makeSafeName, scorecardFileSegment } from './safe-name.ts';
export * from './form-rules.ts';
export * from './how-out.ts';
export * from './player-vocabulary.ts';
export { isRecord } from './json-values.ts';
