// How a batter got out, as the scorecard editor offers the choice: each kind with its label, the
// fielders it names and whether it credits a bowler. The server writes a batting row's how_out text
// from these choices, and the administration page draws the fields each choice asks for.

export const HOW_OUT_KINDS = [
  'not_out',
  'bowled',
  'caught',
  'caught_and_bowled',
  'lbw',
  'run_out',
  'stumped',
  'hit_wicket',
  'retired_hurt',
  'did_not_bat',
] as const;

export type HowOutKind = (typeof HOW_OUT_KINDS)[number];

export type HowOutRule = {
  /** The choice as the editor shows it. */
  label: string;
  /** The labels of the fielder fields it asks for, in order: the catcher, the keeper, the run-out fielders. */
  fielders: readonly string[];
  /** Whether it credits the bowler (and so asks for one). */
  bowler: boolean;
  /** Whether it counts as a wicket in the innings' total. */
  wicket: boolean;
};

export const HOW_OUT: Readonly<Record<HowOutKind, HowOutRule>> = {
  not_out: { label: 'not out', fielders: [], bowler: false, wicket: false },
  bowled: { label: 'bowled', fielders: [], bowler: true, wicket: true },
  caught: { label: 'caught', fielders: ['Caught by'], bowler: true, wicket: true },
  caught_and_bowled: { label: 'caught and bowled', fielders: [], bowler: true, wicket: true },
  lbw: { label: 'lbw', fielders: [], bowler: true, wicket: true },
  run_out: { label: 'run out', fielders: ['Run out by', 'and (optional)'], bowler: false, wicket: true },
  stumped: { label: 'stumped', fielders: ['Stumped by'], bowler: true, wicket: true },
  hit_wicket: { label: 'hit wicket', fielders: [], bowler: true, wicket: true },
  retired_hurt: { label: 'retired hurt', fielders: [], bowler: false, wicket: false },
  did_not_bat: { label: 'did not bat', fielders: [], bowler: false, wicket: false },
};

export const isHowOutKind = (value: unknown): value is HowOutKind =>
  typeof value === 'string' && (HOW_OUT_KINDS as readonly string[]).includes(value);

/** Whether a row's choice counts as a wicket; a kind the editor does not offer counts as one. */
export const countsAsWicket = (kind: string): boolean => !isHowOutKind(kind) || HOW_OUT[kind].wicket;
