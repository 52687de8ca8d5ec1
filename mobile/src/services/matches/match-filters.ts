import type { MatchRecord, MatchValue } from './match-feed';

/** The five filter categories of the match lists. */
export type FilterCategory = 'places' | 'types' | 'teams' | 'stages' | 'years';

export const FILTER_CATEGORIES: readonly FilterCategory[] = ['places', 'types', 'teams', 'stages', 'years'];

export type FilterSelections = Record<FilterCategory, MatchValue[]>;

export type FilterOptions = Record<FilterCategory, MatchValue[]>;

export const EMPTY_SELECTIONS: FilterSelections = {
  places: [],
  types: [],
  teams: [],
  stages: [],
  years: [],
};

/** "" and 0 count as no value, as does a missing one. */
const isEmptyValue = (value: MatchValue | null | undefined): boolean =>
  value === null || value === undefined || value === '' || value === 0;

/** Distinct non-empty values in order of first appearance; 7 and "7" stay two values. */
function distinct(values: (MatchValue | null | undefined)[]): MatchValue[] {
  const seen = new Set<MatchValue>();
  const out: MatchValue[] = [];
  for (const value of values) {
    if (isEmptyValue(value) || seen.has(value as MatchValue)) continue;
    seen.add(value as MatchValue);
    out.push(value as MatchValue);
  }
  return out;
}

export function buildFilterOptions(matches: MatchRecord[]): FilterOptions {
  return {
    places: distinct(matches.map((m) => m.place)),
    types: distinct(matches.map((m) => m.types)),
    teams: distinct(matches.flatMap((m) => [m.team1, m.team2])),
    stages: distinct(matches.map((m) => m.stage)),
    years: distinct(matches.map((m) => m.year)),
  };
}

/** Removes the value when it is selected, appends it otherwise; an empty value changes nothing. */
export function toggleValue(list: MatchValue[], value: MatchValue | null | undefined): MatchValue[] {
  if (value === undefined || value === null || value === '') return list;
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function isAnyFilterActive(selections: FilterSelections): boolean {
  return FILTER_CATEGORIES.some((category) => selections[category].length > 0);
}

// An empty field never matches a non-empty selection.
const keeps = (selected: MatchValue[], value: MatchValue): boolean =>
  selected.length === 0 || (!isEmptyValue(value) && selected.includes(value));

/** Newest first (last entry of the file on top), narrowed by every non-empty selection. */
export function filterMatches(matches: MatchRecord[], selections: FilterSelections): MatchRecord[] {
  const { places, types, teams, stages, years } = selections;
  return [...matches]
    .reverse()
    .filter(
      (m) =>
        keeps(places, m.place) &&
        keeps(types, m.types) &&
        keeps(stages, m.stage) &&
        keeps(years, m.year) &&
        (teams.length === 0 ||
          (!isEmptyValue(m.team1) && teams.includes(m.team1)) ||
          (!isEmptyValue(m.team2) && teams.includes(m.team2))),
    );
}

/** "—" for no score, "{score} ({overs})" when overs are known, else the score alone. */
export function formatScore(score: MatchValue | null | undefined, overs: MatchValue | null | undefined): string {
  if (score === null || score === undefined || score === '' || score === '—') return '—';
  if (overs === null || overs === undefined || overs === '') return String(score);
  return `${score} (${overs})`;
}
