// The demo's live match: a server started with the setting TOLVANE_DEMO_LIVE plays a simulated
// match of the demo community ball by ball, so that whoever starts Tolvane sees a live match
// move at once. The match is made by the demo's own simulator (two teams of a demo series, their
// players from the demo's people) and goes through the live hub like a scorer's: started with
// `demo: true` (marked as a demo, never published), then one event at a time by the device
// "demo", a ball every interval and the events between balls (a new batter, the end of an over)
// at once. When it ends, another starts after a short pause. It writes nothing to the data folder.
//
// Several servers may share one store: a demo match heard from within the quiet time is being
// played by one of them, and the others wait. A demo match left live by a server that stopped
// (a restart) is ended once it has been quiet that long, and a new one starts.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { makeSafeName } from '@tolvane/formats';
import type { LiveEvent, LiveEventBody, LiveMatchStart, LiveStartInput, Scorecard, SeriesDescription } from '@tolvane/formats';

import { demoPeople, makeSide } from './generate.ts';
import { createRng } from './prng.ts';
import { type BallStyle, type DemoPlayer, type Side, simulateInnings } from './simulate.ts';

/** The device the demo scores as. */
export const DEMO_DEVICE = 'demo';

/** The demo series whose teams play the live demo: six overs a side, a match of a few minutes. */
export const DEMO_LIVE_SERIES = 'Monsoon Underarm Bash 2025';

/** The demo's start: the organiser's form filled in whole, and the demo mark. */
export type DemoStartInput = LiveStartInput &
  Required<Pick<LiveStartInput, 'toss' | 'players' | 'freeHit'>> & { matchNo: number; demo: true };

/** What the demo needs of the live hub (app.live). */
export type DemoHub = {
  start(input: DemoStartInput): Promise<{ match: { id: string }; code: string }>;
  claim(id: string, code: string, device: string, options?: { takeover?: boolean }): Promise<unknown>;
  append(id: string, code: string, device: string, event: LiveEvent): Promise<unknown>;
  /** Ends the match as the organiser would: an end of match appended to its log. */
  end(id: string): Promise<unknown>;
};

/** What the demo reads of the store: the live matches, to number its own and to find one left live. */
export type DemoStore = {
  listLiveMatches(): Promise<
    {
      id: string;
      seriesKey: string;
      matchNumber: number;
      start: string;
      state: string;
      deviceSeenAt: string | null;
      createdAt: string;
    }[]
  >;
};

/** A demo match as simulated, before it is played: for tests to compare with what the hub kept. */
export type DemoLiveMatch = {
  id: string;
  input: DemoStartInput;
  start: LiveMatchStart;
  events: LiveEventBody[];
  scorecard: Scorecard;
};

export type LiveDemoOptions = {
  hub: DemoHub;
  store: DemoStore;
  /** The data folder: its series description of the demo series is read, never written. */
  dataDir: string;
  /** Milliseconds between balls. */
  intervalMs: number;
  /** Milliseconds between the end of a match and the start of the next; default 5 balls' time, at least 2 s. */
  pauseMs?: number;
  /**
   * How long a demo match may go unheard from before it counts as left behind (ended, and a
   * new one started); default 4 balls' time, at least 15 s.
   */
  quietMs?: number;
  /** The seed of the matches; default one of their own each run. */
  seed?: string;
  /** The series to play, by name; default DEMO_LIVE_SERIES. */
  series?: string;
  /** Told each match as it starts. */
  onMatch?: (match: DemoLiveMatch) => void;
  log?: (line: string) => void;
};

export type LiveDemo = {
  /** Stops after the event being sent (a match being played is left live: the next run ends it). */
  stop(): Promise<void>;
};

const isDemoStart = (start: string) => {
  try {
    return (JSON.parse(start) as { demo?: unknown }).demo === true;
  } catch {
    return false;
  }
};

/** The simulator's result, as the demo's generator writes it. */
function resultOf(first: string, second: string, one: { runs: number }, two: { runs: number; wickets: number }, players: number) {
  if (two.runs > one.runs) {
    const left = players - 1 - two.wickets;
    return `${second} won by ${left} wicket${left === 1 ? '' : 's'}`;
  }
  if (two.runs === one.runs) return 'Match tied';
  const margin = one.runs - two.runs;
  return `${first} won by ${margin} run${margin === 1 ? '' : 's'}`;
}

/**
 * One simulated match of two teams of the series, numbered `matchNo`, on `date`: the start the
 * hub is asked for, the events a scorer would enter, and the scorecard the simulator made.
 */
export function simulateDemoMatch(
  series: SeriesDescription,
  rosters: ReadonlyMap<string, DemoPlayer[]>,
  seed: string,
  matchNo: number,
  date: string,
): Omit<DemoLiveMatch, 'id'> {
  const rng = createRng(`${seed}:${matchNo}`);
  const playing = series.teams.filter((t) => (rosters.get(t)?.length ?? 0) >= 11);
  if (playing.length < 2) throw new Error(`${series.name} has no two teams of the demo community`);
  const [team1, team2] = rng.shuffle(playing) as [string, string];
  const sides: Record<string, Side> = {
    [team1]: makeSide(rng, team1, rosters.get(team1) as DemoPlayer[]),
    [team2]: makeSide(rng, team2, rosters.get(team2) as DemoPlayer[]),
  };
  const winner = rng.pick([team1, team2]);
  const choice = rng.chance(0.5) ? 'bat' : 'bowl';
  const first = choice === 'bat' ? winner : winner === team1 ? team2 : team1;
  const second = first === team1 ? team2 : team1;
  const style: BallStyle = /leather/i.test(series.types ?? '') ? 'leather' : 'tennis';
  const overs = series.oversPerInnings;
  const events: LiveEventBody[] = [];
  const onEvent = (event: LiveEventBody) => events.push(event);
  const one = simulateInnings(rng, sides[first] as Side, sides[second] as Side, { overs, style, onEvent });
  const two = simulateInnings(rng, sides[second] as Side, sides[first] as Side, { overs, style, target: one.runs, onEvent });
  const playersPerSide = (sides[first] as Side).battingOrder.length;
  const result = resultOf(first, second, one, two, playersPerSide);
  events.push({ type: 'end_match', result });
  const players = Object.fromEntries(Object.values(sides).map((s) => [s.team, s.battingOrder.map((p) => p.name)]));
  // The simulator knows no free hits: a wicket may fall on the ball after a no-ball.
  const input: DemoStartInput = {
    seriesKey: makeSafeName(series.name),
    matchNo,
    date,
    overs,
    playersPerSide,
    team1,
    team2,
    toss: { winner, choice },
    battingFirst: first,
    players,
    freeHit: false,
    demo: true,
  };
  const start: LiveMatchStart = {
    teams: [team1, team2],
    overs,
    playersPerSide,
    toss: { winner, choice },
    battingFirst: first,
    players,
    freeHit: false,
    demo: true,
  };
  const scorecard: Scorecard = { match_result: result, first_innings: one.innings, second_innings: two.innings };
  return { input, start, events, scorecard };
}

/** Starts the demo's live matches; they play until stop(). */
export function startLiveDemo(options: LiveDemoOptions): LiveDemo {
  const { hub, store, intervalMs } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const pauseMs = options.pauseMs ?? Math.max(2000, intervalMs * 5);
  const quietMs = options.quietMs ?? Math.max(15_000, intervalMs * 4);
  const seed = options.seed ?? `live-demo:${Date.now()}`;
  const seriesName = options.series ?? DEMO_LIVE_SERIES;
  const seriesKey = makeSafeName(seriesName);

  let rosters: ReadonlyMap<string, DemoPlayer[]> | undefined;
  let stopped = false;
  let wake: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Waits `ms`, or less when stopped; true when it waited the whole time. */
  const sleep = (ms: number) =>
    new Promise<boolean>((resolve) => {
      if (stopped) return resolve(false);
      wake = () => resolve(false);
      timer = setTimeout(() => {
        wake = undefined;
        resolve(!stopped);
      }, ms);
    });

  function readSeries(): SeriesDescription | undefined {
    try {
      return JSON.parse(readFileSync(path.join(options.dataDir, 'series', `${seriesKey}.json`), 'utf8')) as SeriesDescription;
    } catch {
      return undefined;
    }
  }

  /** Whether another server is playing a demo match now; ends those left behind. */
  async function playedElsewhere(): Promise<boolean> {
    const now = Date.now();
    let busy = false;
    for (const m of await store.listLiveMatches()) {
      if (m.state !== 'live' || !isDemoStart(m.start)) continue;
      const heard = Date.parse(m.deviceSeenAt ?? m.createdAt);
      if (now - heard < quietMs) busy = true;
      else {
        await hub.end(m.id);
        log(`[live-demo] ended demo match ${m.matchNumber}, left live by an earlier run`);
      }
    }
    return busy;
  }

  async function nextMatchNo(series: SeriesDescription) {
    const numbers = series.matches.map((m) => Number(m.matchNo)).filter(Number.isInteger);
    for (const m of await store.listLiveMatches()) if (m.seriesKey === seriesKey) numbers.push(m.matchNumber);
    return Math.max(0, ...numbers) + 1;
  }

  async function playOne(series: SeriesDescription) {
    const matchNo = await nextMatchNo(series);
    const date = new Date().toISOString().slice(0, 10);
    const made = simulateDemoMatch(series, (rosters ??= demoPeople().rosters), seed, matchNo, date);
    const { match, code } = await hub.start(made.input);
    await hub.claim(match.id, code, DEMO_DEVICE);
    options.onMatch?.({ id: match.id, ...made });
    log(`[live-demo] playing ${made.input.team1} vs ${made.input.team2}, match ${matchNo} of ${series.name}`);
    let seq = 0;
    for (const body of made.events) {
      // A ball waits its turn; what a scorer enters between balls follows at once.
      if (body.type === 'ball' && !(await sleep(intervalMs))) return;
      if (stopped) return;
      seq += 1;
      // As the scorer's phone sends: in order, each after the one before was answered.
      await hub.append(match.id, code, DEMO_DEVICE, { ...body, id: randomUUID(), seq } as LiveEvent);
    }
  }

  async function run() {
    while (!stopped) {
      const series = readSeries();
      if (!series || !Array.isArray(series.teams)) {
        log(`[live-demo] no series "${seriesName}" in ${options.dataDir}: no demo live match`);
        return;
      }
      try {
        if (await playedElsewhere()) {
          await sleep(quietMs);
          continue;
        }
        await playOne(series);
      } catch (error) {
        if (stopped) return;
        log(`[live-demo] ${(error as Error).message}`);
      }
      await sleep(pauseMs);
    }
  }

  const running = run();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      wake?.();
      await running;
    },
  };
}
