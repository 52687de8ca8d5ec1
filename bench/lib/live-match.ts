// A live match for the benchmarks: a scored match's events made up ball by ball (checked by the
// live engine before any is sent), and the organiser's and scorer's requests of the live API.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import { liveStateOf } from '@tolvane/cricket';
import type { LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

/** Runs off the bat, ball after ball, in each innings: the second side falls well short. */
const RUNS = [
  [1, 0, 4, 0, 2, 0, 1, 6, 0, 0, 1, 3],
  [0, 0, 1, 0, 0, 0],
];
/** Every this many balls a wide; every this many legal balls a wicket (at most WICKETS an innings). */
const WIDE_EVERY = 17;
const WICKET_EVERY = 41;
const WICKETS = 6;

/**
 * The events of a match with `balls` ball events (wides, wickets and boundaries among them), in
 * the order a scorer enters them: the start of each innings, the balls, a new batter after each
 * wicket and the end of each over with the other bowler on. The first innings runs its overs out,
 * then the second starts.
 */
export function matchEvents(start: LiveMatchStart, balls: number): LiveEventBody[] {
  const events: LiveEventBody[] = [];
  let made = 0;
  for (let innings = 0; innings < 2 && made < balls; innings += 1) {
    const [a, b] = start.teams;
    const batting = innings === 0 ? start.battingFirst : start.battingFirst === a ? b : a;
    const bowling = batting === a ? b : a;
    const bowler = (n: number) => `${bowling} bowler ${n}`;
    let nextBatter = 3;
    events.push({ type: 'start_innings', striker: `${batting} batter 1`, nonStriker: `${batting} batter 2`, bowler: bowler(1) });
    let legal = 0;
    let wickets = 0;
    let over = 0;
    while (made < balls && over < start.overs) {
      made += 1;
      if (made % WIDE_EVERY === 0) {
        events.push({ type: 'ball', runs: 0, extra: { kind: 'wide', runs: 1 } });
        continue;
      }
      legal += 1;
      // No wicket on the innings' last ball: its new batter would come in after the innings.
      if (legal % WICKET_EVERY === 0 && wickets < WICKETS && legal < start.overs * 6) {
        wickets += 1;
        events.push({ type: 'ball', runs: 0, wicket: { kind: 'bowled' } });
        events.push({ type: 'new_batter', batter: `${batting} batter ${nextBatter++}` });
      } else {
        const pattern = RUNS[innings] as number[];
        const runs = pattern[legal % pattern.length] as number;
        events.push({ type: 'ball', runs, ...(runs === 4 || runs === 6 ? { boundary: true } : {}) });
      }
      if (legal % 6 === 0) {
        over += 1;
        // The innings ends by itself at the sixth ball of its last over.
        if (over < start.overs) events.push({ type: 'end_over', nextBowler: bowler(over % 2 === 0 ? 1 : 2) });
      }
    }
  }
  if (made < balls) throw new Error(`a match of ${start.overs} overs an innings holds fewer than ${balls} balls`);
  return events;
}

/** The events with their ids and numbers, after the engine has accepted the whole log. */
export function numberedEvents(start: LiveMatchStart, bodies: LiveEventBody[]): LiveEvent[] {
  const events = bodies.map((body, i) => ({ ...body, id: randomUUID(), seq: i + 1 }) as LiveEvent);
  const checked = liveStateOf(start, events);
  if (!checked.ok) throw new Error(`the benchmark's own event ${checked.event.seq} is refused: ${checked.error}`);
  return events;
}

export type Answer = { status: number; body: unknown; headers: http.IncomingHttpHeaders; ms: number };

/** One JSON request; its answer, parsed, and its time from the start of the request to the end of the answer in ms. */
export function request(
  agent: http.Agent,
  url: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const payload = options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: options.method ?? (payload ? 'POST' : 'GET'),
        agent,
        headers: {
          ...options.headers,
          ...(payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = performance.now() - started;
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = text ? JSON.parse(text) : undefined;
          } catch {
            // Not JSON: kept as text for the error message.
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers, ms });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const DEVICE = 'bench-scorer-phone';

export type LiveMatchHandle = { id: string; code: string; start: LiveMatchStart };

/** Starts a live match through the admin API and claims it as the scorer. */
export async function startLiveMatch(
  agent: http.Agent,
  base: string,
  token: string,
  match: { seriesKey: string; matchNo: number; team1: string; team2: string; overs: number; playersPerSide: number },
): Promise<LiveMatchHandle> {
  const body = {
    ...match,
    date: new Date().toISOString().slice(0, 10),
    toss: { winner: match.team1, choice: 'bat' as const },
    battingFirst: match.team1,
  };
  const created = await request(agent, `${base}/api/admin/live`, { body, headers: { authorization: `Bearer ${token}` } });
  if (created.status !== 201) throw new Error(`POST /api/admin/live answered ${created.status}: ${JSON.stringify(created.body)}`);
  const { match: summary, code } = created.body as { match: { id: string }; code: string };
  const claimed = await request(agent, `${base}/api/live/${summary.id}/claim`, { body: { code, device: DEVICE } });
  if (claimed.status !== 200) throw new Error(`the claim answered ${claimed.status}: ${JSON.stringify(claimed.body)}`);
  const { start } = claimed.body as { start: LiveMatchStart };
  return { id: summary.id, code, start };
}

/** The scorer's POST of one event; throws unless it is accepted as new. */
export async function postEvent(agent: http.Agent, base: string, match: LiveMatchHandle, event: LiveEvent): Promise<Answer> {
  const answer = await request(agent, `${base}/api/live/${match.id}/events`, {
    body: { code: match.code, device: DEVICE, event },
  });
  const body = answer.body as { number?: number; repeated?: boolean };
  if (answer.status !== 200 || body.number !== event.seq || body.repeated)
    throw new Error(`event ${event.seq} (${event.type}) answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer;
}
