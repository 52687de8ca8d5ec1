// The live matches of this server, in memory: for each match its start, its log and the engine's
// state, read once from the store (`liveStateOf`) and then moved on one event at a time
// (`applyLiveEvent`): an accepted ball costs one match's work, never the community's. The hub
// checks scorer codes and devices, runs the engine on an event before the store appends it (a
// refused event is never stored), tells this server's watchers of each new event, and hears of
// the events other servers append (the store's live notices: PostgreSQL's notifications; on
// SQLite, the stores of this process, and a read of the log every second while a match has
// watchers, for another process on the same file). At the end of a match the engine's scorecard
// is saved through the scoring actions, as a save in the editor is.
import { randomUUID } from 'node:crypto';

import { applyLiveEvent, formatLiveOvers, newLiveState, type LiveState, liveScorecard, liveStateOf } from '@tolvane/cricket';
import type {
  LiveEvent,
  LiveMatchAdmin,
  LiveMatchStart,
  LiveMatchSummary,
  LiveStartInput,
  Scorecard,
  SeriesMatch,
  SeriesView,
} from '@tolvane/formats';
import { isIsoDay } from '@tolvane/formats';

import { type LiveSave, type MatchView, ScoringRefusal } from '../scoring/actions.ts';
import { keyedQueue } from '../store/keyed-queue.ts';
import type { LiveMatchRecord, LiveNotice, Store } from '../store/store.ts';

export type { LiveMatchAdmin, LiveMatchSummary, LiveStartInput } from '@tolvane/formats';

/** A refusal of the hub, answered with its status, its message and `details` beside it. */
export class LiveRefusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 410 | 422,
    message: string,
    readonly details: { next?: number; busy?: true } = {},
    /** A wrong or revoked code: counted against the address. */
    readonly wrongCode = false,
  ) {
    super(message);
  }
}

/** What the hub asks of the scoring actions: the series, a match, and the save of a live scorecard. */
export type LiveScoring = {
  getSeries(key: string): SeriesView;
  getMatch(key: string, no: string): MatchView;
  saveLiveScorecard(key: string, save: LiveSave, from: string): Promise<{ match: SeriesMatch; scorecard: string }>;
};

export type LiveHubOptions = {
  store: Store;
  scoring: LiveScoring;
  /** A device that has sent nothing for this long may be taken over by another with the code; default 2 minutes. */
  quietMs?: number;
  /** How long an ended match stays in the watchers' list; default 10 minutes. */
  endedListMs?: number;
  /** How often a match with watchers reads its log for what another process appended; default 1 s. */
  syncMs?: number;
  /** Where the hub's warnings go (with the "[live]" tag); default the console. */
  warn?: (message: string) => void;
  /** The start of the scorer's link ("https://club.example"); default none (a link from the server's root). */
  publicBase?: string;
};

/** The name the audit list gives the saves of live scorecards. */
export const LIVE_SCORER = 'live scorer';

/** The device id under which the organiser's end of a match is appended. */
const ORGANISER_DEVICE = 'organiser';

type Outcome = { scorecard: string | null; refusal: string | null; at: number };

type Watcher = {
  sent: number;
  onEvent: (event: LiveEvent) => void;
  onEnd: (scorecard: string | null) => void;
  done: boolean;
};

type Entry = {
  id: string;
  record: LiveMatchRecord;
  start: LiveMatchStart;
  state: LiveState;
  seriesName: string;
  watchers: Set<Watcher>;
  /** What came of the end: set once the store holds the match ended. */
  outcome?: Outcome;
  syncing?: Promise<void>;
  syncedAt: number;
  poll?: NodeJS.Timeout;
  /** The end's publication, while it runs. */
  finishing?: Promise<void>;
};

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The scorer's link: the code in the fragment, which browsers never send to a server. */
export const scorerLink = (base: string, id: string, code: string) =>
  `${base.replace(/\/+$/, '')}/score/${encodeURIComponent(id)}#${code}`;

function parseStart(text: string): LiveMatchStart {
  return JSON.parse(text) as LiveMatchStart;
}

function parseEvent(text: string, number: number): LiveEvent {
  return { ...(JSON.parse(text) as LiveEvent), seq: number };
}

export class LiveHub {
  private readonly store: Store;
  private readonly scoring: LiveScoring;
  private readonly quietMs: number;
  private readonly endedListMs: number;
  private readonly syncMs: number;
  private readonly warn: (message: string) => void;
  private readonly publicBase: string;
  private readonly entries = new Map<string, Promise<Entry | undefined>>();
  /** Matches whose organiser allowed the next device to take over. */
  private readonly takeovers = new Set<string>();
  private readonly serially = keyedQueue();
  private readonly stopNotices: () => void;
  private listCache: { at: number; matches: LiveMatchSummary[] } | undefined;
  private closed = false;

  constructor(options: LiveHubOptions) {
    this.store = options.store;
    this.scoring = options.scoring;
    this.quietMs = options.quietMs ?? 2 * 60_000;
    this.endedListMs = options.endedListMs ?? 10 * 60_000;
    this.syncMs = options.syncMs ?? 1000;
    this.warn = options.warn ?? ((message) => console.warn(message));
    this.publicBase = options.publicBase ?? '';
    this.stopNotices = this.store.onLiveNotice((notice) => this.heard(notice));
  }

  /** Starts a live match of a series; gives it with its scorer code and the scorer's link. */
  async start(input: LiveStartInput, base = this.publicBase): Promise<{ match: LiveMatchSummary; code: string; link: string }> {
    const { seriesKey } = input;
    let view: SeriesView;
    try {
      view = this.scoring.getSeries(seriesKey);
    } catch (error) {
      throw new LiveRefusal(404, (error as Error).message);
    }
    const series = view.series;
    const no = String(input.matchNo).trim();
    if (!/^[1-9]\d{0,5}$/.test(no)) throw new LiveRefusal(400, 'A live match is numbered: a whole number from 1');
    const team = (name: string, field: string) => {
      const found = series.teams.find((t) => sameName(t, name));
      if (!found) throw new LiveRefusal(400, `${field}: ${name} is not a team of ${series.name}`);
      return found;
    };
    const team1 = team(input.team1, 'Team 1');
    const team2 = team(input.team2, 'Team 2');
    if (team1 === team2) throw new LiveRefusal(400, 'A team cannot play itself');
    const teams: [string, string] = [team1, team2];
    const ofMatch = (name: string, field: string) => {
      const found = teams.find((t) => sameName(t, name));
      if (!found) throw new LiveRefusal(400, `${field}: ${name} does not play in this match`);
      return found;
    };
    if (!isIsoDay(input.date)) throw new LiveRefusal(400, 'The match day as YYYY-MM-DD');
    const battingFirst = ofMatch(input.battingFirst, 'Batting first');
    const toss = input.toss ? { winner: ofMatch(input.toss.winner, 'Toss'), choice: input.toss.choice } : undefined;
    if (toss) {
      const batsFirst = toss.choice === 'bat' ? toss.winner : teams.find((t) => t !== toss.winner)!;
      if (batsFirst !== battingFirst)
        throw new LiveRefusal(400, `${toss.winner} won the toss and chose to ${toss.choice}: ${batsFirst} bats first`);
    }
    let players: Record<string, string[]> | undefined;
    if (input.players) {
      players = {};
      for (const [name, list] of Object.entries(input.players)) {
        const side = ofMatch(name, 'Players');
        const names = list.map((n) => n.replace(/\s+/g, ' ').trim()).filter((n) => n !== '');
        const seen = new Set<string>();
        for (const n of names) {
          if (seen.has(n.toLowerCase())) throw new LiveRefusal(400, `${n} is named twice for ${side}`);
          seen.add(n.toLowerCase());
        }
        if (names.length > input.playersPerSide)
          throw new LiveRefusal(400, `${side}: ${names.length} players named, more than ${input.playersPerSide} a side`);
        if (names.length > 0) players[side] = names;
      }
      if (Object.keys(players).length === 0) players = undefined;
    }
    const fixture = view.matches.find((m) => String(m.matchNo).trim().toLowerCase() === no.toLowerCase());
    if (fixture) {
      if (fixture.hasScorecard || fixture.result)
        throw new LiveRefusal(409, `Match ${no} of ${series.name} has a scorecard or result already`);
      if (![fixture.team1, fixture.team2].every((t) => teams.some((x) => sameName(x, t))))
        throw new LiveRefusal(400, `Match ${no} of ${series.name} is ${fixture.team1} v ${fixture.team2}`);
    }
    const matchNumber = Number(no);
    const already = (await this.store.listLiveMatches()).find((m) => m.seriesKey === seriesKey && m.matchNumber === matchNumber);
    if (already) throw new LiveRefusal(409, `Match ${no} of ${series.name} is scored live already`);

    const start: LiveMatchStart = {
      teams,
      overs: input.overs,
      playersPerSide: input.playersPerSide,
      ...(toss ? { toss } : {}),
      battingFirst,
      ...(players ? { players } : {}),
      ...(input.freeHit !== undefined ? { freeHit: input.freeHit } : {}),
      date: input.date,
      ...(input.demo ? { demo: true } : {}),
    };
    let made: { match: LiveMatchRecord; code: string };
    try {
      made = await this.store.createLiveMatch({ seriesKey, matchNumber, start: JSON.stringify(start) });
    } catch (error) {
      // Another organiser started the same match at the same moment: the store's unique key.
      if (/unique/i.test((error as Error).message))
        throw new LiveRefusal(409, `Match ${no} of ${series.name} is scored live already`);
      throw error;
    }
    this.listCache = undefined;
    const entry = await this.load(made.match.id);
    return { match: this.summaryOf(entry!), code: made.code, link: scorerLink(base, made.match.id, made.code) };
  }

  /**
   * Lets `device` score the match with `code`: gives the match, its start and its whole log, so
   * a new device continues from the server's record. `takeover` (or the organiser's leave) lets it
   * take the match from a device still scoring.
   */
  async claim(
    id: string,
    code: string,
    device: string,
    { takeover = false }: { takeover?: boolean } = {},
  ): Promise<{ match: LiveMatchSummary; start: LiveMatchStart; events: LiveEvent[] }> {
    const entry = await this.known(id);
    await this.checkCode(id, code);
    await this.sync(entry, true);
    const holder = entry.record.device;
    const allowed = takeover || this.takeovers.has(id);
    const answer = await this.store.claimScoring(id, device, { quietMs: this.quietMs, takeover: allowed });
    if (answer === 'unknown') throw new LiveRefusal(404, 'No live match with that id');
    if (answer === 'ended') throw new LiveRefusal(410, 'The match has ended');
    if (answer === 'busy') throw new LiveRefusal(409, 'Another device is scoring this match', { busy: true });
    // A device taking the match from another uses the organiser's leave up, on every server.
    if (holder !== device && this.takeovers.delete(id))
      await this.store
        .announceLive({ kind: 'claimed', match: id })
        .catch((error: Error) => this.warn(`[live] could not tell the other servers of a takeover: ${error.message}`));
    await this.sync(entry, true);
    return { match: this.summaryOf(entry), start: entry.start, events: entry.state.log };
  }

  /**
   * Appends an event sent by `device` with `code`: the engine judges it first (refused: 422,
   * nothing stored), then the store gives it its number; a repeated event id is answered with the
   * number it has. Gives the number.
   */
  async append(id: string, code: string, device: string, event: LiveEvent): Promise<{ number: number; repeated: boolean }> {
    const entry = await this.known(id);
    await this.checkCode(id, code);
    return this.appendChecked(entry, device, event);
  }

  /** Appends `given` (or the event `given` makes with the next number) for `device`, one append of a match at a time. */
  private appendChecked(entry: Entry, device: string, given: LiveEvent | ((next: number) => LiveEvent)) {
    return this.serially(entry.id, async () => {
      // What the store holds now, however recently a read began: another server may have appended since.
      await this.sync(entry, true);
      const event = typeof given === 'function' ? given(entry.state.log.length + 1) : given;
      const known = entry.state.log.find((e) => e.id === event.id);
      if (known) return { number: known.seq, repeated: true };
      if (entry.record.state === 'ended' || entry.state.ended) throw new LiveRefusal(410, 'The match has ended');
      if (entry.record.device !== device) throw new LiveRefusal(409, 'Another device is scoring this match now', { busy: true });
      const next = entry.state.log.length + 1;
      if (event.seq !== next)
        throw new LiveRefusal(409, `Event ${event.seq} is out of order: send event ${next} first`, { next });
      const judged = applyLiveEvent(entry.state, event);
      if (!judged.ok) throw new LiveRefusal(422, judged.error);
      const stored = await this.store.appendLiveEvent(entry.id, event.id, event.seq, JSON.stringify(event), device);
      if (!stored.ok) {
        // Another server changed the match in between: read what it did, and answer from that.
        await this.sync(entry, true);
        if (stored.refusal === 'out-of-order')
          throw new LiveRefusal(409, `Event ${event.seq} is out of order: send event ${stored.next} first`, {
            next: stored.next,
          });
        if (stored.refusal === 'unknown') throw new LiveRefusal(404, 'No live match with that id');
        if (stored.refusal === 'ended') throw new LiveRefusal(410, 'The match has ended');
        throw new LiveRefusal(409, 'Another device is scoring this match now', { busy: true });
      }
      if (stored.repeated) {
        await this.sync(entry, true);
        return { number: stored.number, repeated: true };
      }
      // A read of the log under way may have brought the event (and more) in already.
      if (entry.state.log.length === stored.number - 1) entry.state = judged.state;
      entry.record = {
        ...entry.record,
        lastNumber: Math.max(entry.record.lastNumber, stored.number),
        deviceSeenAt: new Date().toISOString(),
      };
      this.listCache = undefined;
      this.deliverAll(entry);
      if (entry.state.ended) this.finish(entry);
      return { number: stored.number, repeated: false };
    });
  }

  /** Ends the match on the organiser's word: an end of match is appended, as a scorer's would be. */
  async end(id: string, result?: string): Promise<{ number: number }> {
    const entry = await this.known(id);
    await this.sync(entry, true);
    if (entry.record.state === 'ended' || entry.state.ended) throw new LiveRefusal(410, 'The match has ended');
    const answer = await this.store.claimScoring(id, ORGANISER_DEVICE, { quietMs: this.quietMs, takeover: true });
    if (answer === 'ended') throw new LiveRefusal(410, 'The match has ended');
    if (answer === 'unknown') throw new LiveRefusal(404, 'No live match with that id');
    const text = result?.trim();
    const eventId = `organiser-${randomUUID()}`;
    const { number } = await this.appendChecked(entry, ORGANISER_DEVICE, (seq) => ({
      type: 'end_match',
      ...(text ? { result: text } : {}),
      id: eventId,
      seq,
    }));
    return { number };
  }

  /**
   * Saves the scorecard of an ended match again, whose first save the checks refused, once the
   * organiser has mended the cause: the same checks, lock, publication and audit entry. A refusal
   * is answered as the checks gave it and kept as the match's reason.
   */
  async republish(id: string): Promise<{ scorecard: string }> {
    const entry = await this.known(id);
    await this.sync(entry, true);
    if (entry.finishing) await entry.finishing;
    if (entry.record.state !== 'ended') throw new LiveRefusal(409, 'The match is still being scored');
    if (entry.start.demo) throw new LiveRefusal(409, 'A demo match is never published');
    const outcome = entry.outcome ?? this.publishedOutcome(entry);
    if (outcome.scorecard) throw new LiveRefusal(409, 'The match is published already');
    let scorecard: string;
    try {
      scorecard = (await this.scoring.saveLiveScorecard(entry.record.seriesKey, liveSaveOf(entry), LIVE_SCORER)).scorecard;
    } catch (error) {
      if (!(error instanceof ScoringRefusal)) throw error;
      entry.outcome = { ...outcome, refusal: error.message };
      this.listCache = undefined;
      throw new LiveRefusal(error.status, error.message);
    }
    entry.outcome = { ...outcome, scorecard, refusal: null };
    this.listCache = undefined;
    await this.store
      .announceLive({ kind: 'ended', match: id, scorecard, refusal: null })
      .catch((error: Error) =>
        this.warn(`[live] could not tell the other servers that match ${id} is published: ${error.message}`),
      );
    return { scorecard };
  }

  /** The match as the watchers see it; undefined for an unknown match. */
  async summary(id: string): Promise<LiveMatchSummary | undefined> {
    const entry = await this.load(id);
    if (!entry) return undefined;
    await this.fresh(entry);
    return this.summaryOf(entry);
  }

  /** The match, its start and its events numbered after `after`; undefined for an unknown match. */
  async read(
    id: string,
    after: number,
  ): Promise<{ match: LiveMatchSummary; start: LiveMatchStart; events: LiveEvent[] } | undefined> {
    const entry = await this.load(id);
    if (!entry) return undefined;
    await this.fresh(entry);
    return { match: this.summaryOf(entry), start: entry.start, events: entry.state.log.slice(Math.max(0, after)) };
  }

  /** The live matches, and those ended within the last few minutes, in the order started. */
  async list(): Promise<LiveMatchSummary[]> {
    if (this.listCache && Date.now() - this.listCache.at < this.syncMs) return this.listCache.matches;
    const matches = (await this.listedEntries()).map((e) => this.summaryOf(e));
    this.listCache = { at: Date.now(), matches };
    return matches;
  }

  /**
   * Every live match with what the organiser sees of it (ended ones too, however long ago), but
   * the demo's ended matches: a server playing the demo for days ends hundreds, none published.
   */
  async adminList(): Promise<LiveMatchAdmin[]> {
    const records = (await this.store.listLiveMatches()).filter((r) => r.state === 'live' || !startsDemo(r.start));
    const entries = await Promise.all(records.map((r) => this.load(r.id)));
    const out: LiveMatchAdmin[] = [];
    for (const entry of entries) {
      if (!entry) continue;
      await this.fresh(entry);
      const record = entry.record;
      out.push({
        ...this.summaryOf(entry),
        revoked: record.revoked,
        device: record.device === null ? null : record.device.slice(0, 8),
        deviceSeenAt: record.deviceSeenAt,
        refusal: entry.outcome?.refusal ?? null,
      });
    }
    return out;
  }

  /**
   * Follows a match: `onEvent` gets each event numbered after `after`, in order, then each new
   * one; `onEnd` once the match has ended (with its published scorecard or null), after the last
   * event, and for an unknown match. Gives the unsubscribe.
   */
  subscribe(id: string, after: number, onEvent: (event: LiveEvent) => void, onEnd: (scorecard: string | null) => void) {
    const watcher: Watcher = { sent: Math.max(0, after), onEvent, onEnd, done: false };
    let joined: Entry | undefined;
    void this.load(id).then(
      (entry) => {
        if (watcher.done) return;
        if (!entry) {
          watcher.done = true;
          onEnd(null);
          return;
        }
        joined = entry;
        entry.watchers.add(watcher);
        this.deliver(entry, watcher);
        this.follow(entry);
      },
      (error: Error) => {
        this.warn(`[live] could not read match ${id}: ${error.message}`);
        watcher.done = true;
        onEnd(null);
      },
    );
    return () => {
      watcher.done = true;
      if (joined) {
        joined.watchers.delete(watcher);
        this.follow(joined);
      }
    };
  }

  /** Revokes the scorer code: no device scores with it any more. */
  async revoke(id: string): Promise<void> {
    if (!(await this.store.revokeScorerCode(id))) throw new LiveRefusal(404, 'No live match with that id');
    const entry = await this.load(id);
    if (entry) await this.sync(entry, true);
  }

  /** A new scorer code in place of the old; no device scores until one claims with it. */
  async reissue(id: string, base = this.publicBase): Promise<{ code: string; link: string }> {
    const code = await this.store.reissueScorerCode(id);
    if (code === undefined) throw new LiveRefusal(404, 'No live match with that id');
    const entry = await this.load(id);
    if (entry) await this.sync(entry, true);
    return { code, link: scorerLink(base, id, code) };
  }

  /** Lets the next device that claims the match with the code take it, even from a device still scoring. */
  async allowTakeover(id: string): Promise<void> {
    const entry = await this.known(id);
    if (entry.record.state === 'ended') throw new LiveRefusal(410, 'The match has ended');
    this.takeovers.add(id);
    await this.store.announceLive({ kind: 'takeover', match: id });
  }

  /** Resolves once every end of match under way has been published (or refused). */
  async settled(): Promise<void> {
    for (const pending of [...this.entries.values()]) {
      const entry = await pending.catch(() => undefined);
      await entry?.finishing;
    }
  }

  /** Stops following the store; the watchers are left to their connections, which the server closes. */
  async close(): Promise<void> {
    this.closed = true;
    this.stopNotices();
    await this.settled();
    for (const pending of this.entries.values()) {
      const entry = await pending.catch(() => undefined);
      if (entry?.poll) clearInterval(entry.poll);
      if (entry) entry.poll = undefined;
    }
  }

  // --- the entries ---

  private async known(id: string): Promise<Entry> {
    const entry = await this.load(id);
    if (!entry) throw new LiveRefusal(404, 'No live match with that id');
    return entry;
  }

  private async checkCode(id: string, code: string) {
    if (!(await this.store.verifyScorerCode(id, code)))
      throw new LiveRefusal(403, 'The scorer code is wrong or was revoked', {}, true);
  }

  /** The match's entry, read from the store the first time it is asked for; undefined for an unknown match. */
  private load(id: string): Promise<Entry | undefined> {
    const cached = this.entries.get(id);
    if (cached) return cached;
    const loading = this.read0(id);
    this.entries.set(id, loading);
    // An unknown id is not kept (anyone may ask for any id); a failed read is tried again next time.
    loading.then(
      (entry) => {
        if (!entry && this.entries.get(id) === loading) this.entries.delete(id);
      },
      () => {
        if (this.entries.get(id) === loading) this.entries.delete(id);
      },
    );
    return loading;
  }

  private async read0(id: string): Promise<Entry | undefined> {
    const record = await this.store.getLiveMatch(id);
    if (!record) return undefined;
    const start = parseStart(record.start);
    const events = (await this.store.liveEventsAfter(id, 0)).map((e) => parseEvent(e.event, e.number));
    const replayed = liveStateOf(start, events);
    let state: LiveState;
    if (replayed.ok) state = replayed.state;
    else {
      // The log holds only events the engine accepted; should one not replay, the state stops before it.
      this.warn(`[live] match ${id}: event ${replayed.event.seq} does not replay (${replayed.error})`);
      const before = liveStateOf(start, events.slice(0, replayed.event.seq - 1));
      state = before.ok ? before.state : newLiveState(start);
    }
    let seriesName = record.seriesKey;
    try {
      seriesName = this.scoring.getSeries(record.seriesKey).series.name;
    } catch {
      // A series renamed or gone since: its key stands for it.
    }
    const entry: Entry = { id, record, start, state, seriesName, watchers: new Set(), syncedAt: Date.now() };
    if (record.state === 'ended') entry.outcome = this.publishedOutcome(entry);
    else if (state.ended) this.finish(entry);
    return entry;
  }

  /** What came of an ended match that this server did not end: its scorecard, when the series has one. */
  private publishedOutcome(entry: Entry): Outcome {
    if (entry.start.demo) return { scorecard: null, refusal: null, at: Date.now() };
    try {
      const match = this.scoring.getMatch(entry.record.seriesKey, String(entry.record.matchNumber)).match;
      return { scorecard: match.scorecard || null, refusal: null, at: Date.now() };
    } catch {
      return { scorecard: null, refusal: null, at: Date.now() };
    }
  }

  /** Reads the log and the match's row anew when they were last read more than a moment ago. */
  private async fresh(entry: Entry) {
    if (Date.now() - entry.syncedAt >= this.syncMs) await this.sync(entry);
  }

  /** Reads what the store holds of the match beyond what the entry has (one read at a time per match). */
  private sync(entry: Entry, again = false): Promise<void> {
    if (entry.syncing) {
      return again ? entry.syncing.then(() => this.sync(entry)) : entry.syncing;
    }
    const run = (async () => {
      const [record, rows] = await Promise.all([
        this.store.getLiveMatch(entry.id),
        this.store.liveEventsAfter(entry.id, entry.state.log.length),
      ]);
      entry.syncedAt = Date.now();
      let moved = false;
      for (const row of rows) {
        // An append here may have moved the state on while the log was read.
        if (row.number <= entry.state.log.length) continue;
        if (row.number !== entry.state.log.length + 1) break;
        const next = applyLiveEvent(entry.state, parseEvent(row.event, row.number));
        if (!next.ok) {
          this.warn(`[live] match ${entry.id}: event ${row.number} does not replay (${next.error})`);
          break;
        }
        entry.state = next.state;
        moved = true;
      }
      // A read that began before the match ended here does not bring it back to life.
      if (record)
        entry.record = {
          ...record,
          state: entry.record.state === 'ended' ? 'ended' : record.state,
          lastNumber: Math.max(record.lastNumber, entry.state.log.length),
        };
      if (moved) {
        this.listCache = undefined;
        this.deliverAll(entry);
      }
      // Ended elsewhere, and the notice of what came of it missed (half a minute on): the series tells.
      if (entry.record.state === 'ended' && !entry.outcome && !entry.finishing) {
        const seen = Date.parse(entry.record.deviceSeenAt ?? entry.record.createdAt);
        if (Date.now() - seen > 30_000) this.ended(entry, this.publishedOutcome(entry));
      }
    })().finally(() => {
      entry.syncing = undefined;
    });
    entry.syncing = run;
    return run;
  }

  /** Reads the log every moment while the match has watchers and is not over; stops when it has none. */
  private follow(entry: Entry) {
    const wanted = !this.closed && entry.watchers.size > 0 && !entry.outcome;
    if (wanted && !entry.poll) {
      entry.poll = setInterval(() => {
        this.sync(entry).catch((error: Error) => this.warn(`[live] match ${entry.id}: ${error.message}`));
      }, this.syncMs);
      entry.poll.unref();
    } else if (!wanted && entry.poll) {
      clearInterval(entry.poll);
      entry.poll = undefined;
    }
  }

  private heard(notice: LiveNotice) {
    if (this.closed) return;
    if (notice.kind === 'takeover') {
      this.takeovers.add(notice.match);
      return;
    }
    if (notice.kind === 'claimed') {
      this.takeovers.delete(notice.match);
      return;
    }
    const targets =
      notice.kind === 'resync'
        ? [...this.entries.values()]
        : this.entries.has(notice.match)
          ? [this.entries.get(notice.match)!]
          : [];
    for (const pending of targets) {
      void pending.then(
        (entry) => {
          if (!entry) return;
          if (notice.kind === 'ended') {
            // Published again by another server, after its first save was refused.
            if (entry.outcome && !entry.outcome.scorecard && notice.scorecard) {
              entry.outcome = { ...entry.outcome, scorecard: notice.scorecard, refusal: null };
              this.listCache = undefined;
            } else if (!entry.outcome && !entry.finishing) {
              entry.record = { ...entry.record, state: 'ended' };
              void this.sync(entry, true).then(() =>
                this.ended(entry, { scorecard: notice.scorecard, refusal: notice.refusal, at: Date.now() }),
              );
            }
            return;
          }
          if (notice.kind === 'resync' || notice.number > entry.state.log.length)
            this.sync(entry).catch((error: Error) => this.warn(`[live] match ${entry.id}: ${error.message}`));
        },
        () => undefined,
      );
    }
  }

  // --- the watchers ---

  private deliver(entry: Entry, watcher: Watcher) {
    if (watcher.done) return;
    for (const event of entry.state.log.slice(watcher.sent)) {
      watcher.sent = event.seq;
      watcher.onEvent(event);
      if (watcher.done) return;
    }
    if (entry.outcome) {
      watcher.done = true;
      entry.watchers.delete(watcher);
      watcher.onEnd(entry.outcome.scorecard);
    }
  }

  private deliverAll(entry: Entry) {
    for (const watcher of [...entry.watchers]) {
      try {
        this.deliver(entry, watcher);
      } catch (error) {
        this.warn(`[live] a watcher of match ${entry.id} failed: ${(error as Error).message}`);
        watcher.done = true;
        entry.watchers.delete(watcher);
      }
    }
    this.follow(entry);
  }

  // --- the end of a match ---

  /** Saves the ended match's scorecard (a demo's is never published), then marks it ended everywhere. */
  private finish(entry: Entry) {
    if (entry.finishing || entry.outcome) return;
    entry.finishing = (async () => {
      let outcome: Outcome = { scorecard: null, refusal: null, at: Date.now() };
      const key = entry.record.seriesKey;
      const no = entry.record.matchNumber;
      if (!entry.start.demo) {
        try {
          const saved = await this.scoring.saveLiveScorecard(key, liveSaveOf(entry), LIVE_SCORER);
          outcome = { ...outcome, scorecard: saved.scorecard };
        } catch (error) {
          const reason = (error as Error).message;
          this.warn(`[live] the scorecard of match ${no} of ${key} was not published: ${reason}`);
          outcome = { ...outcome, refusal: reason };
        }
      }
      await this.store.endLiveMatch(entry.id);
      entry.record = { ...entry.record, state: 'ended' };
      this.ended(entry, { ...outcome, at: Date.now() });
      await this.store
        .announceLive({ kind: 'ended', match: entry.id, scorecard: outcome.scorecard, refusal: outcome.refusal })
        .catch((error: Error) =>
          this.warn(`[live] could not tell the other servers of the end of match ${entry.id}: ${error.message}`),
        );
    })()
      .catch((error: Error) => this.warn(`[live] the end of match ${entry.id} failed: ${error.message}`))
      .finally(() => {
        entry.finishing = undefined;
      });
  }

  private ended(entry: Entry, outcome: Outcome) {
    if (entry.outcome) return;
    entry.outcome = outcome;
    entry.record = { ...entry.record, state: 'ended' };
    this.listCache = undefined;
    this.deliverAll(entry);
  }

  private async listedEntries(): Promise<Entry[]> {
    const records = await this.store.listLiveMatches();
    const now = Date.now();
    const recent = records.filter((r) => {
      if (r.state === 'live') return true;
      const seen = Date.parse(r.deviceSeenAt ?? r.createdAt);
      return now - seen < this.endedListMs;
    });
    const entries = await Promise.all(recent.map((r) => this.load(r.id)));
    const out: Entry[] = [];
    for (const entry of entries) {
      if (!entry) continue;
      await this.fresh(entry);
      if (entry.record.state === 'ended' && entry.outcome && now - entry.outcome.at >= this.endedListMs) continue;
      out.push(entry);
    }
    return out;
  }

  private summaryOf(entry: Entry): LiveMatchSummary {
    const { record, start, state } = entry;
    const ended = record.state === 'ended' && !!entry.outcome;
    const played = state.innings.filter((inn, i) => i > 0 || inn.overs > 0 || inn.balls > 0 || inn.runs > 0 || inn.wickets > 0);
    const score = played
      .map((inn) => `${inn.batting} ${inn.runs}/${inn.wickets} (${formatLiveOvers(inn.overs, inn.balls)} ov)`)
      .join(', ');
    const inningsNo = state.innings.length;
    return {
      id: record.id,
      seriesKey: record.seriesKey,
      seriesName: entry.seriesName,
      matchNo: String(record.matchNumber),
      team1: start.teams[0],
      team2: start.teams[1],
      date: start.date ?? record.createdAt.slice(0, 10),
      state: ended ? 'ended' : 'live',
      demo: start.demo === true,
      score,
      stage: ended ? 'Ended' : inningsNo >= 2 ? 'Live - 2nd innings' : 'Live',
      lastNumber: state.log.length,
      scorecard: ended ? (entry.outcome?.scorecard ?? null) : null,
    };
  }
}

/** What the save of an ended match is given: its fields, the engine's scorecard and the log to keep. */
export function liveSaveOf(entry: { record: LiveMatchRecord; start: LiveMatchStart; state: LiveState }): LiveSave {
  const { start, state } = entry;
  const card: Scorecard = liveScorecard(state);
  const [one, two] = state.innings;
  const revised =
    one && two && two.target !== undefined && (two.target !== one.runs + 1 || two.maxOvers !== start.overs)
      ? { runs: two.target, overs: two.maxOvers }
      : undefined;
  // With fewer than two innings the scores cannot say who won: the result's text does ("Alder won ...").
  const result = (state.result ?? '').trim().toLowerCase();
  const winner = two ? undefined : start.teams.find((t) => result.startsWith(`${t.toLowerCase()} won`));
  return {
    match: {
      matchNo: entry.record.matchNumber,
      team1: start.teams[0],
      team2: start.teams[1],
      date: start.date ?? entry.record.createdAt.slice(0, 10),
      overs: start.overs,
      ...(revised ? { revisedTarget: revised } : {}),
      ...(winner ? { winner } : {}),
    },
    scorecard: card,
    events: { start, events: state.log },
  };
}

/** Whether a stored start (JSON text) is the demo's simulated match. */
function startsDemo(start: string): boolean {
  try {
    return (JSON.parse(start) as { demo?: unknown }).demo === true;
  } catch {
    return false;
  }
}
