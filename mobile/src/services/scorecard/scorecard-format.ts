/** Shapes of a published scorecard file and the rules by which its values are shown. */
import type * as Published from '@tolvane/formats';

export type CellValue = string | number | null | undefined;

export type BattingRow = {
  batsman?: string;
  how_out?: string;
  runs?: CellValue;
  balls?: CellValue;
  fours?: CellValue;
  sixes?: CellValue;
  strike_rate?: CellValue;
};

export type BowlingRow = {
  bowler?: string;
  overs?: CellValue;
  maidens?: CellValue;
  runs?: CellValue;
  wickets?: CellValue;
  economy?: CellValue;
};

export type WicketEntry = { player?: CellValue; score?: CellValue; over?: CellValue };

export type Innings = {
  team_name?: string;
  team_score?: string;
  batting_table?: BattingRow[];
  extras?: CellValue;
  total?: CellValue;
  fall_of_wickets?: WicketEntry[];
  bowling_table?: BowlingRow[];
};

export type Scorecard = {
  match_title?: string;
  match_result?: string;
  pdf_filename?: string;
  first_innings?: Innings;
  second_innings?: Innings;
};

// The shapes above are the forgiving reading of the server's canonical
// scorecard: whatever the publisher accepts must type-check as readable here.
type Readable<T extends true> = T;
export type ScorecardIsReadable = Readable<Published.Scorecard extends Scorecard ? true : false>;

const ROMAN = new Set(['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix', 'x', 'xi', 'xii', 'xiii', 'xiv', 'xv']);

/** "royal STRIKERS xi" → "Royal Strikers XI"; digits stay; a blank name gives "". */
export function formatTeamName(name: unknown): string {
  if (name === null || name === undefined) return '';
  const trimmed = String(name).trim();
  if (trimmed === '') return '';
  return trimmed
    .split(/\s+/)
    .map((word) => {
      if (/^\d+$/.test(word)) return word;
      if (ROMAN.has(word.toLowerCase())) return word.toUpperCase();
      return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/**
 * A table cell: the value as given, "-" when it is empty or missing. A number
 * 0 is a figure (a duck, no maidens) and shows as 0.
 */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '-';
  return String(value);
}

const LEADING_DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;

/** A number as is; a text by its leading decimal number ("12 (3)" reads 12); else NaN. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}

// Runs may be 0 (a duck off 8 balls has a strike rate of 0.00); the divisor may not.
const usable = (n: number): boolean => Number.isFinite(n) && n >= 0;

/** runs / balls × 100 to two decimals, or "-" when it cannot be computed. */
export function computeStrikeRate(runs: unknown, balls: unknown): string {
  const r = leadingNumber(runs);
  const b = leadingNumber(balls);
  if (!usable(r) || !usable(b) || b <= 0) return '-';
  return ((r / b) * 100).toFixed(2);
}

/** runs / overs to two decimals; overs read as a plain decimal (3.4 divides by 3.4). */
export function computeEconomy(runs: unknown, overs: unknown): string {
  const r = leadingNumber(runs);
  const o = leadingNumber(overs);
  if (!usable(r) || !usable(o) || o <= 0) return '-';
  return (r / o).toFixed(2);
}

// Only a missing, empty or zero published rate is computed: any other value,
// a written "-" included, is shown as the scorer wrote it.
const unpublished = (value: CellValue): boolean => value === null || value === undefined || value === '' || value === 0;

/** The published strike rate when it is given, else the computed one. */
export function strikeRateText(row: BattingRow): string {
  return unpublished(row.strike_rate) ? computeStrikeRate(row.runs, row.balls) : String(row.strike_rate);
}

/** The published economy when it is given, else the computed one. */
export function economyText(row: BowlingRow): string {
  return unpublished(row.economy) ? computeEconomy(row.runs, row.overs) : String(row.economy);
}

const present = (value: CellValue): boolean => value !== null && value !== undefined && value !== '';

/**
 * "{player} - {score} ({over} ov)" per wicket, joined with ", ". Missing parts
 * are left out rather than written as blanks; an entry with nothing is skipped.
 */
export function fallOfWicketsText(entries: WicketEntry[] | undefined): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map((entry) => {
      if (!entry || typeof entry !== 'object') return '';
      const head = [entry.player, entry.score].filter(present).map(String).join(' - ');
      const over = present(entry.over) ? `(${entry.over} ov)` : '';
      return [head, over].filter((part) => part !== '').join(' ');
    })
    .filter((text) => text !== '')
    .join(', ');
}

/** True for a result that may carry a tie-breaker: it mentions a tie or a draw, or is "no result". */
export function isTieOrDraw(result: unknown): boolean {
  const lower = String(result ?? '').toLowerCase();
  return lower.includes('tie') || lower.includes('draw') || lower === 'no result';
}

export type TitleInput = {
  loading: boolean;
  error: string;
  scorecard: Scorecard | null;
  titleParam: string;
};

/** The header title of the scorecard screen for its current state. */
export function scorecardTitle({ loading, error, scorecard, titleParam }: TitleInput): string {
  if (loading) return titleParam || 'Loading...';
  if (error || !scorecard) return titleParam || 'Error';
  const a = formatTeamName(scorecard.first_innings?.team_name);
  const b = formatTeamName(scorecard.second_innings?.team_name);
  if (a && b) return `${a} vs ${b}`;
  return scorecard.match_title || titleParam || 'Scorecard';
}
