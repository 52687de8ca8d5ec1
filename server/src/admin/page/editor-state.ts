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
  mode: 'scorecard' | 'result';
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
    : { matchNo: nextNumber(seriesView.matches), team1: teams[0]!, team2: teams[1]!, date: today, stage: 'League' };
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
    mode: view && !view.draft ? 'result' : 'scorecard',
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
  };
  if (String(m.overs || '').trim() !== '') match.overs = number(m.overs);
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
