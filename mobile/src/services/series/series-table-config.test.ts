/*
 * Checks how a category and a tab key turn into a table, how incoming keys choose the opening tab,
 * and how cells and the tab strip's scroll offset are worked out. The table tests use stats in
 * which each list holds a row naming itself, so a table wired to the wrong list shows the wrong
 * name. Keys come in two forms, the ones a screen is opened with and the tabs' own, and the cases
 * keep the two apart. No case depends on another.
 */
import { buildStatsDataFromAggregated } from './series-stats';
import { CATEGORY_TABS, cellText, getSeriesTableConfig, initialTab, mapTabKey, resolveCategory } from './series-table-config';
import { stripOffset } from './use-series-stat-detail';

/**
 * Comes from the real builder with no players, so its groups and list names are those the tables
 * must read, and `TAGGED` below copies them without a second list to maintain.
 */
const EMPTY_STATS = buildStatsDataFromAggregated([], [], []);
/** Stats whose every list holds one row naming the list, to see which list a table shows. */
const TAGGED = Object.fromEntries(
  Object.entries(EMPTY_STATS).map(([group, lists]) => [
    group,
    Object.fromEntries(Object.keys(lists).map((list) => [list, [{ player: `${group}.${list}` }]])),
  ]),
) as typeof EMPTY_STATS;

describe('getSeriesTableConfig', () => {
  // Each row gives category, tab key, title, subtitle, the tag of the expected list, and the
  // column labels joined by spaces. For impact the key is ignored: 'anything' opens the same table
  // as 'impact_list'.
  it.each([
    ['batting', 'most_runs', 'Most Runs', 'Top run scorers in this series', 'batting.most_runs', 'Player Inns Runs 4s 6s SR'],
    [
      'batting',
      'best_sr',
      'Best Batting Strike Rate',
      'Minimum innings criteria apply',
      'batting.best_sr',
      'Player Inns Runs SR',
    ],
    ['batting', 'best_avg', 'Best Batting Average', 'Minimum innings criteria apply', 'batting.best_avg', 'Player Inns Runs Avg'],
    ['batting', 'most_4s', 'Most 4s', 'Players with maximum boundaries (4s)', 'batting.most_4s', 'Player Inns Runs 4s'],
    ['batting', 'most_6s', 'Most 6s', 'Biggest hitters of the series', 'batting.most_6s', 'Player Inns Runs 6s'],
    [
      'batting',
      'total_15plus',
      '15+ Scores',
      'Number of innings with 15 or more runs',
      'batting.total_15plus',
      'Player Inns Runs 15+ Runs',
    ],
    [
      'batting',
      'highest_score',
      'Highest Individual Score',
      'Best single-innings scores',
      'batting.highest_score',
      'Player Runs Balls 4s 6s Against',
    ],
    ['bowling', 'most_wkts', 'Most Wickets', 'Top wicket takers in this series', 'bowling.most_wkts', 'Player Inns O R W'],
    ['bowling', 'best_eco', 'Best Economy Rate', 'Minimum overs criteria apply', 'bowling.best_eco', 'Player O R Eco'],
    ['bowling', 'best_bowl_avg', 'Best Bowling Average', 'Runs per wicket', 'bowling.best_bowl_avg', 'Player O Wkt Avg'],
    ['bowling', 'most_overs', 'Most Overs', 'Bowlers who bowled maximum overs', 'bowling.most_overs', 'Player Inns O Eco'],
    [
      'bowling',
      'total_2plus',
      '2+ Wickets in an Innings',
      'Number of spells with 2 or more wickets',
      'bowling.total_2plus',
      'Player Inns W 2+ Wkt',
    ],
    [
      'bowling',
      'best_spell',
      'Best Spell',
      'Best single-innings bowling figures',
      'bowling.best_spell',
      'Player Best Figure Against',
    ],
    ['fielding', 'most_catches', 'Most Catches', 'Safest hands in the field', 'fielding.most_catches', 'Player Inns Catch'],
    ['fielding', 'most_runouts', 'Most Run-Outs', 'Direct hit specialists', 'fielding.most_runouts', 'Player Inns Run-outs'],
    [
      'fielding',
      'most_stumping',
      'Most Stumpings',
      'Quick hands behind the stumps',
      'fielding.most_stumping',
      'Player Inns Stumping',
    ],
    [
      'fielding',
      'total_dismissals',
      'Total Dismissals',
      'Catches, run-outs and stumpings combined',
      'fielding.total_dismissals',
      'Player C RO St. Total',
    ],
    [
      'impact',
      'impact_list',
      'Impact Players',
      'Overall match impact (Runs • Wickets • Points)',
      'impact.impact_list',
      'Player R W Points',
    ],
    [
      'impact',
      'anything',
      'Impact Players',
      'Overall match impact (Runs • Wickets • Points)',
      'impact.impact_list',
      'Player R W Points',
    ],
  ])('%s %s is "%s"', (category, key, title, subtitle, list, labels) => {
    const config = getSeriesTableConfig(category, key, TAGGED);
    expect(config.title).toBe(title);
    expect(config.subtitle).toBe(subtitle);
    expect(config.rows).toEqual([{ player: list }]);
    // Joining hides where a label of several words, such as "Best Figure", begins and ends; the
    // next test compares whole column objects.
    expect(config.columns.map((c) => c.label).join(' ')).toBe(labels);
  });

  it('gives the player, opponent and figure columns their widths and alignment', () => {
    const spell = getSeriesTableConfig('bowling', 'best_spell', EMPTY_STATS).columns;
    expect(spell).toEqual([
      { key: 'player', label: 'Player', flex: 3, align: 'left' },
      { key: 'bestFig', label: 'Best Figure', flex: 2, align: 'center' },
      { key: 'against', label: 'Against', flex: 2, align: 'left' },
    ]);
    // An ordinary number column gets one share of the width and is centred, against three shares
    // for the player.
    expect(getSeriesTableConfig('batting', 'most_runs', EMPTY_STATS).columns[1]).toEqual({
      key: 'inns',
      label: 'Inns',
      flex: 1,
      align: 'center',
    });
  });

  // Keys of another category, incoming keys such as '15+_score' and names inherited from Object
  // such as 'toString' must not find a table. Null stats give the same empty result even for a
  // valid key.
  it.each([
    ['batting', 'most_wkts', TAGGED],
    ['bowling', '15+_score', TAGGED],
    ['fielding', 'toString', TAGGED],
    ['all', 'most_runs', TAGGED],
    ['batting', 'most_runs', null],
  ])('gives an empty table for %s %s', (category, key, stats) => {
    // The empty result keeps the full shape, so a caller can go through `rows` and `columns`
    // without a null check.
    expect(getSeriesTableConfig(category, key, stats)).toEqual({ rows: [], title: '', subtitle: '', columns: [] });
  });
});

describe('choosing the first tab', () => {
  // Matching is case-sensitive, so 'Bowling' falls back to batting just as an empty or unknown
  // category does.
  it.each([
    ['', 'batting'],
    ['all', 'batting'],
    ['Bowling', 'batting'],
    ['bowling', 'bowling'],
    ['fielding', 'fielding'],
    ['impact', 'impact'],
  ])('reads the category %j as %s', (param, category) => {
    expect(resolveCategory(param)).toBe(category);
  });

  // Some incoming keys differ from the tab they open, as 'most_over' does from 'most_overs'. A key
  // that belongs to another category, is empty or is inherited, like 'constructor', falls back to
  // the category's default tab.
  it.each([
    ['batting', '15+_score', 'total_15plus'],
    ['batting', 'highest_score', 'highest_score'],
    ['bowling', 'most_over', 'most_overs'],
    ['bowling', '2+_wickets', 'total_2plus'],
    ['bowling', 'most_runs', 'most_wkts'],
    ['fielding', 'most_stumping', 'most_stumping'],
    ['impact', 'impact_players', 'impact_list'],
    ['impact', '', 'impact_list'],
    ['batting', '', 'most_runs'],
    ['batting', 'constructor', 'most_runs'],
  ])('%s with the key %j starts on %s', (category, key, tab) => {
    // The cast lets plain strings from the table stand in for the category type; it has no effect
    // at run time.
    expect(initialTab(category as never, key)).toBe(tab);
  });

  it('maps keys only within their category', () => {
    // The same key is valid for bowling, so null here shows that the lookup does not search across
    // categories.
    expect(mapTabKey('batting', 'most_over')).toBeNull();
    expect(mapTabKey('bowling', 'best_spell')).toBe('best_spell');
  });

  it('has a table for every tab of every category', () => {
    // Ties the tab list to the table definitions: a tab added without a matching table would get
    // the empty title and fail here.
    for (const [category, tabs] of Object.entries(CATEGORY_TABS)) {
      for (const tab of tabs) expect(getSeriesTableConfig(category, tab.key, TAGGED).title).not.toBe('');
    }
  });
});

describe('cells and the tab strip', () => {
  // Only null and undefined become a dash. Zero and the empty string are real values, so a plain
  // truthiness test would break both.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', ''],
    [150, '150'],
    [12.5, '12.5'],
    [0, '0'],
    ['Owls', 'Owls'],
  ])('shows %j as %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  // The offset is the tab's centre minus half the strip: 500 + 50 - 150 = 400. For the second tab
  // 20 + 50 - 150 is -80, which is held at 0 so the strip never scrolls before its start.
  it.each([
    [{ x: 500, width: 100 }, 300, 400],
    [{ x: 20, width: 100 }, 300, 0],
  ])('scrolls the strip to centre %j in a strip of %p', (tab, width, offset) => {
    expect(stripOffset(tab, width)).toBe(offset);
  });
});
