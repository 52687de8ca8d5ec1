// The texts the page writes from the server's answers: card lines, the duplicate-name report, the
// audit list, the series and match summaries, and what the match editor shows beside its fields.
import type { AuditEntry, InningsTotal, MatchSummary, NameHint, Scorecard, SeriesSummary } from '@tolvane/formats';

import type { LiveMatchAdmin, SeriesFields } from './types.ts';

/** A card's "label: value" lines, leaving out the values that are not filled. */
export const cardLines = (lines: readonly (readonly [string, unknown])[]) =>
  lines
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([label, value]) => `${label}: ${value}`);

const REASONS: Record<string, string> = {
  'case-spacing-punctuation': 'case, spacing or punctuation',
  'one-letter': 'one letter apart',
  initials: 'initials and first names',
  'two-teams': 'two teams in one series',
};

export const duplicateReason = (reason: string) => REASONS[reason] || reason;

export type Spelling = {
  name: string;
  appearances: { seriesName: string; team?: string | null }[];
  inPlayerInfo?: boolean;
};

/** Where a spelling of a likely duplicate name stands: its series (and team), and the player information. */
export function spellingPlaces(s: Spelling) {
  const where = s.appearances.map((a) => `${a.seriesName}${a.team ? ` (${a.team})` : ''}`);
  if (s.inPlayerInfo) where.push('player information');
  return where.join(', ') || '—';
}

const ACTIONS: Record<string, string> = {
  'create-series': 'Created series',
  'edit-series': 'Edited series',
  'rename-series': 'Renamed series',
  'delete-series': 'Deleted series',
  'import-series': 'Imported series',
  'save-match': 'Saved match',
  'import-scorecard': 'Imported scorecard of match',
  'delete-match': 'Deleted match',
};

/** An audit entry's "when" (to the minute) and "what". */
export const auditWhen = (e: AuditEntry) => e.at.slice(0, 16).replace('T', ' ');
export const auditWhat = (e: AuditEntry) =>
  `${ACTIONS[e.action] || e.action}${e.matchNo ? ` ${e.matchNo} of` : ''} ${e.renamedFrom ? `${e.renamedFrom} to ` : ''}${e.seriesKey}`;

export const seriesSummary = (s: SeriesSummary) => `${s.teams} teams, ${s.matches} matches · ${s.key}`;

export const seriesSize = (s: SeriesFields) => `${s.oversPerInnings} overs, ${s.playersPerSide || 11} players per side`;

export const matchLine = (m: MatchSummary) =>
  [m.date, m.stage, m.hasScorecard ? 'full scorecard' : m.result ? `result only: ${m.result}` : 'fixture, not played yet']
    .filter(Boolean)
    .join(' · ');

export const totalsText = (t: InningsTotal) => `Total: ${t.team} ${t.runs}/${t.wickets} (${t.overs} ov), extras ${t.extras}`;

/**
 * What the editor shows under a batting or bowling row ("first_innings.batting_table.2"): the
 * how_out text and strike rate, or the economy, the server worked out; empty without that row.
 */
export function computedText(card: Scorecard | null | undefined, row: string) {
  const [key, table, j] = row.split('.');
  const inn = card?.[key as 'first_innings' | 'second_innings'];
  if (table === 'batting_table') {
    const r = inn?.batting_table?.[Number(j)];
    return r ? `${r.how_out} · strike rate ${r.strike_rate}` : '';
  }
  const r = table === 'bowling_table' ? inn?.bowling_table?.[Number(j)] : undefined;
  return r ? `economy ${r.economy}` : '';
}

export const nameHintText = (h: NameHint) =>
  `"${h.name}" looks like ${h.known.map((k) => `"${k}"`).join(' or ')}, already known. Which spelling is it?`;

/** How long ago a time was, in words: "just now", "40 s ago", "5 min ago", "3 h ago", else the date and time. */
export function agoText(at: string, now: number): string {
  const ms = now - Date.parse(at);
  if (Number.isNaN(ms)) return '';
  const s = Math.round(ms / 1000);
  if (s < 10) return 'just now';
  if (s < 60) return `${s} s ago`;
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return at.slice(0, 16).replace('T', ' ');
}

/** A live match's heading: its teams, and the mark of a simulated one. */
export const liveMatchTitle = (m: LiveMatchAdmin) => `${m.team1} vs ${m.team2}${m.demo ? ' (Demo)' : ''}`;

/**
 * The lines under a live match in the organiser's list: which match it is, how it stands, who
 * scores it, whether its code still works, and why an ended match was not saved.
 */
export function liveMatchLines(m: LiveMatchAdmin, now: number): string[] {
  const out = [`Match ${m.matchNo} of ${m.seriesName || m.seriesKey}${m.date ? ` · ${m.date}` : ''}`];
  out.push([m.stage || (m.state === 'ended' ? 'Ended' : 'Live'), m.score || 'no ball bowled yet'].join(' · '));
  if (m.state === 'live') {
    if (m.device) {
      const seen = m.deviceSeenAt ? agoText(m.deviceSeenAt, now) : '';
      out.push(`Scored on device ${m.device}${seen ? `, last heard from ${seen}` : ''}`);
    } else out.push('No device is scoring it yet.');
    if (m.revoked) out.push('The scorer code is revoked: issue a new code for anyone to score it.');
    if (m.demo) out.push('A demo match: the server scores it itself, and it is never published.');
  } else if (m.refusal) out.push(`Not saved: ${m.refusal}`);
  else if (m.scorecard) out.push('Saved and published.');
  else if (m.demo) out.push('A demo match: never published.');
  else out.push('Not published yet.');
  return out;
}

/**
 * The organiser's list in the order it is shown, from the server's (in the order started): the
 * live matches, then the ended ones, newest first each. Of the ended ones only the `keep` newest
 * show (with every one whose save was refused, which needs the organiser), unless `all`; the
 * number left out is given.
 */
export function arrangeLiveList(
  matches: readonly LiveMatchAdmin[],
  { keep = 5, all = false }: { keep?: number; all?: boolean } = {},
): { shown: LiveMatchAdmin[]; hidden: number } {
  const newest = [...matches].reverse();
  const live = newest.filter((m) => m.state === 'live');
  const ended = newest.filter((m) => m.state !== 'live');
  const kept = all ? ended : ended.filter((m, i) => i < keep || !!m.refusal);
  return { shown: [...live, ...kept], hidden: ended.length - kept.length };
}
