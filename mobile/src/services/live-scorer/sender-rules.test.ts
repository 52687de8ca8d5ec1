/*
 * Pins down the sender's decisions as plain values, with no server, store or clock. An HTTP answer
 * goes in and a step comes out, which the session then carries out: send the next event, go back,
 * claim again, wait or stop. The merge cases cover what follows a successful claim, when the
 * server's log meets the phone's, and the last test covers the waits between retries.
 */
import type { LiveEvent } from '@tolvane/formats';

import type { QueuedEvent } from './queue-types';
import { backoffDelay, type HttpAnswer, mergeWithServer, type SendStep, stepAfterClaim, stepAfterSend } from './sender-rules';

/**
 * The default id follows from the number, so the phone's and the server's copies of an event match
 * by themselves. Passing another id makes a different event under the same number, which is how
 * the merge cases let two logs part.
 */
const ev = (seq: number, id = `e-${seq}`): LiveEvent => ({ type: 'ball', runs: 1, id, seq });

describe('the step after the server answered an event (ours is number 5)', () => {
  // The number decides between the two ways out of a 409: next 3 is below our 5, so going back to
  // 3 can fill the gap, while 5, 9 or an unusable value leads to a fresh claim. The busy row also
  // carries a next of 2, to show that busy is looked at first.
  const cases: [string, HttpAnswer, SendStep][] = [
    ['200 marks it sent', { status: 200, body: { number: 5, repeated: false } }, { kind: 'sent' }],
    ['200 repeated marks it sent too', { status: 200, body: { number: 5, repeated: true } }, { kind: 'sent' }],
    [
      '409 with a lower next resends from there',
      { status: 409, body: { error: 'out of order', next: 3 } },
      { kind: 'resend_from', seq: 3 },
    ],
    ['409 with our own next claims again', { status: 409, body: { error: 'out of order', next: 5 } }, { kind: 'reclaim' }],
    ['409 with a higher next claims again', { status: 409, body: { error: 'out of order', next: 9 } }, { kind: 'reclaim' }],
    ['409 without a usable next claims again', { status: 409, body: { error: 'x', next: 'soon' } }, { kind: 'reclaim' }],
    [
      '409 busy stops: taken over',
      { status: 409, body: { error: 'busy', busy: true, next: 2 } },
      { kind: 'stop', reason: 'Scoring was taken over by another device' },
    ],
    [
      '403 stops: revoked',
      { status: 403, body: { error: 'wrong code' } },
      { kind: 'stop', reason: 'The scorer code was revoked' },
    ],
    ['410 stops: ended', { status: 410, body: { error: 'ended' } }, { kind: 'stop', reason: 'The match has ended' }],
    [
      "422 takes it out with the server's reason",
      { status: 422, body: { error: 'Amol is not at the crease.' } },
      { kind: 'refused', error: 'Amol is not at the crease.' },
    ],
    [
      '422 without a reason still takes it out',
      { status: 422, body: null },
      { kind: 'refused', error: 'The server refused this event.' },
    ],
    ['no answer retries', { status: 0, body: null }, { kind: 'retry', error: 'No connection' }],
    ['502 retries', { status: 502, body: null }, { kind: 'retry', error: 'The server answered 502' }],
    ['429 retries', { status: 429, body: { error: 'Slow down' } }, { kind: 'retry', error: 'Slow down' }],
    ['400 stops with its reason', { status: 400, body: { error: 'Bad event' } }, { kind: 'stop', reason: 'Bad event' }],
  ];
  it.each(cases)('%s', (_name, answer, step) => {
    expect(stepAfterSend(answer, ev(5))).toEqual(step);
  });
});

describe('the step after the claim', () => {
  const start = { teams: ['A', 'B'], overs: 20, playersPerSide: 11, battingFirst: 'A' };
  // The same status can mean another step here than after a send: a 403 asks for a new code
  // instead of stopping. A 200 without events counts as unreadable and is retried, and from a good
  // answer only start and events are kept.
  it.each([
    [200, { match: {}, start, events: [ev(1)] }, { kind: 'claimed', claim: { start, events: [ev(1)] } }],
    [200, { start }, { kind: 'retry', error: 'The server gave an unreadable answer' }],
    [403, { error: 'wrong' }, { kind: 'need_code', reason: 'The scorer code is wrong or was revoked.' }],
    [409, { error: 'busy', busy: true }, { kind: 'stop', reason: expect.stringContaining('Another device is scoring') }],
    [410, { error: 'ended' }, { kind: 'stop', reason: 'The match has ended' }],
    [404, { error: 'unknown' }, { kind: 'stop', reason: 'There is no live match at this link.' }],
    [0, null, { kind: 'retry', error: 'No connection' }],
    [503, null, { kind: 'retry', error: 'The server answered 503' }],
  ])('%i %j', (status, body, step) => {
    expect(stepAfterClaim({ status, body })).toEqual(step);
  });
});

describe('the phone’s log after a claim', () => {
  const q = (seq: number, sent: boolean, id?: string): QueuedEvent => ({ event: ev(seq, id), sent });
  // Columns: the phone's log, the server's log, the merged log as number, id and sent flag, and
  // how many of the phone's events were dropped. In the last row mine-2 meets other-2 under the
  // same number, so mine-2 and everything after it go, which makes 2.
  it.each<[string, QueuedEvent[], LiveEvent[], [number, string, boolean][], number]>([
    [
      'a phone with nothing takes the server’s log',
      [],
      [ev(1), ev(2)],
      [
        [1, 'e-1', true],
        [2, 'e-2', true],
      ],
      0,
    ],
    [
      'events the server lacks wait to be sent',
      [q(1, true), q(2, false), q(3, false)],
      [ev(1)],
      [
        [1, 'e-1', true],
        [2, 'e-2', false],
        [3, 'e-3', false],
      ],
      0,
    ],
    [
      'events the server has though not marked are sent',
      [q(1, false), q(2, false)],
      [ev(1), ev(2)],
      [
        [1, 'e-1', true],
        [2, 'e-2', true],
      ],
      0,
    ],
    [
      'a server further on (another device went on) gives its log',
      [q(1, true)],
      [ev(1), ev(2, 'other-2')],
      [
        [1, 'e-1', true],
        [2, 'other-2', true],
      ],
      0,
    ],
    [
      'where the logs part, the server’s record wins',
      [q(1, true), q(2, false, 'mine-2'), q(3, false, 'mine-3')],
      [ev(1), ev(2, 'other-2')],
      [
        [1, 'e-1', true],
        [2, 'other-2', true],
      ],
      2,
    ],
  ])('%s', (_name, local, server, expected, dropped) => {
    const merged = mergeWithServer(local, server);
    expect(merged.events.map((x) => [x.event.seq, x.event.id, x.sent])).toEqual(expected);
    expect(merged.dropped).toBe(dropped);
  });
});

it('backs off from 1 s, doubling, to at most 30 s', () => {
  // The fifth failure waits 16 s; the sixth would double to 32 s and is held at 30 s, as is the
  // twelfth.
  expect([1, 2, 3, 4, 5, 6, 12].map(backoffDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
});
