import type { LiveEvent } from '@tolvane/formats';

/**
 * The events a watcher holds: `events` numbered 1, 2, 3... without a gap, and `waiting` the ones
 * that came after a gap (an event lost on the way), kept until the gap is filled.
 */
export type EventTimeline = { events: LiveEvent[]; waiting: LiveEvent[] };

export const EMPTY_TIMELINE: EventTimeline = { events: [], waiting: [] };

/** The number of the last event held in order: what the watcher asks to have the events after. */
export const lastSeq = (timeline: EventTimeline): number => timeline.events[timeline.events.length - 1]?.seq ?? 0;

const isEvent = (event: unknown): event is LiveEvent =>
  typeof event === 'object' &&
  event !== null &&
  Number.isInteger((event as LiveEvent).seq) &&
  (event as LiveEvent).seq >= 1 &&
  typeof (event as LiveEvent).type === 'string';

/**
 * The timeline with events from any path (the push, a poll, a catch-up) taken in: each number
 * once, the first copy kept, in order. `added` are the events that joined the ordered list, in
 * order; `gapAfter` is the last number held when some arrived past a gap (ask for the events
 * after it), else null.
 */
export function takeEvents(
  timeline: EventTimeline,
  incoming: readonly unknown[],
): { timeline: EventTimeline; added: LiveEvent[]; gapAfter: number | null } {
  let last = lastSeq(timeline);
  const waiting = new Map(timeline.waiting.map((event) => [event.seq, event]));
  for (const event of incoming) {
    if (isEvent(event) && event.seq > last && !waiting.has(event.seq)) waiting.set(event.seq, event);
  }
  const added: LiveEvent[] = [];
  for (let next = waiting.get(last + 1); next; next = waiting.get(last + 1)) {
    added.push(next);
    waiting.delete(next.seq);
    last = next.seq;
  }
  const left = [...waiting.values()].sort((a, b) => a.seq - b.seq);
  if (added.length === 0 && left.length === timeline.waiting.length)
    return { timeline, added, gapAfter: left.length > 0 ? last : null };
  return {
    timeline: { events: added.length > 0 ? [...timeline.events, ...added] : timeline.events, waiting: left },
    added,
    gapAfter: left.length > 0 ? last : null,
  };
}
