// The sender against a fake server speaking the contract (through the real fetch path), with the
// queue on a real SQLite. Time is Jest's fake clock: retries wait on it.
import type { LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';
import * as SQLite from 'expo-sqlite';

import { type FakeScoredMatch, fakeScoredMatch, LIVE_CODE } from '@/test-utils/fake-scoring-server';
import { type FakeRequest, type FakeResponse, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { resetSqliteDatabases } from '@/test-utils/node-sqlite';

import { liveTransport } from './live-api';
import { sqliteQueueStore } from './queue-store';
import { ScorerSession } from './scorer-session';

const START: LiveMatchStart = {
  teams: ['Riverside', 'Hillford'],
  overs: 20,
  playersPerSide: 11,
  battingFirst: 'Riverside',
};
const OPEN: LiveEventBody = { type: 'start_innings', striker: 'Amol Patil', nonStriker: 'Ravi Kumar', bowler: 'Sunil Rao' };
const dot: LiveEventBody = { type: 'ball', runs: 0 };
const single: LiveEventBody = { type: 'ball', runs: 1 };

/**
 * Set by each test and not in beforeEach, because some tests need a server that already holds
 * events.
 */
let live: FakeScoredMatch;

beforeEach(() => {
  jest.useFakeTimers();
  resetSqliteDatabases();
});
afterEach(() => {
  uninstallFakeServer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the same database name on each call, so a second session finds what the first one kept,
 * and a test can read back what was really written. The reset in beforeEach keeps one test's queue
 * out of the next.
 */
const store = async () => sqliteQueueStore((await SQLite.openDatabaseAsync('tolvane-live.db')) as never);

/**
 * Lets chains of promises and zero-delay timers finish without moving the clock. Twenty rounds are
 * needed because one send passes through several awaits, each queued only after the one before. As
 * no time passes, a retry waiting on its backoff does not fire here.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve(jest.advanceTimersByTimeAsync(0));
}

/**
 * open() only starts the sender and does not wait for it, so the claim is still on its way when it
 * resolves; settle() lets it finish. Passing null stands for a start without a link, which leaves
 * the session with the code kept in the store, if there is one.
 */
async function openSession(code: string | null = LIVE_CODE) {
  const session = new ScorerSession({ matchId: 'm1', store: await store(), transport: liveTransport, code });
  await session.open();
  await settle();
  return session;
}

const ids = (events: LiveEvent[]) => events.map((e) => `${e.seq}:${e.type}`);

describe('the scorer’s session', () => {
  it('scores offline, keeps the queue through a restart, and drains it in order, each event once', async () => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const first = await openSession();
    expect(first.getSnapshot().phase).toBe('scoring');
    expect(await first.record(OPEN)).toBeNull();
    await settle();
    expect(first.getSnapshot().waiting).toBe(0);

    live.down = true;
    // A null from record() means the event was kept on the phone, not that it was sent, so it is
    // expected here with the server down.
    for (const body of [single, dot, single]) expect(await first.record(body)).toBeNull();
    await settle();
    expect(first.getSnapshot().waiting).toBe(3);
    expect(first.getSnapshot().offline).toBe(true);
    // Clears the first session's retry timer; otherwise it would go on sending from the same queue
    // beside the second session.
    first.dispose();

    // The app starts again, still without a signal: no code asked, the figures are there.
    const second = await openSession(null);
    expect(second.getSnapshot().phase).toBe('scoring');
    expect(second.getSnapshot().waiting).toBe(3);
    // The three balls scored offline give 1 + 0 + 1 = 2, replayed from the stored log and the
    // stored start before any claim has succeeded.
    expect(second.getSnapshot().state?.innings[0]?.runs).toBe(2);
    expect(await second.record(dot)).toBeNull();

    live.down = false;
    // 30 seconds is the longest backoff, so the pending retry falls due however many attempts have
    // failed by now.
    await jest.advanceTimersByTimeAsync(30000);
    await settle();
    expect(second.getSnapshot().waiting).toBe(0);
    expect(ids(live.log)).toEqual(['1:start_innings', '2:ball', '3:ball', '4:ball', '5:ball']);
    const accepted = live.received.map((e) => e.id);
    // The log alone would not show a double send, since the server keeps a repeated id once; the
    // list of received events would.
    expect(new Set(accepted).size).toBe(accepted.length);
    expect((await (await store()).load('m1')).events.every((q) => q.sent)).toBe(true);
  });

  it('sends again from the number the server asks for, and marks a repeated id as sent', async () => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const session = await openSession();
    await session.record(OPEN);
    await session.record(single);
    await settle();
    // The server lost the answer to 2 and says it wants 2 again when 3 arrives.
    live.answerNext({ status: 409, body: { error: 'Out of order', next: 2 } });
    await session.record(dot);
    await settle();
    expect(session.getSnapshot().waiting).toBe(0);
    // Event 3 is answered with next 2, so 2 and 3 are both marked unsent and go out again in
    // order. The server then receives 1, 2, 3, 2, 3 but logs three events, because the repeated 2
    // keeps its id.
    expect(live.received.map((e) => e.seq)).toEqual([1, 2, 3, 2, 3]);
    expect(ids(live.log)).toEqual(['1:start_innings', '2:ball', '3:ball']);
  });

  it('takes an event the server’s engine refused out of the log, renumbers the rest and says why', async () => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const session = await openSession();
    await session.record(OPEN);
    await settle();
    live.down = true;
    await session.record({ type: 'ball', runs: 4, boundary: true });
    await session.record(single);
    live.down = false;
    // The match is already claimed, so the next request is the send of the boundary, number 2, and
    // this answer falls on it. The clock has not moved since the failed send, so nothing goes out
    // before retry() asks for it.
    live.answerNext({ status: 422, body: { error: 'That innings has finished: no more balls can be scored in it.' } });
    session.retry();
    await settle();
    const snap = session.getSnapshot();
    expect(snap.notice).toBe('Not recorded: That innings has finished: no more balls can be scored in it.');
    expect(snap.waiting).toBe(0);
    // Only the single counts: with the four taken out the total is 1, not 5, and the single moves
    // from number 3 to 2 so that the server sees no gap.
    expect(snap.state?.innings[0]?.runs).toBe(1);
    expect(ids(live.log)).toEqual(['1:start_innings', '2:ball']);
    expect(live.log[1]).toMatchObject({ runs: 1, seq: 2 });
  });

  it.each([
    [{ status: 403, body: { error: 'revoked' } }, 'The scorer code was revoked'],
    [{ status: 409, body: { error: 'busy', busy: true } }, 'Scoring was taken over by another device'],
    [{ status: 410, body: { error: 'ended' } }, 'The match has ended'],
  ])('stops sending on %j, says why and keeps the queue', async (answer, reason) => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const session = await openSession();
    // Set after the claim has gone through, so it answers the send of the first event and not the
    // claim.
    live.answerNext(answer);
    await session.record(OPEN);
    await session.record(dot);
    await settle();
    expect(session.getSnapshot().stopped).toBe(reason);
    expect(session.getSnapshot().waiting).toBe(2);
    expect(live.received).toHaveLength(1);
    // Twice the longest backoff: a retry timer left running after the stop would have fired by now
    // and raised the count of received events.
    await jest.advanceTimersByTimeAsync(60000);
    expect(live.received).toHaveLength(1);
    expect((await (await store()).load('m1')).events).toHaveLength(2);
  });

  it('takes over from the server’s record on a phone that has nothing, and continues after it', async () => {
    const elsewhere: LiveEvent[] = [
      { ...OPEN, id: 'a', seq: 1 } as LiveEvent,
      { type: 'ball', runs: 4, boundary: true, id: 'b', seq: 2 },
    ];
    live = fakeScoredMatch('m1', START, elsewhere);
    installFakeServer(live.routes);
    const session = await openSession();
    expect(session.getSnapshot().state?.innings[0]?.runs).toBe(4);
    // Takes number 3, since numbering goes on from the length of the log taken over from the
    // server.
    await session.record(single);
    await settle();
    expect(ids(live.log)).toEqual(['1:start_innings', '2:ball', '3:ball']);
  });

  it('asks for the code when none is kept, and again when the server refuses it', async () => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const session = await openSession(null);
    expect(session.getSnapshot().phase).toBe('need_code');
    await session.useCode('WRONG');
    await settle();
    expect(session.getSnapshot()).toMatchObject({ phase: 'need_code', codeProblem: 'The scorer code is wrong or was revoked.' });
    // The spaces imitate a sloppy paste. useCode() trims before saving, which is why the stored
    // code below equals the plain one.
    await session.useCode(` ${LIVE_CODE} `);
    await settle();
    expect(session.getSnapshot()).toMatchObject({ phase: 'scoring', codeProblem: null });
    expect((await (await store()).load('m1')).code).toBe(LIVE_CODE);
  });

  it('claims with a code typed while the claim with the link’s wrong code was on its way', async () => {
    live = fakeScoredMatch('m1', START, [{ ...OPEN, id: 'a', seq: 1 } as LiveEvent]);
    const claim = live.routes['/api/live/m1/claim'] as (request: FakeRequest) => FakeResponse;
    // Half a second of delay keeps the first claim unanswered while useCode() runs. When its
    // refusal arrives, claim() sees that the code has changed and drops the answer; acting on it
    // would wipe the code just typed and ask for one again.
    installFakeServer({ ...live.routes, '/api/live/m1/claim': (request) => ({ ...claim(request), delay: 500 }) });
    const session = new ScorerSession({ matchId: 'm1', store: await store(), transport: liveTransport, code: 'WRONG' });
    await session.open();
    await session.useCode(LIVE_CODE);
    // Covers both claims, one after the other: 500 ms for the wrong code and 500 ms for the good
    // one.
    await jest.advanceTimersByTimeAsync(1500);
    await settle();
    expect(session.getSnapshot()).toMatchObject({ phase: 'scoring', codeProblem: null });
    expect((await (await store()).load('m1')).code).toBe(LIVE_CODE);
  });

  it('records nothing, and says so, when the phone cannot keep the event', async () => {
    live = fakeScoredMatch('m1', START, [{ ...OPEN, id: 'a', seq: 1 } as LiveEvent]);
    installFakeServer(live.routes);
    const kept = await store();
    // Only append fails; loading, saving the start and replacing the log still work, so the
    // session opens and claims normally before the event is refused.
    const full = { ...kept, append: () => Promise.reject(new Error('QuotaExceededError')) };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = new ScorerSession({ matchId: 'm1', store: full, transport: liveTransport, code: LIVE_CODE });
    await session.open();
    await settle();
    expect(await session.record(single)).toBe(
      'This phone could not keep the event, so it was not recorded: Error: QuotaExceededError',
    );
    await settle();
    expect(session.getSnapshot()).toMatchObject({ waiting: 0 });
    expect(session.getSnapshot().state?.innings[0]?.runs).toBe(0);
    // The one event is the server's own from before. record() returns before it touches the queue
    // or starts the sender, so an event the phone could not keep is not sent either.
    expect(live.log).toHaveLength(1);
    session.dispose();
  });

  it('gives the engine’s refusal back and records nothing', async () => {
    live = fakeScoredMatch('m1', START);
    installFakeServer(live.routes);
    const session = await openSession();
    expect(await session.record(dot)).toBe('Start the innings before its first ball.');
    await settle();
    expect(session.getSnapshot().waiting).toBe(0);
    // The engine is asked before the store and the sender, so a refused event takes no number and
    // causes no request.
    expect(live.received).toHaveLength(0);
  });
});
