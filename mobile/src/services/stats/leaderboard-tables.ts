/**
 * How each of the eighteen leaderboard lists is laid out as a table: its
 * columns (shared by every leaderboard screen) and, for the tournament-wide
 * Stats tab, its chip, title and one-line explanation.
 */
import type { BattingCategory, BowlingCategory, FieldingCategory, ImpactCategory, StatsData, StatsRow } from '@tolvane/cricket';

/**
 * The four unions share one key space in LEADERBOARD_COLUMNS, so a category name must be unique
 * across kinds: batting has best_avg and bowling best_bowl_avg, each with its own columns.
 */
export type LeaderboardCategory = BattingCategory | BowlingCategory | FieldingCategory | ImpactCategory;

export type StatsColumn = {
  /** The row field the column shows. */
  key: keyof StatsRow;
  label: string;
  /** Share of the line's width. */
  flex: number;
  align: 'left' | 'center';
  /** Writes the cell's value; without it a number shows in its shortest decimal form. */
  format?: (value: number | string) => string;
};

/**
 * The rows are the statistics' own array when the list exists, and the columns can be a shared
 * layout array, so a screen must copy either before sorting or changing it.
 */
export type StatsTableConfig = {
  title: string;
  subtitle: string;
  columns: StatsColumn[];
  rows: StatsRow[];
};

/**
 * Width and alignment follow from the field alone, so a field is laid out alike in each table.
 * Flex is relative to the row's sum: best_spell has 3 + 2 + 2 = 7, which gives the player 3/7 of
 * the width.
 */
const column = (key: keyof StatsRow, label: string): StatsColumn => {
  if (key === 'player') return { key, label, flex: 3, align: 'left' };
  if (key === 'against') return { key, label, flex: 2, align: 'left' };
  if (key === 'bestFig') return { key, label, flex: 2, align: 'center' };
  return { key, label, flex: 1, align: 'center' };
};

/**
 * These column objects are reused by many tables below, so changing one in place would change them
 * all.
 */
const PLAYER = column('player', 'Player');
const INNS = column('inns', 'Inns');
const RUNS = column('runs', 'Runs');

/**
 * The Record type makes a category without a layout a compile error. Array order is the order of
 * the columns, and the heading is chosen per table: the same wkts field is headed "W" in most_wkts
 * and "Wkt" in best_bowl_avg.
 */
export const LEADERBOARD_COLUMNS: Record<LeaderboardCategory, StatsColumn[]> = {
  most_runs: [PLAYER, INNS, RUNS, column('fours', '4s'), column('sixes', '6s'), column('sr', 'SR')],
  best_sr: [PLAYER, INNS, RUNS, column('sr', 'SR')],
  best_avg: [PLAYER, INNS, RUNS, column('avg', 'Avg')],
  most_4s: [PLAYER, INNS, RUNS, column('fours', '4s')],
  most_6s: [PLAYER, INNS, RUNS, column('sixes', '6s')],
  total_15plus: [PLAYER, INNS, RUNS, column('fifteenPlus', '15+ Runs')],
  highest_score: [
    PLAYER,
    RUNS,
    column('balls', 'Balls'),
    column('fours', '4s'),
    column('sixes', '6s'),
    column('against', 'Against'),
  ],
  most_wkts: [PLAYER, INNS, column('overs', 'O'), column('runs', 'R'), column('wkts', 'W')],
  best_eco: [PLAYER, column('overs', 'O'), column('runs', 'R'), column('eco', 'Eco')],
  best_bowl_avg: [PLAYER, column('overs', 'O'), column('wkts', 'Wkt'), column('avg', 'Avg')],
  most_overs: [PLAYER, INNS, column('overs', 'O'), column('eco', 'Eco')],
  total_2plus: [PLAYER, INNS, column('wkts', 'W'), column('twoPlus', '2+ Wkt')],
  best_spell: [PLAYER, column('bestFig', 'Best Figure'), column('against', 'Against')],
  most_catches: [PLAYER, INNS, column('catches', 'Catch')],
  most_runouts: [PLAYER, INNS, column('runouts', 'Run-outs')],
  most_stumping: [PLAYER, INNS, column('stumpings', 'Stumping')],
  total_dismissals: [
    PLAYER,
    column('catches', 'C'),
    column('runouts', 'RO'),
    column('stumpings', 'St.'),
    column('total', 'Total'),
  ],
  impact_list: [PLAYER, column('runs', 'R'), column('wkts', 'W'), column('points', 'Points')],
};

export type StatsTab = 'batting' | 'bowling' | 'fielding' | 'impact';

/**
 * The impact tab has no entry in STATS_CHIPS; getCurrentTableConfig handles it on its own.
 */
export const STATS_TABS: { key: StatsTab; label: string }[] = [
  { key: 'batting', label: 'Batting' },
  { key: 'bowling', label: 'Bowling' },
  { key: 'fielding', label: 'Fielding' },
  { key: 'impact', label: 'Impact Player' },
];

/**
 * The type parameter ties an entry to its tab's categories, so a bowling category placed among the
 * batting chips does not compile.
 */
type Entry<C> = { category: C; chip: string; title: string; subtitle: string };

/** The chips of the Stats tab in their order, with the title and explanation each selects. */
export const STATS_CHIPS: {
  /**
   * The compiler checks that an entry fits its tab, but not that every category is present. One
   * left out here gives the empty table in getCurrentTableConfig, even though LEADERBOARD_COLUMNS
   * has its layout.
   */
  batting: Entry<BattingCategory>[];
  bowling: Entry<BowlingCategory>[];
  fielding: Entry<FieldingCategory>[];
} = {
  batting: [
    { category: 'most_runs', chip: 'Most Runs', title: 'Most Runs', subtitle: 'Top run scorers in this tournament' },
    {
      category: 'best_sr',
      chip: 'Best Strike Rate',
      title: 'Best Batting Strike Rate',
      subtitle: 'Minimum innings criteria apply',
    },
    { category: 'best_avg', chip: 'Best Average', title: 'Best Batting Average', subtitle: 'Minimum innings criteria apply' },
    { category: 'most_4s', chip: 'Most 4s', title: 'Most 4s', subtitle: 'Players with maximum boundaries (4s)' },
    { category: 'most_6s', chip: 'Most 6s', title: 'Most 6s', subtitle: 'Biggest hitters of the tournament' },
    { category: 'total_15plus', chip: '15+ Score', title: '15+ Scores', subtitle: 'Number of innings with 15 or more runs' },
    {
      category: 'highest_score',
      chip: 'Highest Score',
      title: 'Highest Individual Score',
      subtitle: 'Best single-innings scores',
    },
  ],
  bowling: [
    { category: 'most_wkts', chip: 'Most Wickets', title: 'Most Wickets', subtitle: 'Top wicket takers in this tournament' },
    { category: 'best_eco', chip: 'Best Economy', title: 'Best Economy Rate', subtitle: 'Minimum overs criteria apply' },
    { category: 'best_bowl_avg', chip: 'Best Average', title: 'Best Bowling Average', subtitle: 'Runs per wicket' },
    { category: 'most_overs', chip: 'Most Overs', title: 'Most Overs', subtitle: 'Bowlers who bowled maximum overs' },
    {
      category: 'total_2plus',
      chip: '2+ Wickets',
      title: '2+ Wickets in an Innings',
      subtitle: 'Number of spells with 2 or more wickets',
    },
    { category: 'best_spell', chip: 'Best Spell', title: 'Best Spell', subtitle: 'Best single-innings bowling figures' },
  ],
  fielding: [
    { category: 'most_catches', chip: 'Most Catches', title: 'Most Catches', subtitle: 'Safest hands in the field' },
    { category: 'most_runouts', chip: 'Most Run-Outs', title: 'Most Run-Outs', subtitle: 'Direct hit specialists' },
    { category: 'most_stumping', chip: 'Most Stumpings', title: 'Most Stumpings', subtitle: 'Quick hands behind the stumps' },
    {
      category: 'total_dismissals',
      chip: 'Total Dismissals',
      title: 'Total Dismissals',
      subtitle: 'Catches, run-outs and stumpings combined',
    },
  ],
};

/**
 * One title and explanation serve the whole impact tab, whichever impact category is passed.
 */
const IMPACT_TITLE = 'Impact Players';
const IMPACT_SUBTITLE = 'Overall match impact (Runs • Wickets • Points)';

/** The text of one cell: "-" for a missing value, else the value as text (numbers in shortest form). */
export function cellText(row: StatsRow, column: StatsColumn): string {
  const value: unknown = row[column.key];
  // Only undefined and null count as missing. A zero is a real value and shows as "0".
  if (value === undefined || value === null) return '-';
  // A format function accepts just numbers and text, so a value of another type skips it and is
  // turned into text below.
  if (column.format && (typeof value === 'number' || typeof value === 'string')) return column.format(value);
  return String(value);
}

/**
 * A real number of overs written in cricket notation, to the nearest ball:
 * 3.666… overs is "3.4", 14 overs is "14".
 */
export function formatOversNotation(value: number | string): string {
  // Text is taken as already written, so "3.4" stays "3.4" and is not read as 3.4 real overs. NaN,
  // infinities and negative numbers cannot be split into overs and balls, and come back as plain
  // text.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return String(value);
  // Rounding to whole balls comes before the split, so the part after the point stays between 0
  // and 5. For 3.99 overs, 23.94 rounds to 24 balls and gives "4"; rounding after the split would
  // give "3.6".
  const balls = Math.round(value * 6);
  // With 11 balls this gives 1 whole over and 5 left, written "1.5".
  const whole = Math.floor(balls / 6);
  const rest = balls % 6;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

/** The Stats tab writes its summed overs in cricket notation. */
const inOversNotation = (columns: StatsColumn[]): StatsColumn[] =>
  columns.map((c) => (c.key === 'overs' ? { ...c, format: formatOversNotation } : c));

/**
 * One shared object is returned for each empty case, so callers must treat it as read-only.
 */
const NO_TABLE: StatsTableConfig = { title: '', subtitle: '', columns: [], rows: [] };

/**
 * The table the Stats tab shows for the active tab and the category chosen
 * on it; before the statistics are in: no rows, no title, no columns.
 */
export function getCurrentTableConfig(
  tab: StatsTab,
  battingCategory: BattingCategory,
  bowlingCategory: BowlingCategory,
  fieldingCategory: FieldingCategory,
  impactCategory: ImpactCategory,
  stats: StatsData | null | undefined,
): StatsTableConfig {
  if (!stats) return NO_TABLE;
  // Handled before pick, because impact has no chips to look a title up in. Its columns are passed
  // on as they are: impact_list has no overs column to put in cricket notation.
  if (tab === 'impact') {
    return {
      title: IMPACT_TITLE,
      subtitle: IMPACT_SUBTITLE,
      columns: LEADERBOARD_COLUMNS[impactCategory],
      rows: stats.impact?.[impactCategory] ?? [],
    };
  }
  // The shared type parameter makes the chips, the chosen category and the lists belong to the
  // same kind, so batting chips cannot be paired with bowling lists.
  const pick = <C extends LeaderboardCategory>(
    entries: Entry<C>[],
    category: C,
    lists: Partial<Record<C, StatsRow[]>> | undefined,
  ): StatsTableConfig => {
    const entry = entries.find((e) => e.category === category);
    if (!entry) return NO_TABLE;
    // A missing list gives no rows but keeps the title and columns, unlike NO_TABLE. The overs
    // format is put on copies of the columns, so LEADERBOARD_COLUMNS stays unchanged for screens
    // that use it directly.
    return {
      title: entry.title,
      subtitle: entry.subtitle,
      columns: inOversNotation(LEADERBOARD_COLUMNS[category]),
      rows: lists?.[category] ?? [],
    };
  };
  if (tab === 'batting') return pick(STATS_CHIPS.batting, battingCategory, stats.batting);
  if (tab === 'bowling') return pick(STATS_CHIPS.bowling, bowlingCategory, stats.bowling);
  // Fielding is the one tab left at this point. A new StatsTab value would also land here unless
  // it gets its own branch above.
  return pick(STATS_CHIPS.fielding, fieldingCategory, stats.fielding);
}
