// Helpers for the live scoring tests: an organiser's start of a match of the Four Cup, and the
// events of a short match, numbered as a phone numbers them.
import { randomUUID } from 'node:crypto';

import type { LiveEvent, LiveEventBody } from '@tolvane/formats';

import type { LiveStartInput } from '../live/hub.ts';

export const ALDER = ['Ana Ray', 'Ben Ray', 'Cal Ray', 'Dov Ray', 'Eve Ray', 'Fin Ray'];
export const BIRCH = ['Eli Orr', 'Fay Orr', 'Gus Orr', 'Hal Orr', 'Ivo Orr', 'Jo Orr'];

/** The body of POST /api/admin/live for match `matchNo` of the Four Cup: Alder bat first. */
export const startBody = (matchNo: number | string = 1, extra: Record<string, unknown> = {}): LiveStartInput => ({
  seriesKey: 'Four_Cup_2026',
  matchNo,
  date: '2026-04-04',
  overs: 5,
  playersPerSide: 6,
  team1: 'Alder',
  team2: 'Birch',
  toss: { winner: 'Birch', choice: 'bowl' as const },
  battingFirst: 'Alder',
  players: { Alder: ALDER, Birch: BIRCH },
  ...extra,
});

/** Numbers events from `from` with fresh ids, as the phone does. */
export const numbered = (bodies: LiveEventBody[], from = 1): LiveEvent[] =>
  bodies.map((body, i) => ({ ...body, id: randomUUID(), seq: from + i }) as LiveEvent);

const dot = { type: 'ball', runs: 0 } as const;
const single = { type: 'ball', runs: 1 } as const;
const four = { type: 'ball', runs: 4, boundary: true } as const;

/** Alder's innings: one over of 1, 4, 0, 0, 1, bowled, then ended by the scorer: 6/1. */
export const firstInnings: LiveEventBody[] = [
  { type: 'start_innings', striker: 'Ana Ray', nonStriker: 'Ben Ray', bowler: 'Eli Orr' },
  single,
  four,
  dot,
  dot,
  single,
  { type: 'ball', runs: 0, wicket: { kind: 'bowled' } },
  { type: 'end_innings' },
];

/** Birch's chase of 7: 4, 4 off the first two balls, and the match ends. */
export const secondInnings: LiveEventBody[] = [
  { type: 'start_innings', striker: 'Fay Orr', nonStriker: 'Gus Orr', bowler: 'Cal Ray' },
  four,
  four,
  { type: 'end_match' },
];

/** A whole short match: Birch won by 6 wickets. */
export const wholeMatch = (): LiveEvent[] => numbered([...firstInnings, ...secondInnings]);
