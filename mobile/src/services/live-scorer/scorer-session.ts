// The scorer's session of one live match: the phone's log (kept first, sent after), the live
// state the engine derives from it, and the sender that drains the queue by itself, one POST at
// a time in `seq` order: on start, after each new event, on a timer with backoff while it fails,
// and when asked again (the app back in the foreground). Plain TypeScript: the screen subscribes.
import { applyLiveEvent, type LiveState, liveStateOf, newLiveState } from '@tolvane/cricket';
import type { LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

import type { LiveTransport } from './live-api';
import { type LiveQueueStore, makeId, type QueuedEvent } from './queue-types';
import { backoffDelay, type ClaimAnswer, mergeWithServer, stepAfterClaim, stepAfterSend } from './sender-rules';

export type ScorerPhase =
  /** Reading the phone's queue. */
  | 'opening'
  /** No code is known for the match: the scorer types or pastes one. */
  | 'need_code'
  /** Claiming the match, with nothing on the phone to score from yet. */
  | 'connecting'
  | 'scoring';

export type ScorerSnapshot = {
  phase: ScorerPhase;
  start: LiveMatchStart | null;
  state: LiveState | null;
  /** Events the server does not have yet. */
  waiting: number;
  /** Why sending stopped (taken over, revoked, ended, ...); null while it goes on. */
  stopped: string | null;
  /** Why the last code was not accepted, shown at the code field. */
  codeProblem: string | null;
  /** The last thing the server refused or the phone put right, for the scorer to read. */
  notice: string | null;
  /** The last send failed for want of a connection (or a passing failure). */
  offline: boolean;
};

export type ScorerSessionOptions = {
  matchId: string;
  store: LiveQueueStore;
  transport: LiveTransport;
  /** A code that came with the link (deep link or web address); it replaces a kept one. */
  code?: string | null;
};

/** What the screen shows while a session opens: nothing known yet, nothing waiting. */
export const OPENING_SNAPSHOT: ScorerSnapshot = {
  phase: 'opening',
  start: null,
  state: null,
  waiting: 0,
  stopped: null,
  codeProblem: null,
  notice: null,
  offline: false,
};

/** At most this many claims in a row after the server's log and the phone's disagreed. */
const RECLAIMS = 3;

export class ScorerSession {
  private readonly matchId: string;
  private readonly store: LiveQueueStore;
  private readonly transport: LiveTransport;
  private readonly linkCode: string | null;
  private snapshot: ScorerSnapshot = OPENING_SNAPSHOT;
  private listeners = new Set<() => void>();
  private events: QueuedEvent[] = [];
  private code: string | null = null;
  private device = '';
  private claimed = false;
  private pumping = false;
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Writes to the phone's log one after another, so two quick taps never take one number. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor({ matchId, store, transport, code }: ScorerSessionOptions) {
    this.matchId = matchId;
    this.store = store;
    this.transport = transport;
    this.linkCode = code && code.trim() !== '' ? code.trim() : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ScorerSnapshot => this.snapshot;

  private update(change: Partial<ScorerSnapshot>) {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The snapshot's parts that follow the log. */
  private logChanged(change: Partial<ScorerSnapshot> = {}) {
    const start = change.start ?? this.snapshot.start;
    let state: LiveState | null = null;
    if (start) {
      const replayed = liveStateOf(
        start,
        this.events.map((q) => q.event),
      );
      state = replayed.ok ? replayed.state : null;
    }
    this.update({ ...change, state, waiting: this.events.filter((q) => !q.sent).length });
  }

  /** Reads the phone's queue and starts claiming and sending. */
  async open(): Promise<void> {
    const [device, kept] = await Promise.all([this.store.deviceId(), this.store.load(this.matchId)]);
    this.device = device;
    this.events = kept.events;
    this.code = this.linkCode ?? kept.code;
    if (this.linkCode && this.linkCode !== kept.code) await this.store.saveCode(this.matchId, this.linkCode);
    if (!this.code) {
      this.logChanged({ phase: 'need_code', start: kept.start });
      return;
    }
    // A phone that scored before goes on at once, offline too; a new one waits for the server's record.
    this.logChanged({ phase: kept.start ? 'scoring' : 'connecting', start: kept.start });
    this.kick();
  }

  /** A code typed or pasted by the scorer. */
  async useCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') {
      this.update({ codeProblem: 'Enter the scorer code.' });
      return;
    }
    this.code = trimmed;
    await this.store.saveCode(this.matchId, trimmed);
    this.claimed = false;
    this.update({
      phase: this.snapshot.start ? 'scoring' : 'connecting',
      codeProblem: null,
      stopped: null,
    });
    this.kick();
  }

  /** Records an event: refused by the engine, it changes nothing and the refusal is given back. */
  record(body: LiveEventBody): Promise<string | null> {
    const run = async (): Promise<string | null> => {
      const start = this.snapshot.start;
      if (!start || this.disposed) return 'The match is not open yet.';
      const state = this.snapshot.state ?? newLiveState(start);
      const event = { ...body, id: makeId(), seq: this.events.length + 1 } as LiveEvent;
      const next = applyLiveEvent(state, event);
      if (!next.ok) return next.error;
      try {
        await this.store.append(this.matchId, event);
      } catch (error) {
        // Not kept on the phone, not scored: the scorer sees why and may tap again.
        console.error('[LiveScorer] keeping an event failed', error);
        return `This phone could not keep the event, so it was not recorded: ${String(error)}`;
      }
      this.events = [...this.events, { event, sent: false }];
      this.update({ state: next.state, waiting: this.snapshot.waiting + 1, notice: null });
      this.kick();
      return null;
    };
    return this.exclusive(run);
  }

  /** Runs `work` after every change of the log before it, and before any after it. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.writes.then(work, work);
    this.writes = result.catch(() => undefined);
    return result;
  }

  dismissNotice() {
    this.update({ notice: null });
  }

  /** Tries again now: after a stop, when the app comes back, or when the scorer asks. */
  retry() {
    if (this.snapshot.stopped) {
      this.claimed = false;
      this.update({ stopped: null });
    }
    this.kick();
  }

  /** Starts the sender now unless it is sending already (then it goes round once more). */
  kick() {
    if (this.disposed || !this.code || this.snapshot.stopped) return;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pumping) {
      this.again = true;
      return;
    }
    void this.pump();
  }

  dispose() {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private scheduleRetry() {
    this.failures += 1;
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.pump();
    }, backoffDelay(this.failures));
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      await this.drain();
    } catch (error) {
      // The phone's own store failed under the sender: the queue is as it was; try again later.
      console.error('[LiveScorer] sending failed', error);
      this.scheduleRetry();
    } finally {
      this.pumping = false;
    }
  }

  private async drain(): Promise<void> {
    let reclaims = 0;
    for (;;) {
      this.again = false;
      if (this.disposed || this.snapshot.stopped || !this.code) return;
      if (!this.claimed) {
        const claimed = await this.claim();
        if (claimed === 'again') continue;
        if (claimed === 'no') return;
      }
      // Events being recorded are written before the next one to send is looked for.
      await this.writes;
      const next = this.events.find((q) => !q.sent);
      if (!next) {
        if (this.again) continue;
        return;
      }
      const answer = await this.transport.send(this.matchId, this.code, this.device, next.event);
      if (this.disposed) return;
      const step = stepAfterSend(answer, next.event);
      if (step.kind === 'retry') {
        this.update({ offline: true });
        this.scheduleRetry();
        return;
      }
      this.failures = 0;
      if (this.snapshot.offline) this.update({ offline: false });
      switch (step.kind) {
        case 'sent':
          await this.store.markSent(this.matchId, next.event.seq);
          this.events = this.events.map((q) => (q.event.seq === next.event.seq ? { event: q.event, sent: true } : q));
          this.update({ waiting: this.events.filter((q) => !q.sent).length });
          break;
        case 'resend_from':
          await this.store.markUnsentFrom(this.matchId, step.seq);
          this.events = this.events.map((q) => (q.event.seq >= step.seq ? { event: q.event, sent: false } : q));
          this.update({ waiting: this.events.filter((q) => !q.sent).length });
          break;
        case 'refused':
          await this.exclusive(() => this.takeOut(next.event, step.error));
          break;
        case 'stop':
          this.update({ stopped: step.reason });
          return;
        case 'reclaim':
          reclaims += 1;
          if (reclaims > RECLAIMS) {
            this.update({ stopped: "The server's record of the match and this phone's disagree." });
            return;
          }
          this.claimed = false;
          break;
      }
    }
  }

  /**
   * Claims the match and continues from the server's record: 'no' when sending cannot go on now,
   * 'again' when the scorer gave another code while the claim was on its way.
   */
  private async claim(): Promise<'yes' | 'no' | 'again'> {
    const code = this.code as string;
    const answer = await this.transport.claim(this.matchId, code, this.device);
    if (this.disposed) return 'no';
    if (this.code !== code) return this.code ? 'again' : 'no';
    const step = stepAfterClaim(answer);
    switch (step.kind) {
      case 'retry':
        this.update({ offline: true });
        this.scheduleRetry();
        return 'no';
      case 'need_code':
        // The queue stays; it drains once a good code is given.
        this.code = null;
        await this.store.saveCode(this.matchId, null);
        this.update({ phase: 'need_code', codeProblem: step.reason, offline: false });
        return 'no';
      case 'stop':
        this.update({ stopped: step.reason, offline: false });
        return 'no';
      case 'claimed':
        break;
    }
    this.failures = 0;
    const claim = step.claim;
    await this.exclusive(() => this.continueFrom(claim));
    return 'yes';
  }

  /** The phone's log merged with the server's record of the match, kept and shown. */
  private async continueFrom(claim: ClaimAnswer) {
    const { events, dropped } = mergeWithServer(this.events, claim.events);
    // The phone's events that the server lacks must still make sense after the server's.
    const replayed = liveStateOf(
      claim.start,
      events.map((q) => q.event),
    );
    const kept = replayed.ok ? events : claim.events.map((event) => ({ event, sent: true }));
    await this.store.saveStart(this.matchId, claim.start);
    await this.store.replaceLog(this.matchId, kept);
    this.events = kept;
    this.claimed = true;
    const lost = dropped + (replayed.ok ? 0 : events.length - kept.length);
    this.logChanged({
      phase: 'scoring',
      start: claim.start,
      offline: false,
      codeProblem: null,
      notice:
        lost > 0
          ? `Another device scored this match: ${lost} event${lost === 1 ? '' : 's'} of this phone ${lost === 1 ? 'was' : 'were'} replaced by the server's record.`
          : this.snapshot.notice,
    });
  }

  /**
   * The server's engine refused `refused`: it leaves the phone's log, and the events after it
   * (none of which the server has) are numbered again; any that no longer make sense without it
   * leave too.
   */
  private async takeOut(refused: LiveEvent, error: string) {
    const start = this.snapshot.start as LiveMatchStart;
    const before = this.events.filter((q) => q.event.seq < refused.seq);
    const replayed = liveStateOf(
      start,
      before.map((q) => q.event),
    );
    let state = replayed.ok ? replayed.state : newLiveState(start);
    const kept: QueuedEvent[] = [...before];
    let lost = 0;
    for (const q of this.events.filter((e) => e.event.seq > refused.seq)) {
      const event = { ...q.event, seq: kept.length + 1 } as LiveEvent;
      const next = applyLiveEvent(state, event);
      if (!next.ok) {
        lost += 1;
        continue;
      }
      state = next.state;
      kept.push({ event, sent: false });
    }
    await this.store.replaceLog(this.matchId, kept);
    this.events = kept;
    const also = lost > 0 ? ` (${lost} later event${lost === 1 ? '' : 's'} that followed from it also taken out)` : '';
    this.logChanged({ notice: `Not recorded: ${error}${also}` });
  }
}
