/**
 * The files the publisher writes under /data/json/community/ beside the per-series statistics
 * files, built from a stats fixture (the results with the same code the publisher runs,
 * computeCommunityResults of @tolvane/cricket), for tests that compare the screens on both: the
 * index, one shard per listed series and the results, each named after its content.
 */
import { computeCommunityResults, RESULTS_RULES_VERSION } from '@tolvane/cricket';
import type { CommunityIndexFile, CommunityShardFile } from '@tolvane/formats';

import type { FakeRoutes } from './fake-server';
import type { StatsFixture } from './stats-routes';

export const COMMUNITY_INDEX = '/data/json/community/index.json';

const KINDS = ['batting', 'bowling', 'fielding'] as const;

/** A listed series' shard: its three files (a missing file is an empty list). */
export function shardBody(fixture: StatsFixture, key: string): CommunityShardFile {
  const files = fixture.files[key] ?? {};
  const lists = Object.fromEntries(KINDS.map((kind) => [kind, files[`${kind}_stats.json`] ?? []]));
  return { format: 2, series: key, ...lists } as CommunityShardFile;
}

/** 32 hex digits that follow the text: four 32-bit FNV-1a hashes of differently seeded runs. */
function hash128(text: string): string {
  let out = '';
  for (let seed = 0; seed < 4; seed += 1) {
    let h = (0x811c9dc5 ^ seed) >>> 0;
    for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
    out += h.toString(16).padStart(8, '0');
  }
  return out;
}

/** The content-addressed name of a body in `folder`, relative to /data/json/community/. */
export const contentName = (folder: 'shards' | 'results', body: unknown) => `${folder}/${hash128(JSON.stringify(body))}.json`;

export function resultsBody(fixture: StatsFixture, series: unknown = fixture.series_list) {
  const keys = fixture.series_list as string[];
  return {
    format: 1,
    rules: RESULTS_RULES_VERSION,
    sources: {},
    series,
    ...computeCommunityResults(keys.map((key) => [key, shardBody(fixture, key)] as const)),
  };
}

export type CommunityFileOptions = {
  /** The series list the files were made for (the fixture's by default). */
  series?: string[];
  /** Whether the results are computed yet (the index names none when not). */
  results?: boolean;
};

/** The index, shards and results of the fixture, through JSON as the server sends them. */
export function communityFileRoutes(fixture: StatsFixture, { series, results = true }: CommunityFileOptions = {}): FakeRoutes {
  const json = (value: unknown) => ({ raw: JSON.stringify(value) });
  const list = series ?? (fixture.series_list as string[]);
  const routes: FakeRoutes = {};
  const shards: Record<string, string> = {};
  for (const key of list) {
    const shard = shardBody(fixture, key);
    shards[key] = contentName('shards', shard);
    routes[`/data/json/community/${shards[key]}`] = json(shard);
  }
  let resultsName: string | null = null;
  if (results) {
    const body = resultsBody(fixture, list);
    resultsName = contentName('results', body);
    routes[`/data/json/community/${resultsName}`] = json(body);
  }
  const index: CommunityIndexFile = { format: 2, series: list, sources: {}, shards, results: resultsName };
  routes[COMMUNITY_INDEX] = json(index);
  return routes;
}
