import { toFixedHalfAway } from '@tolvane/cricket';

import { API_CONFIG, joinBaseUrl } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';
import { dayText } from '@/services/dates/day-text';

import { readJson } from './load-errors';

/** Teams that go through, as the server's table configuration gives them. */
export type QualificationRules = { topTeamsPerGroup: number; totalQualified: number };

export type PointsTableRow = {
  id: string;
  position: number;
  team: string;
  played: number;
  won: number;
  lost: number;
  tied: number;
  noResult: number;
  points: number;
  nrr: number;
  qualified: boolean;
};

export type PointsTableGroup = { groupName: string; rows: PointsTableRow[] };

/** What a successful load gives the views. */
export type PointsTable = {
  seriesName: string;
  generatedAt: unknown;
  qualification: QualificationRules | null;
  groups: PointsTableGroup[];
};

export const POINTS_TABLE_NOT_FOUND = 'Points table not found for this series';
export const POINTS_TABLE_SERVER_FAILURE = 'Failed to load points table from server';

type RawObject = Record<string, unknown>;

const isObject = (value: unknown): value is RawObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON number as it is; anything else by its leading decimal number; unreadable or not finite: the fallback. */
export function safeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined) return fallback;
  const read = parseFloat(String(value));
  return Number.isFinite(read) ? read : fallback;
}

/** true, a non-zero number and a non-empty text all mean qualified. */
const isQualified = (value: unknown): boolean =>
  value === true ||
  (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) ||
  (typeof value === 'string' && value !== '');

function toRow(groupName: string, raw: unknown, index: number): PointsTableRow {
  const row: RawObject = isObject(raw) ? raw : {};
  const team = row.name === undefined || row.name === null ? '' : String(row.name);
  return {
    id: `${groupName}_${team}_${index}`,
    position: index + 1,
    team,
    played: safeNumber(row.matches),
    won: safeNumber(row.won),
    lost: safeNumber(row.lost),
    tied: safeNumber(row.tied),
    noResult: safeNumber(row.nr),
    points: safeNumber(row.points),
    nrr: safeNumber(row.nrr),
    qualified: isQualified(row.qualified),
  };
}

/**
 * Reads a decoded points-table answer. Groups keep the member order of
 * `groupTables` as decoded (whole-number names first, rising, then document
 * order); rows keep the server's order.
 */
export function parsePointsTable(body: unknown): PointsTable {
  const answer: RawObject = isObject(body) ? body : {};
  if (answer.success !== true || !isObject(answer.data)) {
    const reason = typeof answer.error === 'string' ? answer.error : '';
    throw new Error(reason !== '' ? reason : POINTS_TABLE_SERVER_FAILURE);
  }
  const data = answer.data;
  const config = isObject(data.config) ? data.config : {};
  const rules = config.qualification;
  const qualification =
    rules !== undefined && rules !== null
      ? {
          topTeamsPerGroup: safeNumber(isObject(rules) ? rules.topTeamsPerGroup : undefined),
          totalQualified: safeNumber(isObject(rules) ? rules.totalQualified : undefined),
        }
      : null;
  const tables = isObject(data.groupTables) ? data.groupTables : {};
  const groups = Object.keys(tables).map((groupName) => {
    const rows = tables[groupName];
    if (!Array.isArray(rows)) throw new TypeError(`Points table group "${groupName}" is not a list of teams`);
    return { groupName, rows: rows.map((row, index) => toRow(groupName, row, index)) };
  });
  return {
    seriesName: typeof data.seriesName === 'string' ? data.seriesName : data.seriesName == null ? '' : String(data.seriesName),
    generatedAt: data.generatedAt,
    qualification,
    groups,
  };
}

/** GET /api/pointtable/{id} on the configured server. */
export function pointsTableUrl(id: string): string {
  const builder: unknown = API_CONFIG.ENDPOINTS.POINT_TABLE;
  const path =
    typeof builder === 'function' ? String((builder as (id: string) => string)(id)) : `/api/pointtable/${encodeURIComponent(id)}`;
  return joinBaseUrl(path, API_CONFIG.BASE_URL ?? '');
}

export async function loadPointsTable(id: string): Promise<PointsTable> {
  const response = await fetchData(pointsTableUrl(id));
  if (!response.ok) {
    const body = await response.text();
    if (response.status === 404) throw new Error(POINTS_TABLE_NOT_FOUND);
    throw new Error(`Failed to load points table (HTTP ${response.status}): ${body}`);
  }
  return parsePointsTable(await readJson(response));
}

/** "+0.500", "-1.235", "0.000": three decimals, a "+" only above zero. */
export function formatNrr(nrr: number): string {
  const fixed = toFixedHalfAway(nrr, 3);
  return nrr > 0 ? `+${fixed}` : fixed;
}

export type NrrSign = 'positive' | 'negative' | 'none';
export const nrrSign = (nrr: number): NrrSign => (nrr > 0 ? 'positive' : nrr < 0 ? 'negative' : 'none');

/** The update time as a date, when the platform's date parser reads it as one. */
export function parseUpdateTime(value: unknown): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "Updated: DD/MM/YYYY, HH:MM" in local time, the app's day form with a 24-hour
 * clock; null when there is no readable update time.
 */
export function updateLine(value: unknown): string | null {
  const date = parseUpdateTime(value);
  if (!date) return null;
  return `Updated: ${dayText(date)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The qualification card's two lines as [before, number, after] parts, or null when the card is hidden. */
export function qualificationLines(
  rules: QualificationRules | null,
): { perGroup: [string, string, string]; total: [string, string, string] } | null {
  if (!rules || !(rules.topTeamsPerGroup > 0)) return null;
  const teams = rules.topTeamsPerGroup > 1 ? 'teams' : 'team';
  return {
    perGroup: ['Top ', String(rules.topTeamsPerGroup), ` ${teams} from each group qualify.`],
    total: ['Total ', String(rules.totalQualified), ' teams will reach the next round.'],
  };
}

/** "{n} team(s)", with " • {q} qualified" when some rows qualified. */
export function groupSummary(group: PointsTableGroup): { teams: string; qualified: string | null } {
  const n = group.rows.length;
  const q = group.rows.filter((row) => row.qualified).length;
  return { teams: `${n} team${n === 1 ? '' : 's'}`, qualified: q > 0 ? `${q} qualified` : null };
}

export const POINTS_TABLE_NOTE =
  'This points table is generated by Tolvane from the available match data and is for basic reference only. For the official standings, please contact the series organizers.';
