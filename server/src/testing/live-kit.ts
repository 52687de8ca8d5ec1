// Helpers for the live scoring tests: an organiser's start of a match of the Four Cup, and the
// events of a short match, numbered as a phone numbers them, and a reader of live streams.
import { randomUUID } from 'node:crypto';
import http, { type IncomingHttpHeaders } from 'node:http';

import type { LiveEvent, LiveEventBody } from '@tolvane/formats';

import type { LiveStartInput } from '../live/hub.ts';

export const ALDER = ['Ana Ray', 'Ben Ray', 'Cal Ray', 'Dov Ray', 'Eve Ray', 'Fin Ray'];
export const BIRCH = ['Eli Orr', 'Fay Orr', 'Gus Orr', 'Hal Orr', 'Ivo Orr', 'Jo Orr'];

/** The body of POST /api/admin/live for match `matchNo` of the Four Cup: Alder bat first. */
export const startBody = (matchNo: number | string = 1, extra: Record<string, unknown> = {}): LiveStartInput => ({
  seriesKey: 'Four_Cup_2026',
  matchNo,
  date: '2026-04-04',
  overs: 5,
  playersPerSide: 6,
  team1: 'Alder',
  team2: 'Birch',
  toss: { winner: 'Birch', choice: 'bowl' as const },
  battingFirst: 'Alder',
  players: { Alder: ALDER, Birch: BIRCH },
  ...extra,
});

/** Numbers events from `from` with fresh ids, as the phone does. */
export const numbered = (bodies: LiveEventBody[], from = 1): LiveEvent[] =>
  bodies.map((body, i) => ({ ...body, id: randomUUID(), seq: from + i }) as LiveEvent);

const dot = { type: 'ball', runs: 0 } as const;
const single = { type: 'ball', runs: 1 } as const;
const four = { type: 'ball', runs: 4, boundary: true } as const;

/** Alder's innings: one over of 1, 4, 0, 0, 1, bowled, then ended by the scorer: 6/1. */
export const firstInnings: LiveEventBody[] = [
  { type: 'start_innings', striker: 'Ana Ray', nonStriker: 'Ben Ray', bowler: 'Eli Orr' },
  single,
  four,
  dot,
  dot,
  single,
  { type: 'ball', runs: 0, wicket: { kind: 'bowled' } },
  { type: 'end_innings' },
];

/** Birch's chase of 7: 4, 4 off the first two balls, and the match ends. */
export const secondInnings: LiveEventBody[] = [
  { type: 'start_innings', striker: 'Fay Orr', nonStriker: 'Gus Orr', bowler: 'Cal Ray' },
  four,
  four,
  { type: 'end_match' },
];

/** A whole short match: Birch won by 6 wickets. */
export const wholeMatch = (): LiveEvent[] => numbered([...firstInnings, ...secondInnings]);

/** One message of a stream of server-sent events: its fields, or a comment line. */
export type StreamMessage = { id?: string; event?: string; data?: string; retry?: string; comment?: string };

export type OpenStream = {
  status: number;
  headers: IncomingHttpHeaders;
  /** Every message so far, in the order received. */
  messages: StreamMessage[];
  /** Whether the server has ended the stream. */
  ended: () => boolean;
  close(): void;
};

/** Opens a stream of server-sent events and reads its messages as they come. */
export function openStream(url: string, headers: Record<string, string> = {}): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { accept: 'text/event-stream', ...headers } }, (res) => {
      const messages: StreamMessage[] = [];
      let buffer = '';
      let ended = false;
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let at: number;
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const message: StreamMessage = {};
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) message.comment = line.slice(1).trim();
            else {
              const colon = line.indexOf(':');
              const field = line.slice(0, colon) as keyof StreamMessage;
              message[field] = line.slice(colon + 1).replace(/^ /, '');
            }
          }
          messages.push(message);
        }
      });
      res.on('end', () => (ended = true));
      res.on('close', () => (ended = true));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        messages,
        ended: () => ended,
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

/** The balls of a stream's messages, by number. */
export const ballsOf = (messages: StreamMessage[]) =>
  messages.filter((m) => m.event === 'ball').map((m) => (JSON.parse(m.data ?? '{}') as LiveEvent).seq);
