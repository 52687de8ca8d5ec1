// The scorecard as the editor holds it (a draft: how each batter got out as a choice with its
// fielders and bowler, extras by kind, overs as typed) and the published scorecard made from it.
// The editor never types a total, a strike rate, an economy or a how_out text: they are written
// here, in the form the publisher and the app read.
import { formatOvers, oversToBalls } from '@tolvane/cricket';
import {
  type BattingRow,
  type BowlingRow,
  countsAsWicket,
  type DismissalDetail,
  type HowOutKind,
  type Innings,
  isHowOutKind,
  type Scorecard,
  type WicketEntry,
} from '@tolvane/formats';

import { dismissalBowler, rowDismissal } from '../publisher/dismissal.ts';
import { readCount, roundTo } from '../publisher/numbers.ts';

export type DraftBatting = {
  batsman: string;
  howOut: HowOutKind;
  /** The catcher, the keeper who stumped, or the one or two fielders of a run-out. */
  fielders?: string[];
  bowler?: string;
  runs?: number | string;
  balls?: number | string;
  fours?: number | string;
  sixes?: number | string;
};

export type DraftBowling = {
  bowler: string;
  /** Cricket notation as typed: "3.4". */
  overs?: number | string;
  maidens?: number | string;
  runs?: number | string;
  wickets?: number | string;
};

export type DraftExtras = { b?: number | string; lb?: number | string; w?: number | string; nb?: number | string };

export type DraftInnings = {
  team: string;
  batting: DraftBatting[];
  extras?: DraftExtras;
  fallOfWickets?: WicketEntry[];
  bowling: DraftBowling[];
  /** All out with fewer wickets than a side has (a batter retired or absent hurt). */
  allOut?: boolean;
  /** The scorebook's total runs, typed to be checked against the tables. */
  bookTotal?: number | string;
};

export type DraftScorecard = {
  /** The first and second innings; fewer when the match ended early. */
  innings: DraftInnings[];
  result?: string;
};

/** What the published scorecard names beside the innings. */
export type MatchLabel = { team1: string; team2: string; matchNo: number | string; scorecard: string };

export const INNINGS_KEYS = ['first_innings', 'second_innings'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '');

/** The how_out text of a batting row, as the publisher reads dismissals. */
export function howOutText(row: Pick<DraftBatting, 'howOut' | 'fielders' | 'bowler'>): string {
  const bowler = text(row.bowler);
  const fielders = (row.fielders ?? []).map(text).filter((f) => f !== '');
  const [first = ''] = fielders;
  switch (row.howOut) {
    case 'not_out':
      return 'not out';
    case 'bowled':
      return `b ${bowler}`;
    case 'caught':
      return `c ${first} b ${bowler}`;
    case 'caught_and_bowled':
      return `c & b ${bowler}`;
    case 'lbw':
      return `lbw b ${bowler}`;
    case 'run_out':
      return fielders.length > 0 ? `run out (${fielders.slice(0, 2).join('/')})` : 'run out';
    case 'stumped':
      return `st ${first} b ${bowler}`;
    case 'hit_wicket':
      return `hit wicket b ${bowler}`;
    case 'retired_hurt':
      return 'retired hurt';
    case 'did_not_bat':
      return 'did not bat';
    default:
      return '';
  }
}

/** The bowler a batting row's dismissal credits, or "" when it credits none (run-outs, not-outs). */
export function creditedBowler(row: Pick<BattingRow, 'how_out' | 'dismissal'> | undefined): string {
  return dismissalBowler(rowDismissal(row));
}

/** A draft row's choice read back from a published batting row (its parts, else its how_out text). */
export function draftDismissal(
  row: Pick<BattingRow, 'how_out' | 'dismissal'> | undefined,
): Pick<DraftBatting, 'howOut' | 'fielders' | 'bowler'> {
  const detail = row?.dismissal;
  if (detail && isHowOutKind(detail.kind)) {
    const fielders = Array.isArray(detail.fielders) ? detail.fielders.map(text) : [];
    const bowler = text(detail.bowler);
    return {
      howOut: detail.kind,
      ...(fielders.length > 0 ? { fielders } : {}),
      ...(bowler !== '' ? { bowler } : {}),
    };
  }
  const raw = String(row?.how_out ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (raw.toLowerCase() === 'retired hurt') return { howOut: 'retired_hurt' };
  const d = rowDismissal({ how_out: raw });
  switch (d.kind) {
    case 'not_out':
      return { howOut: 'not_out' };
    case 'did_not_bat':
      return { howOut: 'did_not_bat' };
    case 'caught':
      return /^c\s*(?:&|and)\s*b\s/i.test(raw)
        ? { howOut: 'caught_and_bowled', bowler: d.bowler }
        : { howOut: 'caught', fielders: [d.substitute ? `sub (${d.fielder})` : d.fielder], bowler: d.bowler };
    case 'stumped':
      return { howOut: 'stumped', fielders: [d.substitute ? `sub (${d.fielder})` : d.fielder], bowler: d.bowler };
    case 'run_out':
      return { howOut: 'run_out', fielders: d.fielders.map((f) => (d.substitutes?.includes(f) ? `sub (${f})` : f)) };
    case 'bowled':
    case 'lbw':
    case 'hit_wicket':
      return { howOut: d.kind, bowler: d.bowler };
    default:
      // A dismissal the editor has no choice for (obstructing the field, ...) still counts as out.
      return { howOut: 'bowled', bowler: '' };
  }
}

/** A draft row's dismissal by its parts, as the published row carries it beside its text. */
function dismissalDetail(row: DraftBatting): DismissalDetail {
  const detail: DismissalDetail = { kind: row.howOut };
  const fielders = (row.fielders ?? []).map(text).filter((f) => f !== '');
  if (fielders.length > 0) detail.fielders = fielders;
  const bowler = text(row.bowler);
  if (
    bowler !== '' &&
    isHowOutKind(row.howOut) &&
    ['bowled', 'caught', 'caught_and_bowled', 'lbw', 'stumped', 'hit_wicket'].includes(row.howOut)
  )
    detail.bowler = bowler;
  return detail;
}

/** A count as typed: a whole number stays a number, anything else is kept as typed for the checks to name. */
function count(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  const t = String(value).trim();
  return /^\d+$/.test(t) ? Number(t) : t;
}

/** Overs as typed: "3.4" becomes 3.4, "4" becomes 4; a text that is not a number stays a text. */
function overs(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  const t = String(value).trim();
  return /^\d+(\.\d)?$/.test(t) ? Number(t) : t;
}

const ballsOr0 = (value: unknown) => {
  try {
    return oversToBalls(value);
  } catch {
    return 0;
  }
};

const extrasTotal = (e: DraftExtras | undefined) => readCount(e?.b) + readCount(e?.lb) + readCount(e?.w) + readCount(e?.nb);

/** Runs, wickets and balls of a draft innings, as the editor shows them while typing. */
export function inningsTotals(innings: DraftInnings): { runs: number; wickets: number; balls: number; extras: number } {
  const extras = extrasTotal(innings.extras);
  const runs = innings.batting.reduce((sum, row) => sum + readCount(row.runs), 0) + extras;
  const wickets = innings.batting.filter((row) => countsAsWicket(row.howOut)).length;
  const balls = innings.bowling.reduce((sum, row) => sum + ballsOr0(row.overs), 0);
  return { runs, wickets, balls, extras };
}

function battingRow(row: DraftBatting): BattingRow {
  const runs = count(row.runs);
  const balls = count(row.balls);
  const r = typeof runs === 'number' ? runs : 0;
  const b = typeof balls === 'number' ? balls : 0;
  return {
    batsman: text(row.batsman),
    how_out: howOutText(row),
    dismissal: dismissalDetail(row),
    runs,
    balls,
    fours: count(row.fours),
    sixes: count(row.sixes),
    strike_rate: b > 0 ? roundTo((r / b) * 100, 2) : 0,
  };
}

function bowlingRow(row: DraftBowling): BowlingRow {
  const o = overs(row.overs);
  const runs = count(row.runs);
  const balls = ballsOr0(o);
  return {
    bowler: text(row.bowler),
    overs: o,
    maidens: count(row.maidens),
    runs,
    wickets: count(row.wickets),
    economy: balls > 0 && typeof runs === 'number' ? roundTo(runs / (balls / 6), 2) : 0,
  };
}

export function buildInnings(innings: DraftInnings): Innings {
  const totals = inningsTotals(innings);
  const e = innings.extras ?? {};
  const built: Innings = {
    team_name: text(innings.team),
    team_score: `${totals.runs}/${totals.wickets} (${formatOvers(totals.balls)} ov)`,
    batting_table: innings.batting.map(battingRow),
    extras: `${totals.extras} (b ${readCount(e.b)}, lb ${readCount(e.lb)}, w ${readCount(e.w)}, nb ${readCount(e.nb)})`,
    total: `${totals.runs}/${totals.wickets}`,
    bowling_table: innings.bowling.map(bowlingRow),
  };
  if (innings.allOut === true) built.all_out = true;
  const book = typeof innings.bookTotal === 'string' ? innings.bookTotal.trim() : innings.bookTotal;
  if (book !== undefined && book !== '') built.book_total = /^\d+$/.test(String(book)) ? Number(book) : book;
  const fall = (innings.fallOfWickets ?? []).filter((f) => text(f.player) !== '' || text(String(f.score ?? '')) !== '');
  if (fall.length > 0) {
    built.fall_of_wickets = fall.map((f) => ({
      player: text(f.player),
      score: text(String(f.score ?? '')),
      over: text(String(f.over ?? '')),
    }));
  }
  return built;
}

/** The published scorecard of a draft for one match. */
export function buildScorecard(draft: DraftScorecard, match: MatchLabel): Scorecard {
  const title = /^\d+$/.test(String(match.matchNo).trim()) ? `Match ${match.matchNo}` : String(match.matchNo);
  const card: Scorecard = {
    match_title: `${match.team1} vs ${match.team2}, ${title}`,
    match_result: text(draft.result),
    pdf_filename: match.scorecard,
  };
  draft.innings.slice(0, 2).forEach((innings, i) => {
    card[INNINGS_KEYS[i]!] = buildInnings(innings);
  });
  return card;
}

/** Extras "10 (b 0, lb 4, w 6, nb 0)" read back by kind; a bare count is taken as byes. */
function draftExtras(value: unknown): DraftExtras {
  const t = String(value ?? '');
  const part = (name: string) => Number(new RegExp(`\\b${name}\\s+(\\d+)`).exec(t)?.[1] ?? 0);
  if (/\(/.test(t)) return { b: part('b'), lb: part('lb'), w: part('w'), nb: part('nb') };
  return { b: readCount(value), lb: 0, w: 0, nb: 0 };
}

/** The editor's draft of a published scorecard, to edit it again. */
export function scorecardToDraft(card: Scorecard): DraftScorecard {
  const innings: DraftInnings[] = [];
  for (const key of INNINGS_KEYS) {
    const inn = card[key];
    if (!inn) continue;
    innings.push({
      team: inn.team_name ?? '',
      batting: (inn.batting_table ?? []).map((row) => ({
        batsman: row.batsman ?? '',
        ...draftDismissal(row),
        runs: row.runs ?? 0,
        balls: row.balls ?? 0,
        fours: row.fours ?? 0,
        sixes: row.sixes ?? 0,
      })),
      extras: draftExtras(inn.extras),
      fallOfWickets: inn.fall_of_wickets ?? [],
      bowling: (inn.bowling_table ?? []).map((row) => ({
        bowler: row.bowler ?? '',
        overs: row.overs === undefined ? '' : String(row.overs),
        maidens: row.maidens ?? 0,
        runs: row.runs ?? 0,
        wickets: row.wickets ?? 0,
      })),
      ...(inn.all_out === true ? { allOut: true } : {}),
      ...(inn.book_total !== undefined ? { bookTotal: String(inn.book_total) } : {}),
    });
  }
  return { innings, result: card.match_result ?? '' };
}
