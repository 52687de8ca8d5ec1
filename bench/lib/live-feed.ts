// The bookkeeping of the live benchmark's watchers: reading a text/event-stream as it arrives in
// chunks, and turning what each watcher received into latencies and counts of events missed,
// doubled or out of order.

export type StreamMessage = { event: string; id: string; data: string };

/**
 * An incremental reader of a text/event-stream (the HTML standard's parsing rules): lines end
 * with CRLF, LF or CR, possibly split across chunks; a blank line dispatches the message with
 * data; comment lines (":") and unknown fields are skipped; the last id seen is kept, as a
 * browser keeps it for its Last-Event-ID.
 */
export class EventStreamReader {
  private pending = '';
  private afterCR = false;
  private data: string[] = [];
  private event = '';
  private hasData = false;
  lastEventId = '';
  retry: number | undefined;

  /** The messages completed by this chunk, in order. */
  push(chunk: string): StreamMessage[] {
    // A chunk that starts with the LF of a CRLF whose CR ended the last chunk: that line has ended.
    let text = this.afterCR && chunk.startsWith('\n') ? chunk.slice(1) : chunk;
    if (text.length === 0) {
      this.afterCR = false;
      return [];
    }
    this.afterCR = text.endsWith('\r');
    text = this.pending + text;
    const lines = text.split(/\r\n|\r|\n/);
    this.pending = lines.pop() ?? '';
    const out: StreamMessage[] = [];
    for (const line of lines) {
      const message = this.line(line);
      if (message) out.push(message);
    }
    return out;
  }

  private line(line: string): StreamMessage | undefined {
    if (line === '') {
      const message = this.hasData
        ? { event: this.event || 'message', id: this.lastEventId, data: this.data.join('\n') }
        : undefined;
      this.data = [];
      this.event = '';
      this.hasData = false;
      return message;
    }
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') {
      this.data.push(value);
      this.hasData = true;
    } else if (field === 'event') this.event = value;
    else if (field === 'id') {
      if (!value.includes('\0')) this.lastEventId = value;
    } else if (field === 'retry' && /^\d+$/.test(value)) this.retry = Number(value);
    return undefined;
  }
}

/** What one watcher received: each event's number and when it arrived (ms on the shared monotonic clock), in arrival order. */
export type Receipts = { seqs: ArrayLike<number>; times: ArrayLike<number> };

export type DeliveryTally = {
  /** Time from the start of each event's POST until a watcher had it, over every watcher × event pair received. */
  latencies: number[];
  /** Watcher × event pairs posted but never received. */
  missed: number;
  /** Receipts of an event the watcher already had. */
  doubled: number;
  /** Receipts of an event numbered below one the watcher already had (and not a double). */
  outOfOrder: number;
};

/**
 * Sums the watchers' receipts against the events posted (`posted`: number → start of its POST, on
 * the same clock). Events not in `posted` (those before the measurement) count only for doubles
 * and order.
 */
export function tallyDeliveries(posted: ReadonlyMap<number, number>, watchers: Receipts[]): DeliveryTally {
  const latencies: number[] = [];
  let missed = 0;
  let doubled = 0;
  let outOfOrder = 0;
  for (const { seqs, times } of watchers) {
    const seen = new Set<number>();
    let highest = -Infinity;
    for (let i = 0; i < seqs.length; i += 1) {
      const seq = seqs[i] as number;
      if (seen.has(seq)) {
        doubled += 1;
        continue;
      }
      seen.add(seq);
      if (seq < highest) outOfOrder += 1;
      highest = Math.max(highest, seq);
      const started = posted.get(seq);
      if (started !== undefined) latencies.push((times[i] as number) - started);
    }
    for (const seq of posted.keys()) if (!seen.has(seq)) missed += 1;
  }
  return { latencies, missed, doubled, outOfOrder };
}

/** The q-quantile of ascending values by nearest rank (q = 0.95: the value 95% of them do not exceed). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] as number;
}

export type Spread = { count: number; p50: number; p95: number; p99: number; max: number };

export function spread(values: readonly number[]): Spread {
  const sorted = Float64Array.from(values).sort();
  const list = Array.from(sorted);
  return {
    count: list.length,
    p50: quantile(list, 0.5),
    p95: quantile(list, 0.95),
    p99: quantile(list, 0.99),
    max: list.at(-1) ?? NaN,
  };
}
