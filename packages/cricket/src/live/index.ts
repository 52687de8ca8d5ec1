// Live scoring: the match's events into the live state, the scorer's figures and the scorecard.
export * from './commentary.ts';
export * from './engine.ts';
export * from './scorecard.ts';
