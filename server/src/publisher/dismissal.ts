// Reading a batting row's dismissal text: whether the batter was out, and which fielders
// take the credit (catches, run-outs, stumpings).

export type Dismissal =
  | { kind: 'did_not_bat' }
  | { kind: 'not_out' }
  | { kind: 'caught'; fielder: string; bowler: string }
  | { kind: 'run_out'; fielders: string[] }
  | { kind: 'stumped'; fielder: string; bowler: string }
  | { kind: 'bowled' | 'lbw' | 'hit_wicket' | 'other' };

/** A fielder's name as written in a dismissal, without the keeper's mark or "sub (...)". */
export function cleanFielderName(raw: string): string {
  // "sub (Ana Ray)" is unwrapped first and the marks are stripped afterwards, so a mark inside the
  // brackets goes as well.
  let name = raw.trim();
  const sub = /^sub\s*\((.+)\)$/i.exec(name);
  if (sub?.[1]) name = sub[1];
  return name
    .replace(/[†‡]/g, '')
    .replace(/\(wk\)/gi, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Tries the patterns in a fixed order on text with single spaces; matching ignores case, while
 * names keep the spelling of the row.
 */
export function parseDismissal(howOut: string | undefined | null): Dismissal {
  const text = (howOut ?? '').replace(/\s+/g, ' ').trim();
  const lower = text.toLowerCase();
  // Missing text counts as not out, and so does a batter who retired hurt, so neither adds a
  // wicket when an innings is summed up.
  if (lower === '' || lower === 'not out' || lower === 'retired hurt' || lower === 'retired not out') {
    return { kind: 'not_out' };
  }
  if (lower === 'did not bat' || lower === 'dnb' || lower === 'absent' || lower === 'absent hurt') {
    return { kind: 'did_not_bat' };
  }
  // Must come before the plain catch: "c & b Lou Vale" also fits that pattern, which would credit
  // a fielder called "&".
  const caughtAndBowled = /^c\s*(?:&|and)\s*b\s+(.+)$/i.exec(text);
  if (caughtAndBowled?.[1]) {
    const bowler = cleanFielderName(caughtAndBowled[1]);
    return { kind: 'caught', fielder: bowler, bowler };
  }
  const caught = /^c\s+(.+?)\s+b\s+(.+)$/i.exec(text);
  if (caught?.[1] && caught[2]) {
    return { kind: 'caught', fielder: cleanFielderName(caught[1]), bowler: cleanFielderName(caught[2]) };
  }
  const stumped = /^st\s+(.+?)\s+b\s+(.+)$/i.exec(text);
  if (stumped?.[1] && stumped[2]) {
    return { kind: 'stumped', fielder: cleanFielderName(stumped[1]), bowler: cleanFielderName(stumped[2]) };
  }
  // A bare "run out" still matches, with an empty fielder list, so the wicket counts though nobody
  // is credited.
  const runOut = /^run\s*out(?:\s*\((.*)\))?/i.exec(text);
  if (runOut) {
    // "run out (A/B)" credits both fielders who took part.
    const fielders = (runOut[1] ?? '')
      .split(/[/,]/)
      .map(cleanFielderName)
      .filter((name) => name !== '');
    return { kind: 'run_out', fielders };
  }
  if (/^b\s+/i.test(text)) return { kind: 'bowled' };
  if (/^lbw\b/i.test(text)) return { kind: 'lbw' };
  if (/^hit\s*wicket\b/i.test(text)) return { kind: 'hit_wicket' };
  // Unrecognised text such as "retired out" ends here and counts as out.
  return { kind: 'other' };
}

export function isOut(dismissal: Dismissal): boolean {
  return dismissal.kind !== 'not_out' && dismissal.kind !== 'did_not_bat';
}
