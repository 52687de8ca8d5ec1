/*
 * Turns a category, a leaderboard key and the loaded series statistics into a table ready to draw.
 * Route parameters arrive as free text, so resolveCategory and initialTab first narrow them to a
 * known category and one of its tabs. getSeriesTableConfig then looks that pair up in static
 * tables, runs the entry's row selector on the statistics and expands its column pairs through one
 * shared layout function. Rows pass through in the order the statistics hold them: nothing here
 * sorts, filters or adds up.
 */
import { formatOversNotation } from '@/services/stats/leaderboard-tables';

import type { SeriesStatsData, StatRow } from './series-stats';

/**
 * A new member makes the maps keyed by this type fail to compile until they are extended. The
 * string comparisons in resolveCategory and getSeriesTableConfig are written by hand and have to
 * be extended separately.
 */
export type StatsCategory = 'batting' | 'bowling' | 'fielding' | 'impact';

export type StatsColumn = {
  key: string;
  label: string;
  /**
   * Relative share of the row's width. The most_runs table adds up to 3 + 1 + 1 + 1 + 1 + 1 = 8,
   * so its player column counts for 3 parts of 8.
   */
  flex: number;
  align: 'left' | 'center';
  /** Writes the cell's value; without it a number shows in its shortest decimal form. */
  format?: (value: number | string) => string;
};

/**
 * Empty rows under a title mean a known table without entries; an empty title with no columns
 * means there is no table to show at all.
 */
export type SeriesTableConfig = { rows: StatRow[]; title: string; subtitle: string; columns: StatsColumn[] };

/** The tabs of each category's strip, in order. */
export const CATEGORY_TABS: Record<StatsCategory, readonly { key: string; label: string }[]> = {
  batting: [
    { key: 'most_runs', label: 'Most Runs' },
    { key: 'best_sr', label: 'Best Strike Rate' },
    { key: 'best_avg', label: 'Best Average' },
    { key: 'most_4s', label: 'Most 4s' },
    { key: 'most_6s', label: 'Most 6s' },
    { key: 'total_15plus', label: '15+ Runs/Inns' },
    { key: 'highest_score', label: 'Highest Score' },
  ],
  bowling: [
    { key: 'most_wkts', label: 'Most Wickets' },
    { key: 'best_eco', label: 'Best Economy' },
    { key: 'best_bowl_avg', label: 'Best Average' },
    { key: 'most_overs', label: 'Most Overs' },
    { key: 'total_2plus', label: '2+ Wkt/Inns' },
    { key: 'best_spell', label: 'Best Spell' },
  ],
  fielding: [
    { key: 'most_catches', label: 'Most Catches' },
    { key: 'most_runouts', label: 'Most Run-outs' },
    { key: 'most_stumping', label: 'Most Stumpings' },
    { key: 'total_dismissals', label: 'Total Dismissals' },
  ],
  impact: [{ key: 'impact_list', label: 'Impact Players' }],
};

export const CATEGORY_TITLES: Record<StatsCategory, string> = {
  batting: 'Batting Stats',
  bowling: 'Bowling Stats',
  fielding: 'Fielding Stats',
  impact: 'Impact Players',
};

/** "bowling", "fielding" and "impact" as given; anything else is "batting". */
export function resolveCategory(param: string): StatsCategory {
  // The match is exact and case-sensitive, so "Bowling" gives batting. The comparisons also narrow
  // the string to the union, which is why no cast is needed.
  return param === 'bowling' || param === 'fielding' || param === 'impact' ? param : 'batting';
}

/** The hub's option keys that differ from the table keys. */
const ALIASES: Record<StatsCategory, Record<string, string>> = {
  batting: { '15+_score': 'total_15plus' },
  bowling: { most_over: 'most_overs', '2+_wickets': 'total_2plus' },
  fielding: {},
  impact: { impact_list: 'impact_list', impact_players: 'impact_list' },
};

/**
 * Plain objects inherit names such as "constructor" and "toString". Since the key can come from a
 * route parameter, a bare lookup could return one of those inherited functions instead of
 * undefined.
 */
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The tab key a `key` parameter stands for within its category, or null. */
export function mapTabKey(category: StatsCategory, key: string): string | null {
  // Aliases are tried before the tab keys: "2+_wickets" under bowling becomes "total_2plus". The
  // cast is sound because the key has just been found on the record.
  if (own(ALIASES[category], key)) return ALIASES[category][key] as string;
  // A key of another category gives null, as does the empty text, since no tab carries either.
  return CATEGORY_TABS[category].some((tab) => tab.key === key) ? key : null;
}

/** The tab shown first: the parameter's tab when it names one of the category, else the first tab. */
export function initialTab(category: StatsCategory, key: string): string {
  // Bowling with "most_runs" falls back to "most_wkts", the first bowling tab. This relies on
  // every category having at least one tab; the cast hides the possible undefined from the
  // compiler.
  return mapTabKey(category, key) ?? (CATEGORY_TABS[category][0] as { key: string }).key;
}

/**
 * Layout depends on the key alone, so a column looks the same in whichever table uses it; just the
 * label varies by table.
 */
const column = (key: string, label: string): StatsColumn => {
  if (key === 'player') return { key, label, flex: 3, align: 'left' };
  if (key === 'against') return { key, label, flex: 2, align: 'left' };
  if (key === 'bestFig') return { key, label, flex: 2, align: 'center' };
  // Summed overs are a real number of overs, written in cricket notation ("6.1").
  if (key === 'overs') return { key, label, flex: 1, align: 'center', format: formatOversNotation };
  // Columns that end up here carry no format, so a rate such as sr, avg or eco is not rounded at
  // this point.
  return { key, label, flex: 1, align: 'center' };
};

/**
 * Columns are kept as key and label pairs and expanded on lookup. Rows are a function because
 * these entries are built when the module loads, before there are any statistics.
 */
type Entry = { title: string; subtitle: string; columns: [string, string][]; rows: (stats: SeriesStatsData) => StatRow[] };

const PLAYER: [string, string] = ['player', 'Player'];
const INNS: [string, string] = ['inns', 'Inns'];
/**
 * For the batting tables. Bowling and impact tables write their own pair with the same key and the
 * shorter label "R".
 */
const RUNS: [string, string] = ['runs', 'Runs'];

/**
 * The inner keys must match those in CATEGORY_TABS. They are typed as plain strings, so the
 * compiler does not notice a tab without an entry; such a tab would show the empty table.
 */
const TABLES: Record<Exclude<StatsCategory, 'impact'>, Record<string, Entry>> = {
  batting: {
    most_runs: {
      title: 'Most Runs',
      subtitle: 'Top run scorers in this series',
      columns: [PLAYER, INNS, RUNS, ['fours', '4s'], ['sixes', '6s'], ['sr', 'SR']],
      // Like the other selectors, this hands on the statistics' own array rather than a copy, so
      // whoever draws the table must not sort or change it in place.
      rows: (s) => s.batting.most_runs,
    },
    best_sr: {
      title: 'Best Batting Strike Rate',
      subtitle: 'Minimum innings criteria apply',
      columns: [PLAYER, INNS, RUNS, ['sr', 'SR']],
      // The minimum named in the subtitle is not applied here; the list is shown as it was loaded.
      rows: (s) => s.batting.best_sr,
    },
    best_avg: {
      title: 'Best Batting Average',
      subtitle: 'Minimum innings criteria apply',
      columns: [PLAYER, INNS, RUNS, ['avg', 'Avg']],
      rows: (s) => s.batting.best_avg,
    },
    most_4s: {
      title: 'Most 4s',
      subtitle: 'Players with maximum boundaries (4s)',
      columns: [PLAYER, INNS, RUNS, ['fours', '4s']],
      rows: (s) => s.batting.most_4s,
    },
    most_6s: {
      title: 'Most 6s',
      subtitle: 'Biggest hitters of the series',
      columns: [PLAYER, INNS, RUNS, ['sixes', '6s']],
      rows: (s) => s.batting.most_6s,
    },
    total_15plus: {
      title: '15+ Scores',
      subtitle: 'Number of innings with 15 or more runs',
      columns: [PLAYER, INNS, RUNS, ['fifteenPlus', '15+ Runs']],
      rows: (s) => s.batting.total_15plus,
    },
    highest_score: {
      title: 'Highest Individual Score',
      subtitle: 'Best single-innings scores',
      columns: [PLAYER, RUNS, ['balls', 'Balls'], ['fours', '4s'], ['sixes', '6s'], ['against', 'Against']],
      rows: (s) => s.batting.highest_score,
    },
  },
  bowling: {
    most_wkts: {
      title: 'Most Wickets',
      subtitle: 'Top wicket takers in this series',
      columns: [PLAYER, INNS, ['overs', 'O'], ['runs', 'R'], ['wkts', 'W']],
      rows: (s) => s.bowling.most_wkts,
    },
    best_eco: {
      title: 'Best Economy Rate',
      subtitle: 'Minimum overs criteria apply',
      columns: [PLAYER, ['overs', 'O'], ['runs', 'R'], ['eco', 'Eco']],
      rows: (s) => s.bowling.best_eco,
    },
    best_bowl_avg: {
      title: 'Best Bowling Average',
      subtitle: 'Runs per wicket',
      columns: [PLAYER, ['overs', 'O'], ['wkts', 'Wkt'], ['avg', 'Avg']],
      rows: (s) => s.bowling.best_bowl_avg,
    },
    most_overs: {
      title: 'Most Overs',
      subtitle: 'Bowlers who bowled maximum overs',
      columns: [PLAYER, INNS, ['overs', 'O'], ['eco', 'Eco']],
      rows: (s) => s.bowling.most_overs,
    },
    total_2plus: {
      title: '2+ Wickets in an Innings',
      subtitle: 'Number of spells with 2 or more wickets',
      columns: [PLAYER, INNS, ['wkts', 'W'], ['twoPlus', '2+ Wkt']],
      rows: (s) => s.bowling.total_2plus,
    },
    best_spell: {
      title: 'Best Spell',
      subtitle: 'Best single-innings bowling figures',
      columns: [PLAYER, ['bestFig', 'Best Figure'], ['against', 'Against']],
      rows: (s) => s.bowling.best_spell,
    },
  },
  fielding: {
    most_catches: {
      title: 'Most Catches',
      subtitle: 'Safest hands in the field',
      columns: [PLAYER, INNS, ['catches', 'Catch']],
      rows: (s) => s.fielding.most_catches,
    },
    most_runouts: {
      title: 'Most Run-Outs',
      subtitle: 'Direct hit specialists',
      columns: [PLAYER, INNS, ['runouts', 'Run-outs']],
      rows: (s) => s.fielding.most_runouts,
    },
    most_stumping: {
      title: 'Most Stumpings',
      subtitle: 'Quick hands behind the stumps',
      columns: [PLAYER, INNS, ['stumpings', 'Stumping']],
      rows: (s) => s.fielding.most_stumping,
    },
    total_dismissals: {
      title: 'Total Dismissals',
      subtitle: 'Catches, run-outs and stumpings combined',
      columns: [PLAYER, ['catches', 'C'], ['runouts', 'RO'], ['stumpings', 'St.'], ['total', 'Total']],
      rows: (s) => s.fielding.total_dismissals,
    },
  },
};

/**
 * Stands apart from TABLES because the category has a single table, which is chosen without
 * looking at the key.
 */
const IMPACT: Entry = {
  title: 'Impact Players',
  subtitle: 'Overall match impact (Runs • Wickets • Points)',
  columns: [PLAYER, ['runs', 'R'], ['wkts', 'W'], ['points', 'Points']],
  rows: (s) => s.impact.impact_list,
};

/**
 * One shared object for every case without a table. Its identity stays the same between calls, and
 * changing it would affect all later callers.
 */
const EMPTY: SeriesTableConfig = { rows: [], title: '', subtitle: '', columns: [] };

/** The table a category and leaderboard key show: title, subtitle, columns and rows. */
export function getSeriesTableConfig(
  category: string,
  key: string,
  stats: SeriesStatsData | null | undefined,
): SeriesTableConfig {
  // Covers the time before the statistics have loaded as well as a failed load, both of which the
  // detail hook represents as null.
  if (!stats) return EMPTY;
  let entry: Entry | undefined;
  if (category === 'impact') entry = IMPACT;
  else if (category === 'batting' || category === 'bowling' || category === 'fielding') {
    // Aliases are not resolved here, so the key must already have gone through mapTabKey:
    // "most_over" finds nothing, while "most_overs" finds its table.
    entry = own(TABLES[category], key) ? TABLES[category][key] : undefined;
  }
  if (!entry) return EMPTY;
  // The object and its columns are built anew on each call, so a caller that needs a stable
  // reference has to memoize the result, as the detail hook does.
  return {
    rows: entry.rows(stats),
    title: entry.title,
    subtitle: entry.subtitle,
    columns: entry.columns.map(([k, label]) => column(k, label)),
  };
}

/** A cell's text: "-" for a missing or null value, numbers in their shortest form. */
export function cellText(value: unknown): string {
  // Just null and undefined become a dash: 0 shows as "0" and the empty text stays empty. A
  // truthiness test would turn a real zero into a dash.
  return value === undefined || value === null ? '-' : String(value);
}
