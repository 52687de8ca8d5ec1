// One thread of the live benchmark's watchers: `count` phones following one live match, either
// by push (each holding a GET of /api/live/:id/stream and reading its text/event-stream, back
// with Last-Event-ID after a dropped stream as a browser's EventSource comes back) or by polling
// (GET /api/live/:id?after=N with If-None-Match every `pollEveryMs`, the phones' first polls
// spread evenly over that time). Every event's arrival is kept with its time on the process's
// monotonic clock, which every thread shares, so the main thread compares it with the start of
// the scorer's POST.
//
// Messages: { type: 'wait', seq, timeoutMs } is answered { type: 'reached', behind } once every
// watcher has event `seq` (behind 0) or at the timeout; { type: 'stop' } closes every connection
// and answers { type: 'result', ... } with the receipts; { type: 'counts' } is answered with the
// answers by status so far ({ type: 'counts', statuses }).
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

import { EventStreamReader } from './live-feed.ts';

export type WatchersSetup = {
  mode: 'stream' | 'poll';
  base: string;
  matchId: string;
  count: number;
  /** This thread's first watcher among all threads' `total`, for spreading the polls. */
  firstIndex: number;
  total: number;
  pollEveryMs: number;
};

export type WatchersResult = {
  type: 'result';
  receipts: { seqs: Int32Array; times: Float64Array }[];
  /** Answers by status (polling: 200 and 304; push: each stream's opening answer). */
  statuses: Record<string, number>;
  /** Requests that failed without an answer, and streams that ended while the match was live. */
  errors: number;
  reconnects: number;
  /** Events whose data did not carry the number of their id. */
  mismatched: number;
  /** First and last answer (ms on the shared clock), for the rate of answers. */
  firstAnswer: number;
  lastAnswer: number;
};

const setup = workerData as WatchersSetup;
const now = () => Number(process.hrtime.bigint()) / 1e6;
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const statuses: Record<string, number> = {};
let errors = 0;
let reconnects = 0;
let mismatched = 0;
let firstAnswer = Infinity;
let lastAnswer = 0;
let stopped = false;

const answered = (status: number) => {
  const at = now();
  firstAnswer = Math.min(firstAnswer, at);
  lastAnswer = Math.max(lastAnswer, at);
  statuses[status] = (statuses[status] ?? 0) + 1;
};

class Watcher {
  seqs: number[] = [];
  times: number[] = [];
  highest = 0;

  received(seq: number, at: number) {
    this.seqs.push(seq);
    this.times.push(at);
    this.highest = Math.max(this.highest, seq);
  }
}

class StreamWatcher extends Watcher {
  private lastEventId = '';
  private retryMs = 3000;
  private request: http.ClientRequest | undefined;
  private ended = false;

  open() {
    const headers: Record<string, string> = { accept: 'text/event-stream' };
    if (this.lastEventId) headers['last-event-id'] = this.lastEventId;
    const req = http.get(`${setup.base}/api/live/${setup.matchId}/stream?after=0`, { agent, headers }, (res) => {
      answered(res.statusCode ?? 0);
      if (res.statusCode !== 200) {
        errors += 1;
        res.resume();
        res.on('end', () => this.again());
        return;
      }
      const reader = new EventStreamReader();
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const at = now();
        for (const message of reader.push(chunk)) {
          if (message.event === 'ball') {
            const seq = (JSON.parse(message.data) as { seq: number }).seq;
            if (String(seq) !== message.id) mismatched += 1;
            this.received(seq, at);
          } else if (message.event === 'ended') this.ended = true;
        }
        if (reader.retry !== undefined) this.retryMs = reader.retry;
        this.lastEventId = reader.lastEventId || this.lastEventId;
      });
      res.on('close', () => {
        if (!stopped && !this.ended) {
          errors += 1;
          this.again();
        }
      });
    });
    req.on('error', () => {
      if (stopped) return;
      errors += 1;
      this.again();
    });
    this.request = req;
  }

  private again() {
    if (stopped || this.ended) return;
    reconnects += 1;
    setTimeout(() => this.open(), this.retryMs);
  }

  close() {
    this.request?.destroy();
  }
}

class Poller extends Watcher {
  private etag: string | undefined;
  private timer: NodeJS.Timeout | undefined;
  private request: http.ClientRequest | undefined;
  private due: number;

  constructor(index: number) {
    super();
    this.due = now() + (index / setup.total) * setup.pollEveryMs;
  }

  start() {
    this.timer = setTimeout(() => this.poll(), Math.max(0, this.due - now()));
  }

  private next() {
    if (stopped) return;
    this.due += setup.pollEveryMs;
    this.timer = setTimeout(() => this.poll(), Math.max(0, this.due - now()));
  }

  private poll() {
    const headers: Record<string, string> = {};
    if (this.etag) headers['if-none-match'] = this.etag;
    const req = http.get(`${setup.base}/api/live/${setup.matchId}?after=${this.highest}`, { agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const at = now();
        answered(res.statusCode ?? 0);
        if (res.statusCode === 200) {
          const { events } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { events: { seq: number }[] };
          for (const event of events) this.received(event.seq, at);
          this.etag = typeof res.headers.etag === 'string' ? res.headers.etag : undefined;
        } else if (res.statusCode !== 304) errors += 1;
        this.next();
      });
    });
    req.on('error', () => {
      if (stopped) return;
      errors += 1;
      this.next();
    });
    this.request = req;
  }

  close() {
    clearTimeout(this.timer);
    this.request?.destroy();
  }
}

const watchers = Array.from({ length: setup.count }, (_, i) =>
  setup.mode === 'stream' ? new StreamWatcher() : new Poller(setup.firstIndex + i),
);
for (const w of watchers) {
  if (w instanceof StreamWatcher) w.open();
  else (w as Poller).start();
}

parentPort!.on('message', (message: { type: 'wait'; seq: number; timeoutMs: number } | { type: 'counts' } | { type: 'stop' }) => {
  if (message.type === 'counts') {
    parentPort!.postMessage({ type: 'counts', statuses: { ...statuses } });
    return;
  }
  if (message.type === 'wait') {
    const until = now() + message.timeoutMs;
    const check = () => {
      const behind = watchers.filter((w) => w.highest < message.seq).length;
      if (behind === 0 || now() >= until) parentPort!.postMessage({ type: 'reached', behind });
      else setTimeout(check, 10);
    };
    check();
    return;
  }
  stopped = true;
  for (const w of watchers) w.close();
  agent.destroy();
  const result: WatchersResult = {
    type: 'result',
    receipts: watchers.map((w) => ({ seqs: Int32Array.from(w.seqs), times: Float64Array.from(w.times) })),
    statuses,
    errors,
    reconnects,
    mismatched,
    firstAnswer,
    lastAnswer,
  };
  parentPort!.postMessage(
    result,
    result.receipts.flatMap((r) => [r.seqs.buffer as ArrayBuffer, r.times.buffer as ArrayBuffer]),
  );
});
