/**
 * The files the publisher writes beside the per-series statistics files, built from a stats
 * fixture with the same code the publisher runs (computeCommunityResults of @tolvane/cricket), for tests
 * that compare the screens on both: community_stats.json and community_results.json.
 */
import { computeCommunityResults, RESULTS_RULES_VERSION } from '@tolvane/cricket';

import type { FakeRoutes } from './fake-server';
import type { StatsFixture } from './stats-routes';

const KINDS = ['batting', 'bowling', 'fielding'] as const;

/** Each listed series' three lists, as the combined file holds them (a missing file is an empty list). */
function seriesStats(fixture: StatsFixture) {
  const keys = fixture.series_list as string[];
  const stats: Record<string, Record<(typeof KINDS)[number], unknown[]>> = {};
  for (const key of keys) {
    const files = fixture.files[key] ?? {};
    stats[key] = Object.fromEntries(
      KINDS.map((kind) => [kind, (files[`${kind}_stats.json`] as unknown[] | undefined) ?? []]),
    ) as Record<(typeof KINDS)[number], unknown[]>;
  }
  return { keys, stats };
}

export function combinedBody(fixture: StatsFixture, series: unknown = fixture.series_list) {
  const { stats } = seriesStats(fixture);
  return { format: 1, sources: {}, series, stats };
}

export function resultsBody(fixture: StatsFixture, series: unknown = fixture.series_list) {
  const { keys, stats } = seriesStats(fixture);
  return {
    format: 1,
    rules: RESULTS_RULES_VERSION,
    sources: {},
    series,
    ...computeCommunityResults(keys.map((key) => [key, stats[key]!] as const)),
  };
}

/** Routes of both files, through JSON as the server sends them. */
export function communityFileRoutes(fixture: StatsFixture, series?: unknown): FakeRoutes {
  const json = (value: unknown) => ({ raw: JSON.stringify(value) });
  return {
    '/data/json/community_stats.json': json(combinedBody(fixture, series)),
    '/data/json/community_results.json': json(resultsBody(fixture, series)),
  };
}
