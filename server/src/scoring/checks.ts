// The checks a series, a match and a scorecard must pass before they are saved: the one place
// that decides, for the administration page and the command line alike. Each fault names the
// field it belongs to (a dotted path into the saved form: "first_innings.bowling_table.2.overs"),
// so the page can show it there.

import { oversToBalls } from '@tolvane/cricket';
import { isIsoDay, isRecord, makeSafeName, SERIES_NAME_MAX_LENGTH } from '@tolvane/formats';
import type { FieldError, Innings, Scorecard, SeriesCheck, SeriesDescription, SeriesMatch } from '@tolvane/formats';

import { cleanFielderName, dismissalBowler, isOut, isSubstitute, rowDismissal } from '../publisher/dismissal.ts';
import { hasPlay } from '../publisher/matches.ts';
import { readCount } from '../publisher/numbers.ts';

import { INNINGS_KEYS } from './drafts.ts';
import { matchShapeFault, seriesShapeFault } from './shapes.ts';

/** What a scorecard is checked against: its match and its series' rules. */
export type ScorecardContext = {
  team1: string;
  team2: string;
  /**
   * One less than this is the most wickets a side can lose: 11 players allow 10, the bound used
   * both for the wicket check and for the wickets left in a suggested result.
   */
  playersPerSide: number;
  /** Overs per innings of this match (shortened or the series'). */
  overs: number;
  /** The revised target of the side batting second, when rain shortened its chase. */
  revisedTarget?: { runs: number; overs: number | string };
};

/**
 * Undefined, null and blank text compare as equal, so two innings that both lack a team name count
 * as innings by the same team.
 */
const same = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();
/** A match number as compared: trimmed, any case, "07" the same as 7. */
export const matchNoKey = (v: unknown) => {
  const t = String(v ?? '')
    .trim()
    .toLowerCase();
  return /^\d+$/.test(t) ? String(Number(t)) : t;
};
/**
 * Anything that is not a string counts as blank, so a number such as 7 in a list of names is
 * refused just as an empty entry is.
 */
const isBlank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** A count of a scorecard: a whole number of at least 0, as a JSON number or a numeric text. */
function isCount(value: unknown): boolean {
  // A cell left empty passes. The test is about the form of what was entered, not about whether
  // something was entered.
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  // Digits with spaces around them pass, so " 12 " is a count, while "-1", "3.5" and "12*" are
  // not.
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value);
}

/** Runs and wickets written in an innings' total (else its team_score), or null when neither says. */
function writtenScore(innings: Innings): { runs: number; wickets: number | null } | null {
  // The total is tried first. A total that is filled in but does not start with digits does not
  // end the search: the loop moves on to team_score.
  for (const value of [innings.total, innings.team_score]) {
    if (value === undefined || value === null || value === '') continue;
    // Anchored at the start but not at the end, so trailing text is ignored: "144/3 (20 overs)"
    // gives 144 runs and 3 wickets.
    const m = /^\s*(\d+)(?:\s*\/\s*(\d+))?/.exec(String(value));
    // Wickets stay null when no "/n" is written. Callers use that to fall back to counting the
    // batters who are out, which a 0 here would prevent.
    if (m) return { runs: Number(m[1]), wickets: m[2] === undefined ? null : Number(m[2]) };
  }
  return null;
}

/** What is missing from a batting row's dismissal (by its parts, else its text), or null when it reads whole. */
function dismissalProblem(row: { how_out?: unknown; dismissal?: unknown }): string | null {
  const d = rowDismissal(row as Parameters<typeof rowDismissal>[0]);
  // Caught and bowled names only its bowler, who is the catcher too.
  const candB = isRecord(row.dismissal) && row.dismissal.kind === 'caught_and_bowled';
  // The fielder is tested before the bowler and the first fault returns, so a catch lacking both
  // names asks for the fielder first and for the bowler once that is filled in.
  if ((d.kind === 'caught' || d.kind === 'stumped') && d.fielder === '' && !candB) return 'Choose the fielder';
  // An empty bowler is a fault just for the kinds of dismissal that carry a bowler field; for the
  // others it is the normal answer.
  if (dismissalBowler(d) === '' && 'bowler' in d) return 'Choose the bowler';
  // Half-written texts are looked for when the row has no structured dismissal and its text was
  // not recognised as a known kind. Other unrecognised texts pass without a fault.
  if (d.kind === 'other' && !isRecord(row.dismissal)) {
    // A text the editor would not write: "c  b X", "st", "lbw b".
    const t = String(row.how_out ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .toLowerCase();
    // This must come before the fielder test, since "c b" fits both patterns and is answered here.
    // "c Smith b" also ends up here, with its bowler still to be chosen.
    if (/^(c|st)( .+)? b$/.test(t) || /^(b|lbw|lbw b|c & b|c and b|hit wicket|hit wicket b)$/.test(t)) return 'Choose the bowler';
    // Takes what the line above let through: a lone "c" or "st", or one followed directly by the
    // bowler, such as "c b Jones".
    if (/^(c|st)( b .*)?$/.test(t)) return 'Choose the fielder';
  }
  return null;
}

/** Byes and leg byes of an innings' extras "10 (b 0, lb 4, w 6, nb 0)", or null when not broken down. */
function byesOf(extras: unknown): number | null {
  const t = String(extras ?? '');
  // Null differs from 0 here: without a breakdown the byes are unknown, and the comparison of the
  // bowling with the scorebook is skipped instead of being made with a wrong figure.
  if (!/\(/.test(t)) return null;
  // The word boundary keeps "b" from matching inside "lb" or "nb". For "10 (b 0, lb 4, w 6, nb 0)"
  // the parts are 0 and 4, so the byes come to 4. A part that is not listed counts as 0.
  const part = (name: string) => Number(new RegExp(`\\b${name}\\s+(\\d+)`).exec(t)?.[1] ?? 0);
  // Wides and no-balls are left out because they are charged to the bowler and so already stand in
  // the runs conceded.
  return part('b') + part('lb');
}

/**
 * Appends its faults to the list shared with the caller and returns nothing. The batting is read
 * before the bowling, because the bowling rows are compared with the wickets and runs gathered
 * from the batters. `chasing` decides whether the revised target limits the overs.
 */
function checkInnings(innings: Innings, key: string, ctx: ScorecardContext, errors: FieldError[], chasing: boolean) {
  const at = (field: string, message: string) => errors.push({ field: `${key}.${field}`, message });
  if (!same(innings.team_name, ctx.team1) && !same(innings.team_name, ctx.team2)) {
    at('team_name', `The batting side must be ${ctx.team1} or ${ctx.team2}`);
  }
  const batting = Array.isArray(innings.batting_table) ? innings.batting_table : [];
  const bowling = Array.isArray(innings.bowling_table) ? innings.bowling_table : [];
  const seen = new Set<string>();
  let outs = 0;
  let batted = 0;
  // Dismissals credited to each bowler, keyed by the name in lower case. The bowling rows look
  // themselves up here, so their key must be built the same way.
  const credited = new Map<string, number>();
  batting.forEach((row, i) => {
    const where = `batting_table.${i}`;
    const name = typeof row?.batsman === 'string' ? row.batsman.trim() : '';
    if (name === '') at(`${where}.batsman`, "Enter the batter's name");
    else if (seen.has(name.toLowerCase())) at(`${where}.batsman`, `${name} is listed twice`);
    else seen.add(name.toLowerCase());
    const problem = dismissalProblem(row ?? {});
    if (problem) at(`${where}.how_out`, problem);
    const dismissal = rowDismissal(row);
    // Outs and bowlers' credits are counted apart: a dismissal that names no bowler still adds to
    // the outs but gives nobody a wicket.
    if (isOut(dismissal)) outs += 1;
    const bowler = dismissalBowler(dismissal).toLowerCase();
    if (bowler) credited.set(bowler, (credited.get(bowler) ?? 0) + 1);
    for (const field of ['runs', 'balls', 'fours', 'sixes'] as const) {
      if (!isCount(row?.[field])) at(`${where}.${field}`, 'Must be a whole number, 0 or more');
    }
    const runs = readCount(row?.runs);
    batted += runs;
    // The test goes one way, since the remaining runs may have been run. Three fours and a six
    // make 18, so 17 runs is a fault, while 18 or 25 is accepted.
    if (readCount(row?.fours) * 4 + readCount(row?.sixes) * 6 > runs)
      at(`${where}.runs`, 'Fewer runs than the fours and sixes make');
  });

  const extras = readCount(innings.extras);
  const score = writtenScore(innings);
  // The written number of wickets takes precedence, even when it is 0; the rows are counted when
  // the total gives runs alone or cannot be read.
  const wickets = score?.wickets ?? outs;
  if (wickets > ctx.playersPerSide - 1) {
    at('total', `${wickets} wickets: a side of ${ctx.playersPerSide} is all out at ${ctx.playersPerSide - 1}`);
  }
  // Skipped when no total can be read. With 138 runs by the batters and 6 extras, 144 is the one
  // total accepted.
  if (score && score.runs !== batted + extras) {
    at('total', `The total ${score.runs} is not the batters' ${batted} runs plus ${extras} extras (${batted + extras})`);
  }
  if (innings.all_out !== undefined && typeof innings.all_out !== 'boolean') at('all_out', 'All out is true or false');
  // Raised when neither source shows a wicket. A total such as "96/10" is enough to support all
  // out even if no row is marked out.
  if (innings.all_out === true && outs === 0 && (score?.wickets ?? 0) === 0) at('all_out', 'All out, but no batter is out');
  const book = innings.book_total;
  const bookGiven = book !== undefined && book !== null && book !== '';
  if (bookGiven && !isCount(book)) at('book_total', "The scorebook's total: a whole number of runs");
  // Null both for an absent book total and for a malformed one, so a malformed one gets its own
  // fault and is not also compared. A book total of 0 is a real figure and is compared.
  const bookRuns = bookGiven && isCount(book) ? readCount(book) : null;
  if (bookRuns !== null && batted + extras !== bookRuns) {
    at(
      'book_total',
      `The scorebook says ${bookRuns}, but the batters' ${batted} runs plus ${extras} extras make ${batted + extras}: check the runs`,
    );
  }

  let balls = 0;
  let wicketsTaken = 0;
  let conceded = 0;
  const bowlers = new Set<string>();
  bowling.forEach((row, i) => {
    const where = `bowling_table.${i}`;
    const name = typeof row?.bowler === 'string' ? row.bowler.trim() : '';
    if (name === '') at(`${where}.bowler`, "Enter the bowler's name");
    else if (bowlers.has(name.toLowerCase())) at(`${where}.bowler`, `${name} is listed twice`);
    else bowlers.add(name.toLowerCase());
    // oversToBalls throws on overs it cannot read. The row then gets its fault and adds no balls,
    // while the other rows still count towards the innings. "3.4" adds 22 balls.
    try {
      balls += oversToBalls(row?.overs);
    } catch {
      at(`${where}.overs`, 'Overs in cricket notation: the last digit is the balls of the last over, 0 to 5 ("3.4")');
    }
    for (const field of ['maidens', 'runs', 'wickets'] as const) {
      if (!isCount(row?.[field])) at(`${where}.${field}`, 'Must be a whole number, 0 or more');
    }
    const taken = readCount(row?.wickets);
    wicketsTaken += taken;
    conceded += readCount(row?.runs);
    // A bowler whom no dismissal names has a credit of 0, so one wicket in his row is a fault, and
    // so is a row with 0 when the batting credits him with one.
    const credit = credited.get(name.toLowerCase()) ?? 0;
    if (name !== '' && taken !== credit) {
      at(`${where}.wickets`, `${taken} wicket${taken === 1 ? '' : 's'}, but the batting credits ${name} with ${credit}`);
    }
  });
  const byes = byesOf(innings.extras);
  // The scorebook is checked a second time from the bowling side, which needs at least one bowling
  // row and a breakdown of the extras. With 140 conceded and 4 byes and leg byes, the book must
  // say 144.
  if (bookRuns !== null && bowling.length > 0 && byes !== null && conceded + byes !== bookRuns) {
    at(
      'book_total',
      `The scorebook says ${bookRuns}, but the bowlers conceded ${conceded} plus ${byes} byes and leg byes (${conceded + byes}): check the bowling`,
    );
  }
  const creditedTotal = [...credited.values()].reduce((a, b) => a + b, 0);
  // The sum can exceed the credits through rows the test above cannot settle: a row without a
  // name, or one bowler listed twice, each row matching the full credit. When some row already has
  // a wickets fault, this one is held back so the same mismatch is not reported twice.
  if (
    wicketsTaken > creditedTotal &&
    !errors.some((e) => e.field.startsWith(`${key}.bowling_table.`) && e.field.endsWith('.wickets'))
  ) {
    at('bowling_table', `The bowlers took ${wicketsTaken} wickets, but only ${creditedTotal} dismissals credit a bowler`);
  }
  // The side batting first keeps the overs of the match even when a revised target is set. Null
  // means no revised limit, or one whose overs cannot be read, and the quota then falls back to
  // the overs of the match.
  const allowed = chasing && ctx.revisedTarget ? revisedBalls(ctx.revisedTarget) : null;
  const quota = allowed ?? ctx.overs * 6;
  if (balls > quota) {
    // Writes balls back in cricket notation for the message: 122 balls become "20.2" and 120
    // become "20".
    const o = `${Math.floor(balls / 6)}${balls % 6 ? `.${balls % 6}` : ''}`;
    at(
      'bowling_table',
      allowed === null
        ? `${o} overs bowled, more than the ${ctx.overs} of an innings`
        : `${o} overs bowled, more than the ${String(ctx.revisedTarget!.overs)} of the revised target`,
    );
  }
}

/**
 * Unreadable overs give null instead of an exception, because the fault belongs to the match form
 * and must not stop the check of the scorecard.
 */
const revisedBalls = (target: { overs: number | string }) => {
  try {
    return oversToBalls(target.overs);
  } catch {
    return null;
  }
};

/** Players of each side in a scorecard: its batters, the other innings' bowlers, and the fielders it names. */
function checkSides(card: Record<string, unknown>, played: { key: string; team: unknown }[], errors: FieldError[]) {
  if (played.length === 0) return;
  const teamOf = (name: unknown) =>
    String(name ?? '')
      .trim()
      .toLowerCase();
  const teams = [...new Set(played.map((p) => teamOf(p.team)))];
  // Two innings by one team leave no way to tell which side a bowler belongs to, so no player is
  // compared.
  if (teams.length !== 2 && played.length === 2) return;
  // Per side, each player's name (lower case) and where it is first written, with its spelling.
  const sides = new Map<string, Map<string, { field: string; name: string }>>();
  // Creates a side's map on first use. The maps keep the order in which they were created, and the
  // comparison below relies on it: the side met first is the reference and the faults go to the
  // other one.
  const side = (team: string) => sides.get(team) ?? sides.set(team, new Map()).get(team)!;
  // With a single innings the card does not name the opponents, so its bowlers are filed under the
  // made-up key "not" plus the batting team, which keeps them apart from the batters.
  const other = (team: string) => (played.length === 2 ? (teams.find((t) => t !== team) ?? '') : `not ${team}`);
  // Where each name is first written, per side.
  for (const { key } of played) {
    const inn = card[key] as Innings;
    const batting = teamOf(inn.team_name);
    (inn.batting_table ?? []).forEach((row, i) => {
      const name = String(row?.batsman ?? '').trim();
      // Just the first place of a name within its side is kept, so a player who appears in both
      // innings is reported once, at his first entry.
      if (name !== '' && !side(batting).has(name.toLowerCase()))
        side(batting).set(name.toLowerCase(), { field: `${key}.batting_table.${i}.batsman`, name });
    });
    (inn.bowling_table ?? []).forEach((row, i) => {
      const name = String(row?.bowler ?? '').trim();
      if (name !== '' && !side(other(batting)).has(name.toLowerCase()))
        side(other(batting)).set(name.toLowerCase(), { field: `${key}.bowling_table.${i}.bowler`, name });
    });
  }
  const [one, two] = [...sides.entries()];
  // When names are known for one side alone there is nothing to compare, and the fielder check
  // below is not reached either.
  if (!one || !two) return;
  for (const [lower, { field, name }] of two[1]) {
    // If the first innings lists a batter at row 0 and the same name bowls at row 2, the fault is
    // put on the bowling row and its message points back to the batting row.
    const first = one[1].get(lower);
    if (first !== undefined) errors.push({ field, message: `${name} plays for both sides: also at ${first.field}` });
  }
  // A fielder named for the fielding side who batted for the batting side (substitutes aside).
  for (const { key } of played) {
    const inn = card[key] as Innings;
    const batting = side(teamOf(inn.team_name));
    (inn.batting_table ?? []).forEach((row, i) => {
      const d = rowDismissal(row);
      // The fielders as written in a structured dismissal, or null for a text one. They are
      // matched by position with the parsed names below, so both lists must keep the same order.
      const raws = isRecord(row?.dismissal) && Array.isArray(row.dismissal.fielders) ? row.dismissal.fielders.map(String) : null;
      const names = d.kind === 'caught' || d.kind === 'stumped' ? [d.fielder] : d.kind === 'run_out' ? d.fielders : [];
      names.forEach((name, j) => {
        const raw = raws?.[j] ?? name;
        // Tested on the written form where there is one, otherwise on the parsed name. A
        // substitute may share a name with a batter without causing a fault.
        if (isSubstitute(raw)) return;
        // A catch by the bowler is left out: a bowler listed in the bowling table has already been
        // compared with the batters above.
        if (d.kind === 'caught' && d.fielder === d.bowler) return;
        if (batting.has(cleanFielderName(name).toLowerCase()))
          errors.push({
            field: `${key}.batting_table.${i}.how_out`,
            message: `${name} bats for this side: a fielder of the other`,
          });
      });
    });
  }
}

/** Every fault of a scorecard in the published form, each at its field; an empty list when it is sound. */
export function checkScorecard(card: unknown, ctx: ScorecardContext): FieldError[] {
  // The empty field path stands for the form as a whole, as no single field can be blamed.
  if (!isRecord(card)) return [{ field: '', message: 'A scorecard must be a JSON object' }];
  const errors: FieldError[] = [];
  const played: { key: string; team: unknown }[] = [];
  for (const key of INNINGS_KEYS) {
    const innings = card[key];
    if (innings === undefined || innings === null) continue;
    if (!isRecord(innings)) {
      errors.push({ field: key, message: 'An innings must be an object' });
      continue;
    }
    for (const table of ['batting_table', 'bowling_table'] as const) {
      if (innings[table] !== undefined && !Array.isArray(innings[table]))
        errors.push({ field: `${key}.${table}`, message: 'Must be a list' });
    }
    // An innings without play is neither checked nor counted, so an empty second innings leaves
    // the card with one innings.
    if (!hasPlay(innings as Innings)) continue;
    // The count is read before this innings is added below, so it is 1 exactly for the second
    // innings played. Adding the innings first would make the first one the chase.
    checkInnings(innings as Innings, key, ctx, errors, played.length === 1);
    played.push({ key, team: innings.team_name });
  }
  // Players are compared for one innings, or for two by different teams. With both by the same
  // team the fault further down is the one to mend first, and clashes drawn from it would mislead.
  if (played.length <= 2 && !(played.length === 2 && same(played[0]!.team, played[1]!.team))) checkSides(card, played, errors);
  if (played.length === 0)
    errors.push({ field: 'first_innings', message: 'Enter at least one innings, or save the match as a result only' });
  if (played.length === 2 && same(played[0]!.team, played[1]!.team)) {
    errors.push({ field: 'second_innings.team_name', message: `Both innings are by ${String(played[0]!.team)}` });
  }
  if (isBlank(card.match_result)) errors.push({ field: 'match_result', message: 'Enter the result' });
  return errors;
}

/**
 * The result the totals say: "Marrowick won by 20 runs", "Ivythorn won by 4 wickets", "Match
 * tied"; against a revised target, the same with " (DLS method)", the side batting first winning by
 * the runs the chase fell short of the target less one. "" while fewer than two innings have been
 * played.
 */
export function suggestResult(card: Scorecard, ctx: ScorecardContext): string {
  // The order of the keys is taken as the batting order, and innings without play drop out before
  // the first two are used.
  const innings = INNINGS_KEYS.map((k) => card[k]).filter(hasPlay);
  if (innings.length < 2) return '';
  const [first, second] = innings as [Innings, Innings];
  // A total that cannot be read counts as 0 for 0, so the suggestion is still made from whatever
  // the other innings says.
  const one = writtenScore(first) ?? { runs: 0, wickets: 0 };
  const two = writtenScore(second) ?? { runs: 0, wickets: 0 };
  // The spelling comes from the match where the names agree apart from case and outer spaces, so
  // the sentence does not repeat a variant typed on the scorecard.
  const name = (inn: Innings) =>
    same(inn.team_name, ctx.team1) ? ctx.team1 : same(inn.team_name, ctx.team2) ? ctx.team2 : String(inn.team_name ?? '').trim();
  const target = ctx.revisedTarget;
  // The score that ties the match. With a revised target of 150 it is 149: 150 wins, 149 ties, and
  // 140 loses by 9 runs.
  const par = target ? target.runs - 1 : one.runs;
  const method = target ? ' (DLS method)' : '';
  if (two.runs === par) return `Match tied${method}`;
  if (two.runs < par) {
    const margin = par - two.runs;
    return `${name(first)} won by ${margin} run${margin === 1 ? '' : 's'}${method}`;
  }
  const outs = two.wickets ?? (second.batting_table ?? []).filter((r) => isOut(rowDismissal(r))).length;
  // Wickets in hand: with 11 a side and 6 out, 10 - 6 leaves 4. The floor of 0 keeps a card with
  // too many outs from producing a negative margin.
  const left = Math.max(0, ctx.playersPerSide - 1 - outs);
  return `${name(second)} won by ${left} wicket${left === 1 ? '' : 's'}${method}`;
}

/* ----- series ----- */

const isWhole = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * Checks a series description (its fields other than the matches). `takenKeys` are the keys of
 * the series that exist; `editing` is the key of the series being edited, if any.
 */
export function checkSeries(value: unknown, takenKeys: string[], editing?: string): SeriesCheck {
  const errors: FieldError[] = [];
  const at = (field: string, message: string) => errors.push({ field, message });
  if (!isRecord(value)) return { key: '', errors: [{ field: '', message: 'A series must be a JSON object' }] };
  // A malformed shape ends the check with that one fault, before the field rules read the lists
  // and records inside.
  const malformed = seriesShapeFault(value, '');
  if (malformed) return { key: '', errors: [malformed] };
  const name = typeof value.name === 'string' ? value.name.trim() : '';
  const key = makeSafeName(name);
  // The chain reports one fault at most for the name. The year is looked for at the end of the
  // key, not of the typed name. In the last test a series being edited may keep its own key, while
  // for a new one `editing` is undefined and each taken key counts.
  if (name === '') at('name', 'Enter the name of the series with its year ("Hillside T20 Trophy 2026")');
  else if (name.length > SERIES_NAME_MAX_LENGTH) at('name', `A name of at most ${SERIES_NAME_MAX_LENGTH} characters`);
  else if (key === '') at('name', 'The name needs letters or digits');
  else if (!/\d{4}$/.test(key)) at('name', 'End the name with its year ("Hillside T20 Trophy 2026")');
  // A new name when editing renames the series: its key and files follow, unless another series has that key.
  else if (takenKeys.some((k) => k.toLowerCase() === key.toLowerCase() && k !== editing)) {
    at('name', `A series with the key ${key} exists already`);
  }
  // Optional, and compared as text, so 2026 and "2026" both pass.
  if (value.year !== undefined && value.year !== '' && !/^\d{4}$/.test(String(value.year))) at('year', 'A year of four digits');
  for (const field of ['types', 'place'] as const) {
    if (value[field] !== undefined && typeof value[field] !== 'string') at(field, 'Must be a text');
  }
  if (!isWhole(value.oversPerInnings, 1, 200)) at('oversPerInnings', 'Overs per innings: a whole number from 1');
  if (value.playersPerSide !== undefined && !isWhole(value.playersPerSide, 2, 30))
    at('playersPerSide', 'Players per side: a whole number from 2');

  // An empty list stands in when teams is not a list, so the remaining fields are still checked
  // and their faults shown in the same pass.
  const teams = Array.isArray(value.teams) ? value.teams : [];
  if (!Array.isArray(value.teams) || teams.length < 2) at('teams', 'Enter at least two teams');
  // Filled before the groups and squads are checked, as both look their teams up here by trimmed,
  // lower-case name.
  const teamKeys = new Set<string>();
  teams.forEach((t, i) => {
    if (isBlank(t)) at(`teams.${i}`, 'Enter the team name');
    else if (teamKeys.has((t as string).trim().toLowerCase())) at(`teams.${i}`, `${(t as string).trim()} is listed twice`);
    else teamKeys.add((t as string).trim().toLowerCase());
  });

  if (value.groups !== undefined) {
    if (!isRecord(value.groups)) at('groups', 'Groups map a group name to its teams');
    else {
      // Maps each team to the group that took it first. A team belongs to one group at most, and
      // naming it twice within a single group is reported too.
      const placed = new Map<string, string>();
      for (const [group, members] of Object.entries(value.groups)) {
        if (group.trim() === '') at('groups', 'Every group needs a name');
        if (!Array.isArray(members) || members.length === 0) {
          at(`groups.${group}`, `Group ${group} needs teams`);
          continue;
        }
        for (const m of members) {
          const k = String(m ?? '')
            .trim()
            .toLowerCase();
          if (!teamKeys.has(k)) at(`groups.${group}`, `${String(m)} is not a team of the series`);
          else if (placed.has(k)) at(`groups.${group}`, `${String(m)} is in ${placed.get(k)} already`);
          else placed.set(k, group);
        }
      }
    }
  }
  if (value.qualification !== undefined) {
    const q = value.qualification;
    // Once a qualification is given, the number per group is required, though 0 is allowed; the
    // overall number stays optional.
    if (!isRecord(q) || !isWhole(q.topTeamsPerGroup, 0, 100))
      at('qualification.topTeamsPerGroup', 'Teams that qualify from each group: a whole number');
    else if (q.totalQualified !== undefined && !isWhole(q.totalQualified, 0, 1000))
      at('qualification.totalQualified', 'Teams that qualify in all: a whole number');
  }
  if (value.points !== undefined) {
    if (!isRecord(value.points)) at('points', 'Points per win, tie, no result and loss');
    else {
      // Kinds of result that are left out raise no fault. Negative and fractional points are
      // accepted, infinite ones and NaN are not.
      for (const [k, v] of Object.entries(value.points)) {
        if (!['win', 'tie', 'noResult', 'loss'].includes(k)) at(`points.${k}`, `Unknown kind of result "${k}"`);
        else if (typeof v !== 'number' || !Number.isFinite(v)) at(`points.${k}`, 'Must be a number');
      }
    }
  }
  // The list may be absent but not empty, unlike the completed stages below, where an empty list
  // is accepted.
  if (
    value.tableStages !== undefined &&
    (!Array.isArray(value.tableStages) || value.tableStages.length === 0 || value.tableStages.some(isBlank))
  ) {
    at('tableStages', 'The stages whose matches count in the table, such as "League"');
  }
  if (value.completeStages !== undefined && (!Array.isArray(value.completeStages) || value.completeStages.some(isBlank)))
    at('completeStages', 'The table stages that are over, such as "League"');
  if (value.squads !== undefined) {
    if (!isRecord(value.squads)) at('squads', "Squads map a team to its players' names");
    else
      for (const [team, names] of Object.entries(value.squads)) {
        if (!teamKeys.has(team.trim().toLowerCase())) at('squads', `${team} is not a team of the series`);
        else if (!Array.isArray(names) || names.some(isBlank)) at('squads', `The squad of ${team} is a list of names`);
      }
  }
  // The key is returned even when there are faults, so a caller must look at the errors before
  // using it.
  return { key, errors };
}

/* ----- matches ----- */

export const isNoResult = (result: string) => /no result|abandoned/i.test(result);

/**
 * Checks a match of a series (its fields in the description). `hasScorecard` says whether a full
 * scorecard comes with it; without one the result, winner and scores are the match's own.
 */
export function checkMatch(
  match: unknown,
  description: SeriesDescription,
  options: { isNew: boolean; hasScorecard: boolean },
): FieldError[] {
  const errors: FieldError[] = [];
  const at = (field: string, message: string) => errors.push({ field, message });
  if (!isRecord(match)) return [{ field: '', message: 'A match must be a JSON object' }];
  const malformed = matchShapeFault(match, '');
  if (malformed) return [malformed];
  const no = String(match.matchNo ?? '').trim();
  // The type is tested as well as the text, since `true` would turn into "true" and fit the
  // pattern for names. Duplicates are looked for just when the match is new, by matchNoKey, so
  // "07" clashes with an existing 7.
  if (no === '' || (typeof match.matchNo !== 'number' && typeof match.matchNo !== 'string'))
    at('matchNo', 'Enter the match number');
  else if (!/^[A-Za-z0-9 ]{1,40}$/.test(no)) at('matchNo', 'A number, or a name of letters and digits ("Final")');
  else if (options.isNew && description.matches.some((m) => matchNoKey(m.matchNo) === matchNoKey(no)))
    at('matchNo', `Match ${no} exists already`);
  const teams = description.teams;
  for (const field of ['team1', 'team2'] as const) {
    if (!teams.some((t) => same(t, match[field]))) at(field, 'Choose a team of the series');
  }
  // Runs only when both teams were found in the series; two empty teams would otherwise also be
  // reported as a team playing itself.
  if (!errors.some((e) => e.field.startsWith('team')) && same(match.team1, match.team2)) at('team2', 'A team cannot play itself');
  if (!isIsoDay(match.date)) at('date', 'The match day as YYYY-MM-DD');
  for (const field of ['stage', 'place', 'types', 'tieBreaker', 'time'] as const) {
    if (match[field] !== undefined && match[field] !== null && typeof match[field] !== 'string') at(field, 'Must be a text');
  }
  if (typeof match.time === 'string' && match.time.trim() !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(match.time.trim()))
    at('time', 'The start time as HH:MM ("14:30")');
  // The match's own overs take precedence over those of the series, and the revised target is
  // measured against them.
  const matchOvers = typeof match.overs === 'number' ? match.overs : description.oversPerInnings;
  const target = match.revisedTarget;
  if (target !== undefined && target !== null) {
    if (!isRecord(target)) at('revisedTarget', 'A revised target has runs and overs');
    else {
      if (!isWhole(target.runs, 1, 10000)) at('revisedTarget.runs', 'Runs to win: a whole number from 1');
      try {
        const balls = oversToBalls(target.overs);
        // Zero overs are refused along with empty ones. "12.3" is 75 balls, within the 120 of a
        // 20-over match but beyond the 60 of a 10-over one.
        if (balls === 0 || target.overs === '' || target.overs === undefined)
          at('revisedTarget.overs', 'Enter the overs of the revised target');
        else if (balls > matchOvers * 6) at('revisedTarget.overs', `More than the ${matchOvers} overs of an innings`);
      } catch {
        at('revisedTarget.overs', 'Overs in cricket notation: the last digit is 0 to 5 ("12.3")');
      }
    }
  }
  // The ceiling is the series' own length, so a match can be shortened but not extended.
  if (match.overs !== undefined && match.overs !== null && !isWhole(match.overs, 1, description.oversPerInnings)) {
    at('overs', `Shortened overs: a whole number from 1 to ${description.oversPerInnings}`);
  }
  if (!options.hasScorecard) {
    const result = typeof match.result === 'string' ? match.result.trim() : '';
    const winner = typeof match.winner === 'string' ? match.winner.trim() : '';
    // A winner, score or overs typed without a result means the match is no longer a plain
    // fixture, and a result is then required. A revised target has the same effect.
    const typed = (['winner', 'score1', 'score2', 'overs1', 'overs2'] as const).some((f) => String(match[f] ?? '').trim() !== '');
    // Neither a result nor scores: a fixture, listed before play.
    if (result === '' && (typed || (target !== undefined && target !== null))) at('result', 'Enter the result');
    if (winner !== '' && winner.toLowerCase() !== 'tie' && !same(winner, match.team1) && !same(winner, match.team2)) {
      at('winner', 'The winner must be one of the two teams, or a tie');
    }
    // A result without a winner is accepted when it reads as no result, abandoned or a tie, as in
    // "Match tied".
    if (result !== '' && winner === '' && !isNoResult(result) && !/\btie/i.test(result)) {
      at('winner', 'Choose the winner, or write "no result" or "abandoned" in the result');
    }
    for (const field of ['score1', 'score2'] as const) {
      const v = match[field];
      // A score has to be text: "144" and "144/3" pass, but the number 144 does not.
      if (v !== undefined && v !== null && v !== '' && !(typeof v === 'string' && /^\d+(\/\d+)?$/.test(v.trim())))
        at(field, 'A score such as 144/3');
    }
    for (const field of ['overs1', 'overs2'] as const) {
      const v = match[field];
      if (v === undefined || v === null || v === '') continue;
      try {
        // Compared in balls, because overs in cricket notation are not decimals: "19.2" is 116
        // balls against the 120 of 20 overs.
        if (oversToBalls(v) > (typeof match.overs === 'number' ? match.overs : description.oversPerInnings) * 6)
          at(field, 'More overs than the innings allows');
      } catch {
        at(field, 'Overs in cricket notation: the last digit is 0 to 5 ("19.2")');
      }
    }
    const contradiction = winnerContradiction(match, winner);
    // Held back while the winner or a score has a fault of its own, since a contradiction drawn
    // from bad input would only add noise.
    if (contradiction && !errors.some((e) => e.field === 'winner' || e.field.startsWith('score'))) at('winner', contradiction);
  }
  return errors;
}

/** Why the typed scores of a result-only match say another winner than the one chosen, or null. */
function winnerContradiction(match: Record<string, unknown>, winner: string): string | null {
  const runs = (v: unknown) => {
    // The whole text must be a score, so "144/3" gives 144 while "144/3 (20 overs)" gives null and
    // ends the comparison.
    const m = /^\s*(\d+)(?:\/\d+)?\s*$/.exec(String(v ?? ''));
    return m ? Number(m[1]) : null;
  };
  const one = runs(match.score1);
  const two = runs(match.score2);
  if (one === null || two === null || winner === '') return null;
  const target = isRecord(match.revisedTarget) && typeof match.revisedTarget.runs === 'number' ? match.revisedTarget.runs : null;
  // team2 is the side batting second when a revised target is set; else the higher score wins.
  const par = target === null ? one : target - 1;
  // With a target of 150, team2 on 149 ties, on 150 wins and on 148 loses to team1. Without one,
  // par is team1's score and it does not matter who batted first.
  const says = two === par ? 'tie' : two > par ? String(match.team2) : String(match.team1);
  if (winner.toLowerCase() === 'tie' ? says === 'tie' : same(winner, says)) return null;
  const scores = `${String(match.team1)} ${String(match.score1).trim()}, ${String(match.team2)} ${String(match.score2).trim()}`;
  return says === 'tie'
    ? `The scores (${scores}) make a tie, not a win for ${winner}`
    : `The scores (${scores}) make ${says} the winner${target === null ? '' : ` against the revised target of ${target}`}, not ${winner === 'tie' ? 'a tie' : winner}`;
}

/** The rules a scorecard of this match is checked against. */
export function scorecardContext(
  description: SeriesDescription,
  match: Pick<SeriesMatch, 'team1' | 'team2' | 'overs' | 'revisedTarget'>,
): ScorecardContext {
  // Defaults are settled here, so the checks need none of their own: 11 players when the series
  // gives no number, and the series' overs unless the match has its own. The revised target is
  // left out altogether when its runs are not a number, and the checks then treat the match as
  // having none.
  return {
    team1: match.team1,
    team2: match.team2,
    playersPerSide: description.playersPerSide ?? 11,
    overs: match.overs ?? description.oversPerInnings,
    ...(isRecord(match.revisedTarget) && typeof match.revisedTarget.runs === 'number'
      ? { revisedTarget: { runs: match.revisedTarget.runs, overs: match.revisedTarget.overs } }
      : {}),
  };
}
