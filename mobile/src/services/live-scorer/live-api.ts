// The scorer's two calls to the server. They answer with the status and the JSON body (errors
// too: a 409 carries the number to send next), or status 0 when no answer came.
import type { LiveEvent } from '@tolvane/formats';

import { joinBaseUrl } from '@/config/api';

import type { HttpAnswer } from './sender-rules';

/** A queue waits on each answer before the next event: a dead connection must not hold it long. */
const TIMEOUT_MS = 15000;

export type LiveTransport = {
  claim(matchId: string, code: string, device: string): Promise<HttpAnswer>;
  send(matchId: string, code: string, device: string, event: LiveEvent): Promise<HttpAnswer>;
};

async function post(path: string, body: unknown): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(joinBaseUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed };
  } catch {
    return { status: 0, body: null };
  } finally {
    clearTimeout(timer);
  }
}

const matchPath = (matchId: string) => `/api/live/${encodeURIComponent(matchId)}`;

export const liveTransport: LiveTransport = {
  claim: (matchId, code, device) => post(`${matchPath(matchId)}/claim`, { code, device }),
  send: (matchId, code, device, event) => post(`${matchPath(matchId)}/events`, { code, device, event }),
};
