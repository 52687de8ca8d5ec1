// What only the PostgreSQL engine does: telling the other processes sharing
// the database that the series requests changed.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import pg from 'pg';

import { eventually } from '../testing/eventually.ts';
import { seriesRequestRecord } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import { openStore } from './open.ts';
import { REQUESTS_CHANNEL } from './postgres.ts';

after(stopTestPostgres);

const request = (id: string) => seriesRequestRecord(id, { seriesName: id, type: 'Tennis' });

const until = (ms: number, what: string, check: () => boolean) => eventually(check, { timeout: ms, what });

/** Waits until some connection of the database has run LISTEN (pg_stat_activity shows the last query of each). */
async function listeningUp(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await eventually(
      async () => {
        const found = await client.query('SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND query = $1', [
          `LISTEN ${REQUESTS_CHANNEL}`,
        ]);
        return found.rowCount !== 0;
      },
      { what: 'the store listening' },
    );
  } finally {
    await client.end();
  }
}

describe('store on PostgreSQL: change notifications', () => {
  it("tells a listener of every other store's change to the requests, not of its own", async () => {
    const url = await testDatabase();
    const [listening, other] = [await openStore(url), await openStore(url)];
    try {
      let told = 0;
      listening.onSeriesRequestsChange(() => told++);
      await listeningUp(url);
      // Once as it starts listening, for what it may have missed before.
      await until(5000, 'the first listening told', () => told === 1);
      told = 0;
      await listening.addSeriesRequest(request('own'));
      await other.addRegistration({
        name: 'N',
        village: 'v',
        town: 't',
        nickname: '',
        role: 'r',
        batting_style: 'b',
        bowling_style: 'b',
        jersey_no: '',
      });
      // A change that must not be told sends no signal to wait for: give a wrong notification time to come.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(told, 0, 'neither its own change nor one to something else');
      await other.addSeriesRequest(request('a'));
      await until(5000, 'an addition told', () => told === 1);
      await other.setSeriesRequestStatus('a', 'approved');
      await until(5000, 'an approval told', () => told === 2);
      await other.beginSeriesRequest(request('b'));
      await new Promise((r) => setTimeout(r, 200)); // as above: nothing is to come
      assert.equal(told, 2, 'a request on its way is not published yet');
      await other.completeSeriesRequest('b');
      await until(5000, 'a completion told', () => told === 3);
    } finally {
      await listening.close();
      await other.close();
    }
  });

  it('listens again after its connection is cut, telling the listener in case it missed a change', async () => {
    const url = await testDatabase();
    const [listening, other] = [await openStore(url), await openStore(url)];
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const originalError = console.error;
    console.error = () => {}; // the store reports the lost connection
    try {
      let told = 0;
      listening.onSeriesRequestsChange(() => told++);
      await listeningUp(url);
      await until(5000, 'the first listening told', () => told === 1);
      told = 0;
      // Just `listening` has a listener, so just its connection has run LISTEN; the pools and
      // `other` are left alone.
      const cut = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query = $1`,
        [`LISTEN ${REQUESTS_CHANNEL}`],
      );
      assert.equal(cut.rowCount, 1);
      // The store waits one second before it reconnects and then tells its listeners once, which
      // fits well within the 8 seconds. A count of exactly 1 also shows that one cut leads to one
      // reconnection.
      await until(8000, 'the listener told after reconnecting', () => told === 1);
      await other.addSeriesRequest(request('after'));
      await until(5000, 'a change after the reconnection told', () => told === 2);
    } finally {
      // Restored even when the test fails, since console.error is shared by the whole process.
      console.error = originalError;
      await admin.end();
      await listening.close();
      await other.close();
    }
  });
});
