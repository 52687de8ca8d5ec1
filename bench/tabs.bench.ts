// How fast the Players, Ranking and Stats tabs, a series' statistics table and the series list
// show their first row on the large community, cold, in Chromium with the CPU slowed four times.
// Each figure stands beside its floor: a page at the same origin that fetches exactly the files
// that screen needs in the per-series published format, all at once, and parses each body, and
// nothing else (for the stat table and the series list also beside an empty screen's start, the
// About page's). The heap after the Stats, Ranking and Players tabs stands beside the empty
// screen's. Rounds are interleaved, so that every figure and its floor meet the same machine load.
//
//   npm run bench -- tabs          (BENCH_ROUNDS: rounds, default 3; BENCH_ONLY=players,ranking,...
//                                   picks the screens; BENCH_KEEP=1 keeps the data folder;
//                                   BENCH_VERBOSE=1 prints every load)
import fs from 'node:fs';
import path from 'node:path';

import { precompressTree } from '../server/src/http/precompress.ts';

import { generateLargeCommunity } from './large-community.ts';
import { median } from './lib/http.ts';
import { ROOT, startTolvane } from './lib/servers.ts';
import { coldTabLoad, floorPage, type TabLoad, type TabLoadOptions } from './lib/tab-load.ts';
import { CHROMIUM_PATH, hasChromium, ourWebBuild } from './lib/web-load.ts';

/**
 * An unset variable gives 3 rounds. Each extra round adds one cold load per picked page, and the
 * printed figures are medians over the rounds.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * The names are those of the app screens, without the -floor suffix. Unset or empty gives null,
 * which the filter further down reads as every screen.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null;

/**
 * One page to load and the selector that ends its timing. The name is also a key: the floor of a
 * screen must carry the screen's name plus "-floor", since both the filter and the final table
 * find the pair that way.
 */
type Scenario = {
  name: string;
  label: string;
  url: string;
  selector: string;
  options?: TabLoadOptions;
};

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Switches to seconds from 1000 up: 850 prints as "850 ms", 1234 as "1.23 s".
 */
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
/**
 * A zero, negative or NaN divisor fails the b > 0 test and prints "-", so a figure that has no
 * floor to stand beside does not show up as Infinity or NaN.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

/**
 * Pads each cell to the width of its column, and to 10 from the sixth column on. padEnd does not
 * shorten, so a label over 40 characters pushes the rest of its line to the right.
 */
function row(cells: string[]) {
  console.log(cells.map((c, i) => c.padEnd([40, 12, 12, 9, 14][i] ?? 10)).join(' '));
}

async function main() {
  // Checked before the export and the generation, which would be wasted work without a browser to
  // load the pages.
  if (!hasChromium()) {
    console.log(`no Chromium at ${CHROMIUM_PATH} (apt-get install chromium, or CHROMIUM_PATH)`);
    return;
  }
  console.log('exporting the web app (when its sources changed)...');
  const web = ourWebBuild();
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  const { dir } = community;
  // Home's match list and the player information, as a community has them.
  for (const file of ['data/match_results.json', 'data/player_info/player_info.json']) {
    // The generated folder need not have data/player_info yet, and copyFileSync does not create
    // the folders of its target.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, 'server', 'demo', file), path.join(dir, file));
  }
  // Runs once the two copied files are in place, so that they are part of the tree it walks, and
  // before the server starts on the folder.
  await precompressTree(path.join(dir, 'data'));
  console.log(
    `${community.seriesKeys.length} series, ${community.statFiles.length} statistics files, ${mb(community.bytes)} raw`,
  );

  const server = await startTolvane(dir, ['--web', web, '--quiet']);
  const base = server.base;
  const keys = community.seriesKeys;
  // The addresses a floor has to fetch: the series list once, then one file for each series and
  // kind. With 3 series and two kinds that makes 1 + 3 * 2 = 7.
  const files = (kinds: string[]) => [
    `${base}/data/json/series_list.json`,
    ...keys.flatMap((key) => kinds.map((kind) => `${base}/data/json/${key}/${kind}_stats.json`)),
  ];
  // The series in the middle of the list stands for "a series" in the stat table's figure. Its
  // floor fetches this same key, so the two must not drift apart.
  const one = keys[Math.floor(keys.length / 2)] as string;
  const oneName = one.replace(/_/g, ' ');
  const firstBatting = JSON.parse(fs.readFileSync(path.join(dir, 'data', 'json', one, 'batting_stats.json'), 'utf8')) as {
    name: string;
  }[];
  // The letter typed into the Players search and into its floor. Taking it from a name in the
  // statistics means at least one player matches, so suggestions can appear; "A" serves only when
  // that file has no record.
  const letter = (firstBatting[0]?.name ?? 'A').charAt(0);
  const detail = `/series-stat-detail?seriesId=${encodeURIComponent(one)}&seriesName=${encodeURIComponent(oneName)}&category=batting&key=most_runs`;

  // A screen and its floor stand next to each other and differ in where the page comes from: a
  // floor passes its own HTML, under an address of the same origin, and is done when #floor-done
  // appears. The file kinds given to a floor must follow what its screen needs, or the ratio
  // compares different work. Heap is asked for only on the screens that the heap table prints.
  const scenarios: Scenario[] = [
    {
      name: 'empty',
      label: "an empty screen's start (About)",
      url: `${base}/about`,
      selector: 'text=About Tolvane',
      options: { heap: true },
    },
    {
      name: 'players',
      label: 'Players: search box usable',
      url: `${base}/players`,
      selector: '[data-testid=player-search-input]',
      options: {
        heap: true,
        keypress: { input: '[data-testid=player-search-input]', key: letter, answer: '[data-testid=search-suggestions]' },
      },
    },
    {
      name: 'players-floor',
      label: 'floor',
      url: `${base}/__floor/players`,
      selector: '#floor-done',
      options: {
        html: floorPage([...files(['batting', 'bowling']), `${base}/api/trending`], true),
        keypress: { input: '#floor-input', key: letter, answer: '.floor-suggestion' },
      },
    },
    {
      name: 'ranking',
      label: 'Ranking: first ranked row',
      url: `${base}/ranking`,
      selector: '[data-testid=ranking-row]',
      options: { heap: true },
    },
    {
      name: 'ranking-floor',
      label: 'floor',
      url: `${base}/__floor/ranking`,
      selector: '#floor-done',
      options: { html: floorPage(files(['batting', 'bowling'])) },
    },
    {
      name: 'stats',
      label: 'Stats: first row',
      url: `${base}/stats`,
      selector: '[data-testid=stats-row]',
      options: { heap: true },
    },
    {
      name: 'stats-floor',
      label: 'floor',
      url: `${base}/__floor/stats`,
      selector: '#floor-done',
      options: { html: floorPage(files(['batting', 'bowling', 'fielding'])) },
    },
    { name: 'detail', label: "a series' stat table: first row", url: `${base}${detail}`, selector: '[data-testid=stats-row]' },
    {
      name: 'detail-floor',
      label: 'floor',
      url: `${base}/__floor/detail`,
      selector: '#floor-done',
      options: {
        html: floorPage(['batting', 'bowling', 'fielding'].map((kind) => `${base}/data/json/${one}/${kind}_stats.json`)),
      },
    },
    { name: 'series', label: 'series list: first card', url: `${base}/series-statistics`, selector: '[data-testid=series-card]' },
    {
      name: 'series-floor',
      label: 'floor',
      url: `${base}/__floor/series`,
      selector: '#floor-done',
      options: { html: floorPage([`${base}/data/json/series_list.json`]) },
    },
  ];
  // The empty screen stays whatever BENCH_ONLY says, because the later comparisons divide by it.
  // Stripping the suffix lets a screen bring its floor along: BENCH_ONLY=detail loads empty,
  // detail and detail-floor.
  const picked = scenarios.filter((s) => s.name === 'empty' || !ONLY || ONLY.has(s.name.replace(/-floor$/, '')));

  const results = new Map<string, TabLoad[]>();
  try {
    console.log(`\n${ROUNDS} interleaved rounds of ${picked.length} cold loads each`);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Every other round in the opposite order, so that no page always follows the same one.
      for (const scenario of round % 2 === 0 ? picked : [...picked].reverse()) {
        // Awaited one at a time, so that two loads do not compete for the processor and spoil each
        // other's times.
        const load = await coldTabLoad(scenario.url, scenario.selector, scenario.options);
        results.set(scenario.name, [...(results.get(scenario.name) ?? []), load]);
        if (process.env.BENCH_VERBOSE) console.log(`    ${scenario.name}: ${ms(load.ms)}, ${load.dataRequests} data requests`);
      }
      process.stdout.write(`  round ${round + 1} done\n`);
    }
  } finally {
    // Also reached when a load throws. The server stops before its data folder is removed, and any
    // non-empty BENCH_KEEP, even "0", leaves the folder in place.
    await server.stop();
    if (process.env.BENCH_KEEP) console.log(`data folder kept: ${dir}`);
    else community.remove();
  }

  // The median of one measurement over the rounds of a page. Loads that did not take the
  // measurement are dropped first, and a page with none left gives NaN, which ratio turns into
  // "-".
  const m = (name: string, pick: (l: TabLoad) => number | undefined) => {
    const values = (results.get(name) ?? []).map(pick).filter((v): v is number => v !== undefined);
    return values.length > 0 ? median(values) : NaN;
  };
  const empty = m('empty', (l) => l.ms);
  console.log(`\nCold loads in Chromium, CPU slowed 4x, large community, median of ${ROUNDS}`);
  row(['figure', 'app', 'floor', 'ratio', 'data requests']);
  row(["an empty screen's start (About)", ms(empty), '', '', String(m('empty', (l) => l.dataRequests))]);
  for (const name of ['players', 'ranking', 'stats', 'detail', 'series']) {
    // Screens that BENCH_ONLY left out have no entry in the results and get no line.
    if (!results.has(name)) continue;
    const label = scenarios.find((s) => s.name === name)?.label ?? name;
    const app = m(name, (l) => l.ms);
    const floor = m(`${name}-floor`, (l) => l.ms);
    const requests = `${m(name, (l) => l.dataRequests)} (floor ${m(`${name}-floor`, (l) => l.dataRequests)})`;
    row([label, ms(app), ms(floor), ratio(app, floor), requests]);
    if (name === 'detail' || name === 'series') row(['  against the empty screen', ms(app), ms(empty), ratio(app, empty)]);
    if (name === 'players') {
      const key = m('players', (l) => l.keyMs);
      const floorKey = m('players-floor', (l) => l.keyMs);
      row(['Players: keypress to suggestions', ms(key), ms(floorKey), ratio(key, floorKey)]);
      // Takes the same 200 ms off both sides, since a shared constant hides the difference: 260 ms
      // against 210 ms is 1.24x as measured, but 60 against 10, or 6.00x, without it. A floor of
      // 200 ms or less prints "-" as its ratio.
      row(["  the app's own part (less the 200 ms)", ms(key - 200), ms(floorKey - 200), ratio(key - 200, floorKey - 200)]);
    }
  }
  const emptyHeap = m('empty', (l) => l.heapBytes);
  console.log(`\nJavaScript heap after a full collection, once the network is idle`);
  row(['screen', 'heap', 'empty screen', 'ratio']);
  for (const name of ['stats', 'ranking', 'players']) {
    if (!results.has(name)) continue;
    const heap = m(name, (l) => l.heapBytes);
    row([name, mb(heap), mb(emptyHeap), ratio(heap, emptyHeap)]);
  }
}

await main();
