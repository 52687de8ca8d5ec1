// Reading a batting row's dismissal: whether the batter was out, and which fielders and bowler
// take the credit (catches, run-outs, stumpings, wickets). A row the scoring editor wrote carries
// the dismissal by its parts (`dismissal`), which is read as it is; a row written by hand or by
// another tool has only its how_out text, which is read by the scorebook's conventions.
import type { BattingRow, DismissalDetail } from '@tolvane/formats';

export type Dismissal =
  | { kind: 'did_not_bat' }
  | { kind: 'not_out' }
  | { kind: 'caught'; fielder: string; bowler: string; substitute?: true }
  | { kind: 'run_out'; fielders: string[]; substitutes?: string[] }
  | { kind: 'stumped'; fielder: string; bowler: string; substitute?: true }
  | { kind: 'bowled' | 'lbw' | 'hit_wicket'; bowler: string }
  | { kind: 'other' };

/** Whether a fielder is written as a substitute: "sub (Name)", "sub Name" or "Name (sub)". */
export function isSubstitute(raw: string): boolean {
  const t = raw.trim();
  return /^sub\b/i.test(t) || /\(sub\)$/i.test(t);
}

/** A fielder's name as written in a dismissal, without the keeper's mark or "sub (...)". */
export function cleanFielderName(raw: string): string {
  let name = raw.trim();
  const sub = /^sub\s*\((.+)\)$/i.exec(name) ?? /^sub\s+(.+)$/i.exec(name) ?? /^(.+?)\s*\(sub\)$/i.exec(name);
  if (sub?.[1]) name = sub[1];
  return name
    .replace(/[†‡]/g, '')
    .replace(/\(wk\)/gi, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * "c X b Y" split at its " b ": the scorebook writes the "b" in lower case and names with capitals,
 * so a lower-case " b " is taken first ("c B Cooper b DJS Dottin", "c A B Smith b X"); a text
 * written all in one case falls back to the last " b ".
 */
function splitAtBowler(rest: string): [string, string] | null {
  const lower = /^(.+?)\s+b\s+(.+)$/.exec(rest);
  if (lower?.[1] && lower[2]) return [lower[1], lower[2]];
  const any = /^(.+)\s+b\s+(.+)$/i.exec(rest);
  return any?.[1] && any[2] ? [any[1], any[2]] : null;
}

function withFielder<K extends 'caught' | 'stumped'>(kind: K, rawFielder: string, bowler: string) {
  const d: { kind: K; fielder: string; bowler: string; substitute?: true } = {
    kind,
    fielder: cleanFielderName(rawFielder),
    bowler: cleanFielderName(bowler),
  };
  if (isSubstitute(rawFielder)) d.substitute = true;
  return d;
}

function runOut(rawFielders: string[]): Dismissal {
  const named = rawFielders.filter((raw) => cleanFielderName(raw) !== '');
  const d: { kind: 'run_out'; fielders: string[]; substitutes?: string[] } = {
    kind: 'run_out',
    fielders: named.map(cleanFielderName),
  };
  const subs = named.filter(isSubstitute).map(cleanFielderName);
  if (subs.length > 0) d.substitutes = subs;
  return d;
}

export function parseDismissal(howOut: string | undefined | null): Dismissal {
  const text = (howOut ?? '').replace(/\s+/g, ' ').trim();
  const lower = text.toLowerCase();
  if (lower === '' || lower === 'not out' || lower === 'retired hurt' || lower === 'retired not out') {
    return { kind: 'not_out' };
  }
  if (lower === 'did not bat' || lower === 'dnb' || lower === 'absent' || lower === 'absent hurt') {
    return { kind: 'did_not_bat' };
  }
  const caughtAndBowled = /^c\s*(?:&|and)\s*b\s+(.+)$/i.exec(text);
  if (caughtAndBowled?.[1]) {
    const bowler = cleanFielderName(caughtAndBowled[1]);
    return { kind: 'caught', fielder: bowler, bowler };
  }
  const fielded = /^(c|st)\s+(.+)$/i.exec(text);
  const parts = fielded?.[2] ? splitAtBowler(fielded[2]) : null;
  if (fielded?.[1] && parts) return withFielder(fielded[1].toLowerCase() === 'c' ? 'caught' : 'stumped', parts[0], parts[1]);
  const ranOut = /^run\s*out(?:\s*\((.*)\))?/i.exec(text);
  // "run out (A/B)" credits both fielders who took part.
  if (ranOut) return runOut((ranOut[1] ?? '').split(/[/,]/));
  const bowledBy = /\bb\s+(.+)$/i.exec(text);
  const bowler = bowledBy?.[1] ? cleanFielderName(bowledBy[1]) : '';
  if (/^b\s+/i.test(text)) return { kind: 'bowled', bowler };
  if (/^lbw\b/i.test(text)) return { kind: 'lbw', bowler };
  if (/^hit\s*wicket\b/i.test(text)) return { kind: 'hit_wicket', bowler };
  return { kind: 'other' };
}

const part = (v: unknown) => (typeof v === 'string' ? v.replace(/\s+/g, ' ').trim() : '');

/** A dismissal held by its parts, as the scoring editor writes it. */
export function detailDismissal(detail: DismissalDetail): Dismissal {
  const fielders = Array.isArray(detail.fielders) ? detail.fielders.map(part) : [];
  const bowler = cleanFielderName(part(detail.bowler));
  switch (detail.kind) {
    case 'not_out':
    case 'retired_hurt':
      return { kind: 'not_out' };
    case 'did_not_bat':
      return { kind: 'did_not_bat' };
    case 'caught':
      return withFielder('caught', fielders[0] ?? '', bowler);
    case 'caught_and_bowled':
      return { kind: 'caught', fielder: bowler, bowler };
    case 'stumped':
      return withFielder('stumped', fielders[0] ?? '', bowler);
    case 'run_out':
      return runOut(fielders.slice(0, 2));
    case 'bowled':
    case 'lbw':
    case 'hit_wicket':
      return { kind: detail.kind, bowler };
    default:
      return { kind: 'other' };
  }
}

/** The dismissal of a batting row: by its parts when the row carries them, else from its text. */
export function rowDismissal(row: Pick<BattingRow, 'how_out' | 'dismissal'> | undefined): Dismissal {
  const detail = row?.dismissal;
  if (detail && typeof detail === 'object' && typeof detail.kind === 'string') return detailDismissal(detail);
  return parseDismissal(row?.how_out);
}

/** The bowler a dismissal credits with the wicket, or "" (run-outs, not-outs). */
export function dismissalBowler(d: Dismissal): string {
  return 'bowler' in d ? d.bowler : '';
}

export function isOut(dismissal: Dismissal): boolean {
  return dismissal.kind !== 'not_out' && dismissal.kind !== 'did_not_bat';
}
