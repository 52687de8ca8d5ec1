// The live benchmark's bookkeeping: a stream read in chunks of any size gives the same messages,
// and the tally counts every missed, doubled and out-of-order receipt.
//   node_modules/.bin/node --import tsx --test bench/lib/live-feed.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EventStreamReader, type StreamMessage, tallyDeliveries } from './live-feed.ts';

/**
 * Feeds the chunks in order to one new reader, so state left by one chunk (a half line, a trailing
 * CR, the last id) reaches the next. The reader is returned too, because the retry time is kept on
 * it and not in the messages.
 */
const read = (chunks: string[]) => {
  const reader = new EventStreamReader();
  const messages: StreamMessage[] = chunks.flatMap((c) => reader.push(c));
  return { messages, reader };
};

describe('EventStreamReader', () => {
  // What the server sends: the retry line, balls, a keep-alive comment, the end of the match.
  const stream =
    'retry: 3000\n\nid: 1\nevent: ball\ndata: {"seq":1}\n\n: keep-alive\n\nid: 2\r\nevent: ball\r\ndata: {"seq":2}\r\n\r\n' +
    'event: ended\ndata: {"scorecard": null}\n\n';
  // The retry and keep-alive blocks carry no data, so they give no message. The ended event has no
  // id line of its own and keeps 2, the last id seen.
  const expected: StreamMessage[] = [
    { event: 'ball', id: '1', data: '{"seq":1}' },
    { event: 'ball', id: '2', data: '{"seq":2}' },
    { event: 'ended', id: '2', data: '{"scorecard": null}' },
  ];

  it('gives the same messages however the stream is cut into chunks', () => {
    // Both ends are included, so an empty chunk is tried first and last. The cuts also fall inside
    // each CRLF: after "event: ball\r" the next chunk starts with LF, and if that counted as a
    // blank line, the event name would be cleared and the second message would arrive as
    // "message".
    for (let cut = 0; cut <= stream.length; cut += 1) {
      const { messages, reader } = read([stream.slice(0, cut), stream.slice(cut)]);
      assert.deepEqual(messages, expected, `cut at ${cut}: ${JSON.stringify(stream.slice(cut - 2, cut + 2))}`);
      assert.equal(reader.retry, 3000);
    }
    assert.deepEqual(read([...stream]).messages, expected, 'one character at a time');
  });

  it('reads the rules of the format', () => {
    const cases: { what: string; text: string; messages: StreamMessage[] }[] = [
      {
        what: 'lines of data joined by LF',
        text: 'data: a\ndata: b\n\n',
        messages: [{ event: 'message', id: '', data: 'a\nb' }],
      },
      {
        what: 'CR alone ends a line',
        text: 'id: 7\revent: ball\rdata: x\r\r',
        messages: [{ event: 'ball', id: '7', data: 'x' }],
      },
      {
        what: 'no space after the colon, or two',
        text: 'data:x\n\ndata:  y\n\n',
        messages: [
          { event: 'message', id: '', data: 'x' },
          { event: 'message', id: '', data: ' y' },
        ],
      },
      {
        what: 'an event without data is not dispatched',
        text: 'id: 3\nevent: ball\n\ndata: z\n\n',
        messages: [{ event: 'message', id: '3', data: 'z' }],
      },
      { what: 'an unfinished message is not dispatched', text: 'id: 4\nevent: ball\ndata: {"seq":4}\n', messages: [] },
      {
        what: 'comments and unknown fields are skipped',
        text: ': hello\nfoo: bar\ndata: d\n\n',
        messages: [{ event: 'message', id: '', data: 'd' }],
      },
    ];
    // A new reader for each case, so an id set in one does not show up in the next.
    for (const c of cases) assert.deepEqual(read([c.text]).messages, c.messages, c.what);
  });
});

describe('tallyDeliveries', () => {
  it('counts latencies of the posted events, and what was missed, doubled or out of order', () => {
    // Events 2 to 4 posted at 100, 200 and 300 ms; event 1 came before the measurement.
    const posted = new Map([
      [2, 100],
      [3, 200],
      [4, 300],
    ]);
    // Latencies by watcher: 10, 30, 40; then 50, 90; then 5, 160, 10. A repeated receipt adds
    // none, so 2 at 160 and the last 3 at 320 are left out, as is event 1, which was not posted
    // here.
    const tally = tallyDeliveries(posted, [
      { seqs: [1, 2, 3, 4], times: [50, 110, 230, 340] }, // everything, in order
      { seqs: [1, 2, 2, 4], times: [50, 150, 160, 390] }, // 2 twice, 3 missed
      { seqs: [1, 3, 2, 4, 3], times: [50, 205, 260, 310, 320] }, // 2 after 3, then 3 again
    ]);
    assert.deepEqual(
      [...tally.latencies].sort((a, b) => a - b),
      [5, 10, 10, 30, 40, 50, 90, 160].sort((a, b) => a - b),
    );
    // The last 3 comes after 4 but counts only as doubled, since a repeat is settled before the
    // order is looked at.
    assert.deepEqual(
      { missed: tally.missed, doubled: tally.doubled, outOfOrder: tally.outOfOrder },
      { missed: 1, doubled: 2, outOfOrder: 1 },
    );
  });

  it('counts every posted event missed by a watcher that received nothing', () => {
    const tally = tallyDeliveries(
      new Map([
        [5, 0],
        [6, 0],
      ]),
      [{ seqs: [], times: [] }],
    );
    // Misses are counted from the posted events, not from the receipts, so an empty watcher still
    // adds one for each.
    assert.equal(tally.missed, 2);
    assert.deepEqual(tally.latencies, []);
  });
});
