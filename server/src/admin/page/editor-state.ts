// What the match editor holds and sends, without drawing it: the state of a new or saved match,
// the fields each how-out choice asks for, the outcomes of a match without a scorecard and the
// result each suggests, the body of a check or save, and the names offered for a team.
import type { KnownNames, MatchSummary, SeriesView } from '@tolvane/formats';
import { HOW_OUT, HOW_OUT_KINDS, type HowOutKind } from '@tolvane/formats';

import type {
  DraftBatting,
  DraftBowling,
  DraftInnings,
  DraftScorecard,
  MatchFields,
  MatchSave,
  MatchView,
  SeriesFields,
} from './types.ts';

export const INNINGS_KEYS = ['first_innings', 'second_innings'] as const;
export const STAGES = ['League', 'Quarter Final', 'Semi Final', 'Final'];

export type EditorState = {
  seriesKey: string;
  series: SeriesFields;
  /** The number of the saved match being edited; none for a new match. */
  editing: string | undefined;
  version: string | null;
  match: MatchFields;
  /** A full scorecard, a result only, or a fixture (a match before play: no result yet). */
  mode: 'scorecard' | 'result' | 'fixture';
  draft: DraftScorecard;
  /** Spellings the organiser chose to keep although they look like a known player's. */
  keepNames: string[];
  /** The result text the editor last suggested: a result still equal to it follows the next one. */
  suggestion: string;
  names: KnownNames;
};

export const emptyBatter = (): DraftBatting => ({
  batsman: '',
  howOut: 'not_out',
  fielders: [],
  bowler: '',
  runs: '',
  balls: '',
  fours: '',
  sixes: '',
});
export const emptyBowler = (): DraftBowling => ({ bowler: '', overs: '', maidens: '', runs: '', wickets: '' });
const emptyInnings = (team: string): DraftInnings => ({
  team,
  batting: [emptyBatter(), emptyBatter()],
  extras: { b: '', lb: '', w: '', nb: '' },
  fallOfWickets: [],
  bowling: [emptyBowler()],
});

export function nextNumber(matches: readonly Pick<MatchSummary, 'matchNo'>[]) {
  const numbers = matches.map((m) => Number(m.matchNo)).filter((n) => Number.isInteger(n));
  return numbers.length ? Math.max(...numbers) + 1 : 1;
}

/** The editor's state for a new match of a series (dated `today`), or for a saved one (`view` from the server). */
export function editorState(
  seriesView: SeriesView,
  names: KnownNames,
  view: MatchView | null,
  today = new Date().toISOString().slice(0, 10),
): EditorState {
  const teams = seriesView.series.teams;
  const m: MatchFields = view
    ? view.match
    : {
        matchNo: nextNumber(seriesView.matches),
        team1: teams[0]!,
        team2: teams[1]!,
        date: today,
        stage: 'League',
        // A new match is played where and as the series' matches are, unless changed.
        place: seriesView.series.place || '',
        types: seriesView.series.types || '',
      };
  const saved = view && view.draft;
  const draft: DraftScorecard = saved
    ? {
        ...saved,
        innings: saved.innings.map((inn) => ({
          ...inn,
          extras: inn.extras || { b: '', lb: '', w: '', nb: '' },
          fallOfWickets: inn.fallOfWickets || [],
          batting: inn.batting.map((row) => ({ ...row, fielders: row.fielders || [] })),
        })),
      }
    : { innings: [emptyInnings(m.team1), emptyInnings(m.team2)], result: '' };
  while (draft.innings.length < 2)
    draft.innings.push(emptyInnings(draft.innings[0] && draft.innings[0].team === m.team1 ? m.team2 : m.team1));
  return {
    seriesKey: seriesView.key,
    series: seriesView.series,
    editing: view ? String(view.match.matchNo) : undefined,
    version: view ? view.version : null,
    match: { ...m },
    mode:
      view && !view.draft ? (String(view.match.result || '').trim() || view.match.winner ? 'result' : 'fixture') : 'scorecard',
    draft,
    keepNames: [],
    suggestion: '',
    names,
  };
}

/** The side that is not `team` (the fielding side of an innings). */
export const otherTeam = (match: Pick<MatchFields, 'team1' | 'team2'>, team: string) =>
  team === match.team1 ? match.team2 : match.team1;

export const HOW_OUT_OPTIONS = HOW_OUT_KINDS.map((kind) => [kind, HOW_OUT[kind].label] as const);

/** A field a how-out choice asks for: a fielder (by place in the row's list) or the bowler. */
export type HowOutField = { role: 'fielder'; index: number; label: string } | { role: 'bowler'; label: string };

/** The fields a batter's how-out choice asks for, in the order the editor shows them. */
export function howOutFields(kind: HowOutKind): HowOutField[] {
  if (!Object.hasOwn(HOW_OUT, kind)) return [];
  const rule = HOW_OUT[kind];
  const fields: HowOutField[] = rule.fielders.map((label, index) => ({ role: 'fielder', index, label }));
  if (rule.bowler) fields.push({ role: 'bowler', label: 'Bowler' });
  return fields;
}

/** The kinds of result of a match without a scorecard, as [value, label]. */
export const outcomes = (m: Pick<MatchFields, 'team1' | 'team2'>): [string, string][] => [
  ['', 'Choose'],
  [m.team1, `${m.team1} won`],
  [m.team2, `${m.team2} won`],
  ['tie', 'Tie'],
  ['no result', 'No result'],
  ['abandoned', 'Abandoned'],
];

/** The result text an outcome suggests. */
export const outcomeText = (outcome: string) =>
  outcome === 'tie'
    ? 'Match tied'
    : outcome === 'no result'
      ? 'No result'
      : outcome === 'abandoned'
        ? 'Abandoned'
        : outcome
          ? `${outcome} won`
          : '';

/** The outcome a saved match's fields choose. */
export const outcomeOf = (m: Pick<MatchFields, 'winner' | 'result'>) =>
  m.winner ? m.winner : /abandoned/i.test(m.result || '') ? 'abandoned' : /no result/i.test(m.result || '') ? 'no result' : '';

/** The winner an outcome records: none for a match without one. */
export const winnerOf = (outcome: string) => (outcome === 'no result' || outcome === 'abandoned' ? '' : outcome);

/** Whether a result text takes the next suggestion: it is empty, or still what the editor suggested before. */
export const followsSuggestion = (result: string, suggestion: string) => !result.trim() || result === suggestion;

/** A whole number as a number; anything else as typed, trimmed. */
export const number = (value: unknown) => {
  const t = String(value === undefined || value === null ? '' : value).trim();
  return /^\d+$/.test(t) ? Number(t) : t;
};

/** The request body of a check or a save. */
export function requestBody(state: EditorState): MatchSave {
  const m = state.match;
  const match: Partial<MatchFields> = {
    matchNo: number(m.matchNo),
    team1: m.team1,
    team2: m.team2,
    date: m.date,
    stage: m.stage || '',
    place: m.place || '',
    types: m.types || '',
    tieBreaker: m.tieBreaker || '',
    time: m.time || '',
  };
  if (String(m.overs || '').trim() !== '') match.overs = number(m.overs);
  const target = m.revisedTarget;
  if (state.mode !== 'fixture' && target && (String(target.runs).trim() !== '' || String(target.overs).trim() !== ''))
    match.revisedTarget = { runs: number(target.runs), overs: String(target.overs).trim() };
  if (state.mode === 'result')
    Object.assign(match, {
      result: m.result || '',
      winner: m.winner || '',
      score1: m.score1 || '',
      score2: m.score2 || '',
      overs1: m.overs1 || '',
      overs2: m.overs2 || '',
    });
  const draft =
    state.mode === 'scorecard'
      ? { ...state.draft, innings: state.draft.innings.filter((inn) => inn.batting.length || inn.bowling.length) }
      : null;
  // A fixture has neither a result nor scores: it is listed as upcoming until it is played.
  if (state.mode === 'fixture') Object.assign(match, { result: '', winner: '', score1: '', score2: '', overs1: '', overs2: '' });
  return { match, draft, version: state.version, keepNames: state.keepNames, editing: state.editing };
}

/** Writes the known spelling wherever the scorecard has the other one. */
export function replaceName(draft: DraftScorecard, from: string, to: string) {
  const same = (v: unknown) => String(v || '').trim() === from;
  for (const inn of draft.innings) {
    for (const row of inn.batting) {
      if (same(row.batsman)) row.batsman = to;
      if (same(row.bowler)) row.bowler = to;
      row.fielders = row.fielders.map((f) => (same(f) ? to : f));
    }
    for (const row of inn.bowling) if (same(row.bowler)) row.bowler = to;
    for (const f of inn.fallOfWickets) if (same(f.player)) f.player = to;
  }
}

/** A team's known players first, then the names typed for it here, then the community's. */
export function namesFor(state: Pick<EditorState, 'names' | 'draft'>, team: string) {
  const seen = new Set<string>();
  const out: string[] = [];
  const add = (n: unknown) => {
    const t = String(n || '').trim();
    if (t && !seen.has(t)) {
      seen.add(t);
      out.push(t);
    }
  };
  ((state.names.teams || {})[team] || []).forEach(add);
  for (const inn of state.draft.innings) {
    if (inn.team === team) inn.batting.forEach((r) => add(r.batsman));
    else inn.bowling.forEach((r) => add(r.bowler));
  }
  (state.names.all || []).forEach(add);
  return out;
}

/* ----- the draft kept in the browser ----- */

/** What the browser keeps of an editor while it is typed: enough to restore it after a reload. */
export type KeptDraft = {
  /** When it was last changed (ISO 8601). */
  at: string;
  /** The version of the saved match it started from (null for a new match). */
  version: string | null;
  match: MatchFields;
  mode: EditorState['mode'];
  draft: DraftScorecard;
  /** The result the editor last suggested, so that a suggested result keeps following the totals. */
  suggestion?: string;
};

/** The storage key of a match's kept draft: one per series and match ("new" for a match not saved yet). */
export const keptDraftKey = (seriesKey: string, editing: string | undefined) =>
  `tolvane-scoring-draft:${seriesKey}:${editing === undefined ? 'new' : editing}`;

export const keptDraftOf = (state: EditorState, at = new Date().toISOString()): KeptDraft => ({
  at,
  version: state.version,
  match: state.match,
  mode: state.mode,
  draft: state.draft,
  suggestion: state.suggestion,
});

/** Reads a kept draft back; anything that is not one (an older page's, a hand edit) is null. */
export function readKeptDraft(text: string | null): KeptDraft | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<KeptDraft>;
    if (!v || typeof v !== 'object' || typeof v.at !== 'string' || !v.match || !v.draft || !Array.isArray(v.draft.innings))
      return null;
    if (v.mode !== 'scorecard' && v.mode !== 'result' && v.mode !== 'fixture') return null;
    return v as KeptDraft;
  } catch {
    return null;
  }
}

/** Whether the editor holds something other than what it opened with (what a kept draft would restore). */
export const changedFrom = (state: EditorState, start: string) => startOf(state) !== start;

/** What `changedFrom` compares: the kept draft of a state without its time and suggestion. */
export const startOf = (state: EditorState) => JSON.stringify({ ...keptDraftOf(state, ''), suggestion: '' });

/** The state with a kept draft restored over it: its fields, mode and scorecard; the version stays the server's. */
export function restoreKept(state: EditorState, kept: KeptDraft): EditorState {
  return {
    ...state,
    match: { ...kept.match, matchNo: state.editing ?? kept.match.matchNo },
    mode: kept.mode,
    draft: kept.draft,
    suggestion: typeof kept.suggestion === 'string' ? kept.suggestion : '',
  };
}

/* ----- which faults show ----- */

const inningsOf = (path: string) => (/^(first|second)_innings\b/.exec(path) || [''])[0];

/**
 * Whether a fault shows yet: every fault once a save was tried; before that only those of the
 * fields typed in (and of the innings they belong to), so that a form just opened shows none.
 */
export function faultShows(field: string, touched: ReadonlySet<string>, tried: boolean): boolean {
  if (tried) return true;
  for (const t of touched) {
    if (field === t || field.startsWith(`${t}.`) || t.startsWith(`${field}.`)) return true;
    // A fault of the innings as a whole (its total, its bowling) once any of its fields is typed.
    const inn = inningsOf(t);
    if (inn && inningsOf(field) === inn && !/\.(batting_table|bowling_table|fall_of_wickets)\.\d+/.test(field)) return true;
  }
  return false;
}

/* ----- a stale save ----- */

const runsOf = (inn: DraftInnings) => {
  const n = (v: unknown) => (/^\d+$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : 0);
  const extras = n(inn.extras.b) + n(inn.extras.lb) + n(inn.extras.w) + n(inn.extras.nb);
  const runs = inn.batting.reduce((sum, r) => sum + n(r.runs), 0) + extras;
  const wickets = inn.batting.filter((r) => HOW_OUT[r.howOut] && HOW_OUT[r.howOut].wicket).length;
  return `${runs}/${wickets}`;
};

/** A version of a match in short, one line per thing an organiser would compare. */
export function versionLines(match: MatchFields, draft: DraftScorecard | null, mode: EditorState['mode']): [string, string][] {
  const lines: [string, string][] = [
    ['Teams', `${match.team1} vs ${match.team2}`],
    ['Date', `${match.date || ''}${match.time ? ` ${match.time}` : ''}`],
    ['Stage', match.stage || ''],
    ['Place', match.place || ''],
  ];
  if (mode === 'fixture') lines.push(['Result', 'fixture, not played yet']);
  else if (mode === 'result' || !draft) {
    lines.push(['Result', match.result || '']);
    lines.push(['Scores', `${match.score1 || '—'} (${match.overs1 || '—'}) · ${match.score2 || '—'} (${match.overs2 || '—'})`]);
  } else {
    lines.push(['Result', draft.result || '']);
    draft.innings.forEach((inn, i) =>
      lines.push([
        `Innings ${i + 1}`,
        `${inn.team} ${runsOf(inn)}, ${inn.batting.length} batters, ${inn.bowling.length} bowlers`,
      ]),
    );
  }
  return lines;
}

/** The lines in which two versions differ: [what, theirs, yours]. */
export function versionDifferences(theirs: [string, string][], yours: [string, string][]): [string, string, string][] {
  const what = [...new Set([...theirs, ...yours].map(([k]) => k))];
  const of = (lines: [string, string][], k: string) => (lines.find(([l]) => l === k) || ['', ''])[1];
  return what.filter((k) => of(theirs, k) !== of(yours, k)).map((k) => [k, of(theirs, k), of(yours, k)]);
}
