/*
 * Checks how takeEvents merges incoming events into a timeline and what it reports back. A table
 * runs one merge per row, and two longer cases cover a gap closed by a second call and a call that
 * brings nothing new. takeEvents leaves its input unchanged, so the second call has to be given
 * the timeline returned by the first, which holds the waiting events.
 */
import type { LiveEvent } from '@tolvane/formats';

import { EMPTY_TIMELINE, type EventTimeline, lastSeq, takeEvents } from './event-order';

const ev = (seq: number, id = `e${seq}`): LiveEvent => ({ type: 'ball', runs: 1, id, seq });
const seqs = (events: LiveEvent[]) => events.map((e) => e.seq);
const held = (upTo: number): EventTimeline => ({ events: Array.from({ length: upTo }, (_, i) => ev(i + 1)), waiting: [] });

describe('taking events in from the push, polls and catch-ups', () => {
  // The gap is the last number held in order, not the first one missing: with 1 and 2 held and 5
  // arriving, it is 2.
  it.each<[string, EventTimeline, unknown[], number[], number[], number | null]>([
    // name, held, incoming, held after, waiting after, gap to ask for
    ['the next events in order', held(2), [ev(3), ev(4)], [1, 2, 3, 4], [], null],
    ['events out of order are put in order', held(2), [ev(4), ev(3)], [1, 2, 3, 4], [], null],
    ['an event held already is not taken twice', held(3), [ev(2), ev(3), ev(4)], [1, 2, 3, 4], [], null],
    ['the same event twice in one answer counts once', held(1), [ev(2), ev(2, 'other')], [1, 2], [], null],
    ['a jump in numbers waits and asks for the gap', held(2), [ev(5)], [1, 2], [5], 2],
    ['a jump from nothing asks for everything', EMPTY_TIMELINE, [ev(3)], [], [3], 0],
    [
      'what is not an event is left out',
      held(1),
      [null, { seq: 2 }, { ...ev(2), seq: 2.5 }, { ...ev(2), seq: 0 }, 'x'],
      [1],
      [],
      null,
    ],
  ])('%s', (_name, timeline, incoming, events, waiting, gapAfter) => {
    const result = takeEvents(timeline, incoming);
    expect(seqs(result.timeline.events)).toEqual(events);
    expect(seqs(result.timeline.waiting)).toEqual(waiting);
    expect(result.gapAfter).toBe(gapAfter);
    // Events join only at the end, so the added ones are those past the old length: 3 and 4 when
    // held(2) grows to four.
    expect(seqs(result.added)).toEqual(events.slice(timeline.events.length));
  });

  it('fills a gap with the catch-up and lets the waiting events follow', () => {
    const gap = takeEvents(held(2), [ev(5), ev(6)]);
    expect(gap.gapAfter).toBe(2);
    // The catch-up answers with everything after 2, some of it seen already.
    const filled = takeEvents(gap.timeline, [ev(3), ev(4), ev(5, 'second copy')]);
    expect(seqs(filled.timeline.events)).toEqual([1, 2, 3, 4, 5, 6]);
    // Index 4 is number 5: the copy that waited wins over the later one with another id.
    expect(filled.timeline.events[4]?.id).toBe('e5');
    expect(seqs(filled.added)).toEqual([3, 4, 5, 6]);
    expect(filled.gapAfter).toBeNull();
    expect(lastSeq(filled.timeline)).toBe(6);
  });

  it('keeps the same timeline when nothing new came', () => {
    const timeline = held(3);
    // toBe compares identity, so an equal but rebuilt timeline would fail here.
    expect(takeEvents(timeline, [ev(1), ev(3)]).timeline).toBe(timeline);
  });
});
