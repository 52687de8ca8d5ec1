// The cricket figures the app and the data server both compute: the Stats tab's lists, the
// rankings, the Players tab's names and the readers of counts, overs and figures. The publisher
// computes them ahead for community_results.json and the app computes them on the device when
// that file is missing or was made by other rules (RESULTS_RULES_VERSION), so both run this code.
export * from './community-results.ts';
export * from './decimal-rounding.ts';
export * from './leaderboard-rules.ts';
export * from './overs.ts';
export * from './player-rankings.ts';
export type * from './records.ts';
export * from './results-rules.ts';
export * from './scoring.ts';
export { betterFigures, type Figures, parseFigures, safeFloat, safeInt } from './stat-parsing.ts';
export * from './stat-records.ts';
export * from './stats-aggregation.ts';
export * from './top-players.ts';
export * from './totals-by-name.ts';
export * from './live/index.ts';
