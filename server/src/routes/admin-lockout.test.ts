// Guessing the administrator token: wrong tokens from one address are slowed, then refused for a
// while whatever that address sends, while the right token from another address still works.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import type { TolvaneApp } from '../app.ts';
import type { Clock } from '../http/lockout.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

const TOKEN = 'a-long-lockout-test-token';
const GUESSER = '198.51.100.7';
const ADMIN = '203.0.113.9';

/** A clock that moves only when told, and whose waits pass at once, recording how long each was. */
function fakeClock() {
  let now = Date.UTC(2026, 3, 4, 12);
  const waits: number[] = [];
  const clock: Clock = {
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
      // Sleeping moves the clock by the same amount, so the lock-out code sees its waits pass
      // although the test spends no real time on them.
      now += ms;
    },
  };
  return { clock, waits, advance: (ms: number) => (now += ms) };
}

const dirs: string[] = [];
const apps: TolvaneApp[] = [];
afterEach(async () => {
  // splice(0) hands over the apps and empties the list in one step, so a later test does not close
  // them again. The apps are closed before their folders are removed.
  for (const app of apps.splice(0)) await app.close();
  dirs.splice(0).forEach(removeDir);
});

async function setUp(extra: Parameters<typeof appOn>[1] = {}) {
  const dir = makeDataDir();
  dirs.push(dir);
  const time = fakeClock();
  // adminLockout is merged on its own because spreading extra replaces that whole object: a test
  // that sets only freeFailures would otherwise lose the fake clock and wait in real time.
  const app = await appOn(dir, { adminToken: TOKEN, ...extra, adminLockout: { clock: time.clock, ...extra.adminLockout } });
  apps.push(app);
  // The options are spread last, so headers given there replace the default ones entirely, and the
  // caller has to supply the authorization again.
  const ask = (remoteAddress: string, token: string, options: Partial<InjectOptions> = {}) =>
    app.inject({ url: '/api/admin/requests', remoteAddress, headers: { authorization: `Bearer ${token}` }, ...options });
  return { app, ask, ...time };
}

describe('wrong administrator tokens', () => {
  it('are answered at once a few times, then more and more slowly, then refused for a while with Retry-After', async (t) => {
    const warn = t.mock.method(console, 'warn', () => {});
    const { ask, waits, advance } = await setUp();
    const statuses: number[] = [];
    // Each guess is awaited before the next, so its failure is counted before the following one
    // asks to be admitted.
    for (let i = 0; i < 9; i++) statuses.push((await ask(GUESSER, `guess-${i}`)).statusCode);
    assert.deepEqual(statuses, Array(9).fill(401));
    assert.deepEqual(waits, [500, 1000, 2000, 4000, 8000, 8000], 'the first three wait nothing, then each longer');
    assert.equal(warn.mock.callCount(), 0);

    // The tenth locks the address out: it and everything after it from there is refused, the right token too.
    const locked = await ask(GUESSER, 'guess-9');
    assert.equal(locked.statusCode, 429);
    // The header is in seconds, rounded up from milliseconds: 900,000 ms gives 900, the 15 minutes
    // of the message.
    assert.equal(locked.headers['retry-after'], '900');
    assert.match(locked.json().message, /Too many wrong administrator tokens from this address: try again in 15 minutes/);
    // requireAdmin asks the lock-out for admission before it looks at the token, so during a
    // lock-out the right one is not even compared.
    assert.equal((await ask(GUESSER, TOKEN)).statusCode, 429);
    assert.equal(warn.mock.callCount(), 1);
    assert.match(
      String(warn.mock.calls[0]!.arguments[0]),
      /^\[admin-auth\] 198\.51\.100\.7 locked out for 15 min after 10 wrong/,
    );

    // Another address is not held up at all.
    const before = waits.length;
    assert.equal((await ask(ADMIN, TOKEN)).statusCode, 200);
    assert.equal((await ask(ADMIN, 'typo')).statusCode, 401);
    assert.equal(waits.length, before);

    // 14 of the 15 minutes have gone, which leaves 60 seconds. The exact figure also shows that
    // the refused attempts above did not extend the lock-out.
    advance(14 * 60_000);
    const later = await ask(GUESSER, TOKEN);
    assert.equal(later.statusCode, 429);
    assert.equal(later.headers['retry-after'], '60');
    advance(60_000);
    assert.equal((await ask(GUESSER, TOKEN)).statusCode, 200, 'the lock-out has ended');
    assert.equal((await ask(GUESSER, 'guess-10')).statusCode, 401, 'and the count starts again');
  });

  it('count together on every admin route, and the right token clears the count', async () => {
    const { app, ask, waits } = await setUp();
    const wrong = { authorization: 'Bearer wrong' };
    for (const request of [
      { url: '/api/admin/feedback' },
      { url: '/api/feedback' },
      { url: '/api/admin/scoring/series' },
    ] as InjectOptions[]) {
      assert.equal((await app.inject({ ...request, remoteAddress: GUESSER, headers: wrong })).statusCode, 401);
    }
    // The three failures on the other routes used up the free ones, so this fourth attempt is the
    // first to wait.
    assert.equal((await ask(GUESSER, 'wrong')).statusCode, 401);
    assert.deepEqual(waits, [500], 'the fourth failure, on another route, waited');
    // The wait belongs to admission and comes before the comparison. With four failures counted,
    // the right token waits 1000 ms and only then clears the count.
    assert.equal((await ask(GUESSER, TOKEN)).statusCode, 200);
    assert.equal((await ask(GUESSER, 'wrong')).statusCode, 401);
    assert.deepEqual(waits, [500, 1000], 'the right token waited too, then cleared the count');
    assert.equal((await ask(GUESSER, 'wrong')).statusCode, 401);
    assert.deepEqual(waits, [500, 1000], 'the next failure is a first one again');
  });

  it('sent all at once are looked at no more often than one at a time', async (t) => {
    t.mock.method(console, 'warn', () => {});
    const { ask } = await setUp();
    // The requests start together, so a count updated only after a wait could let too many
    // through. Nine get 401, the tenth looked at triggers the lock-out and gets 429, and the other
    // 30 are refused: 31 in all.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => ask(GUESSER, `guess-${i}`)));
    const statuses = answers.map((a) => a.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, 9, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 31);
  });

  it("are counted by the forwarded address behind a trusted proxy, not the proxy's", async (t) => {
    t.mock.method(console, 'warn', () => {});
    // With no free failures and a lock after two, the second wrong token already gets 429, which
    // keeps the test short.
    const { ask } = await setUp({ trustProxy: ['127.0.0.1'], adminLockout: { freeFailures: 0, lockAfter: 2 } });
    const via = (client: string, token: string) =>
      ask('127.0.0.1', token, { headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': client } });
    assert.equal((await via(GUESSER, 'one')).statusCode, 401);
    assert.equal((await via(GUESSER, 'two')).statusCode, 429);
    // This request comes over the same proxy address as the two failures. Had they been counted
    // against the proxy, the right token would get 429 here.
    assert.equal((await via(ADMIN, TOKEN)).statusCode, 200);
  });
});
