// PostgreSQL for the server's tests: a new empty database per call, on the
// cluster the test run started (its URL in TOLVANE_TEST_POSTGRES_URL, set by
// scripts/run-tests.mjs) or, for a test file run on its own, on a cluster this
// process starts and stops.
import pg from 'pg';

import { type PostgresCluster, startPostgresCluster } from './postgres-cluster.ts';

let own: Promise<PostgresCluster> | undefined;
let made = 0;

/** The URL of a new, empty database. */
export async function testDatabase(): Promise<string> {
  const shared = process.env.TOLVANE_TEST_POSTGRES_URL;
  if (!shared) {
    own ??= startPostgresCluster();
    return (await own).createDatabase();
  }
  const name = `t_${process.pid}_${++made}`;
  const client = new pg.Client({ connectionString: shared });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(shared);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Stops the cluster this process started, if any (a test file's last `after`). */
export async function stopTestPostgres(): Promise<void> {
  const cluster = own;
  own = undefined;
  if (cluster) await (await cluster).stop();
}
