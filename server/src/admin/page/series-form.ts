// The series form's texts: the values its fields start with, and the description read back from
// what is typed in them. Whole numbers are sent as numbers and anything else as typed, for the
// server's checks to name at its field.
import type { SeriesFields, SeriesInput } from './types.ts';

export const SERIES_FIELDS = [
  'name',
  'year',
  'types',
  'place',
  'oversPerInnings',
  'playersPerSide',
  'teams',
  'groups',
  'topTeamsPerGroup',
  'totalQualified',
  'win',
  'tie',
  'noResult',
  'loss',
  'tableStages',
  'completeStages',
  'squads',
] as const;

export type SeriesFormValues = Record<(typeof SERIES_FIELDS)[number], string>;

/** The kinds of match the forms suggest. */
export const MATCH_KINDS = ['Tennis Ball (Underarm)', 'Tennis Ball (Overarm)', 'Leather Ball (Overarm)'];

const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

const commaList = (text: string) =>
  text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

function numberOr<T>(text: string, fallback: T): number | T {
  return String(text).trim() === '' ? fallback : Number(String(text).trim());
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "Group A: Alder, Birch" per line, in display order. */
export const groupsText = (groups: Record<string, string[]> | undefined) =>
  Object.entries(groups || {})
    .map(([g, teams]) => `${g}: ${teams.join(', ')}`)
    .join('\n');

export function parseGroups(text: string) {
  const groups: Record<string, string[]> = {};
  for (const line of lines(text)) {
    const at = line.indexOf(':');
    const name = (at < 0 ? line : line.slice(0, at)).trim();
    groups[name] = at < 0 ? [] : commaList(line.slice(at + 1));
  }
  return groups;
}

/** The texts the form starts with: a saved series' fields, or the defaults of a new one. */
export function seriesFormValues(series: Partial<SeriesFields> | undefined): SeriesFormValues {
  const s = series || {};
  const q = s.qualification;
  const p = s.points;
  return {
    name: shown(s.name),
    year: shown(s.year),
    types: shown(s.types),
    place: shown(s.place),
    oversPerInnings: shown(s.oversPerInnings),
    playersPerSide: shown(s.playersPerSide === undefined ? 11 : s.playersPerSide),
    teams: (s.teams || []).join('\n'),
    groups: groupsText(s.groups),
    topTeamsPerGroup: shown(q ? q.topTeamsPerGroup : ''),
    totalQualified: shown(q && q.totalQualified !== undefined ? q.totalQualified : ''),
    win: shown(p && p.win !== undefined ? p.win : 2),
    tie: shown(p && p.tie !== undefined ? p.tie : 1),
    noResult: shown(p && p.noResult !== undefined ? p.noResult : 1),
    loss: shown(p && p.loss !== undefined ? p.loss : 0),
    tableStages: (s.tableStages || ['League']).join(', '),
    completeStages: (s.completeStages || []).join(', '),
    squads: groupsText(s.squads),
  };
}

/** The description the form holds; the optional fields are left out while they are empty. */
export function readSeries(v: SeriesFormValues): SeriesInput {
  const value: SeriesInput = {
    name: v.name.trim(),
    oversPerInnings: numberOr(v.oversPerInnings, undefined),
    playersPerSide: numberOr(v.playersPerSide, undefined),
    teams: lines(v.teams),
    points: {
      win: numberOr(v.win, 2),
      tie: numberOr(v.tie, 1),
      noResult: numberOr(v.noResult, 1),
      loss: numberOr(v.loss, 0),
    },
    tableStages: commaList(v.tableStages),
  };
  if (v.year.trim()) value.year = numberOr(v.year, undefined);
  if (v.types.trim()) value.types = v.types.trim();
  if (v.place.trim()) value.place = v.place.trim();
  if (v.groups.trim()) value.groups = parseGroups(v.groups);
  if (v.completeStages.trim()) value.completeStages = commaList(v.completeStages);
  // "Alder: Ana Ray, Ben Ray" per line, as the groups are written.
  if (v.squads.trim()) value.squads = parseGroups(v.squads);
  if (v.topTeamsPerGroup.trim()) {
    value.qualification = { topTeamsPerGroup: numberOr(v.topTeamsPerGroup, 0) };
    if (v.totalQualified.trim()) value.qualification.totalQualified = numberOr(v.totalQualified, 0);
  }
  return value;
}
