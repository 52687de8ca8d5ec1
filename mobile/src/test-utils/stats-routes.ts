/**
 * Fake-server routes for the published statistics files, from a fixture of
 * the shape { series_list: [...], files: { [series]: { [file]: body } } }:
 *
 *   installFakeServer(statsRoutes(fixture, { '/data/json/A/bowling_stats.json': { status: 404 } }))
 *
 * Files the fixture leaves out answer 404, as the fake server does for any unknown path.
 */
import type { FakeRoutes } from './fake-server';

export type StatsFixture = {
  series_list: unknown;
  files: Record<string, Record<string, unknown>>;
};

export function statsRoutes(fixture: StatsFixture, overrides: FakeRoutes = {}): FakeRoutes {
  const routes: FakeRoutes = { '/data/json/series_list.json': { body: fixture.series_list } };
  for (const [series, files] of Object.entries(fixture.files)) {
    for (const [file, body] of Object.entries(files)) routes[`/data/json/${series}/${file}`] = { body };
  }
  return { ...routes, ...overrides };
}
