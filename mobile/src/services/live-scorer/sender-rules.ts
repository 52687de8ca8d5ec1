// How the scorer's phone reads the server's answers: pure rules, one answer in, one step out.
// The sender (scorer-session.ts) follows them; the table of answers is tested on its own.
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

import type { QueuedEvent } from './queue-types';

/** An HTTP answer, or status 0 when no answer came (no signal, a time-out). */
export type HttpAnswer = { status: number; body: unknown };

export const STOP_TEXTS = {
  takenOver: 'Scoring was taken over by another device',
  revoked: 'The scorer code was revoked',
  ended: 'The match has ended',
} as const;

export type SendStep =
  /** The server has the event (also when it already had it). */
  | { kind: 'sent' }
  /** The server lacks earlier events: send again from `seq`. */
  | { kind: 'resend_from'; seq: number }
  /** The server's engine refused the event: it leaves the phone's log. */
  | { kind: 'refused'; error: string }
  /** Sending stops until the scorer asks again; the queue is kept. */
  | { kind: 'stop'; reason: string }
  /** The server's log and the phone's differ: claim again and continue from the server's record. */
  | { kind: 'reclaim' }
  /** No answer or a passing failure: try again later. */
  | { kind: 'retry'; error: string };

const errorOf = (body: unknown): string | undefined => {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
};

/** The next step after the server answered the POST of `event`. */
export function stepAfterSend(answer: HttpAnswer, event: LiveEvent): SendStep {
  const { status, body } = answer;
  if (status === 200) return { kind: 'sent' };
  if (status === 0) return { kind: 'retry', error: 'No connection' };
  if (status === 403) return { kind: 'stop', reason: STOP_TEXTS.revoked };
  if (status === 410) return { kind: 'stop', reason: STOP_TEXTS.ended };
  if (status === 409) {
    const answerBody = body as { busy?: unknown; next?: unknown } | null;
    if (answerBody?.busy === true) return { kind: 'stop', reason: STOP_TEXTS.takenOver };
    const next = answerBody?.next;
    if (typeof next === 'number' && Number.isInteger(next) && next >= 1 && next < event.seq) {
      return { kind: 'resend_from', seq: next };
    }
    // The server is further on than this phone, or says nothing usable: its record decides.
    return { kind: 'reclaim' };
  }
  if (status === 422) return { kind: 'refused', error: errorOf(body) ?? 'The server refused this event.' };
  if (status === 429 || status >= 500) return { kind: 'retry', error: errorOf(body) ?? `The server answered ${status}` };
  return { kind: 'stop', reason: errorOf(body) ?? `The server refused the event (${status})` };
}

export type ClaimAnswer = { start: LiveMatchStart; events: LiveEvent[] };

export type ClaimStep =
  | { kind: 'claimed'; claim: ClaimAnswer }
  /** The code is wrong or revoked: the scorer must give one again. */
  | { kind: 'need_code'; reason: string }
  | { kind: 'stop'; reason: string }
  | { kind: 'retry'; error: string };

export const CLAIM_TEXTS = {
  wrongCode: 'The scorer code is wrong or was revoked.',
  busy: 'Another device is scoring this match. The organiser can let this phone take over.',
  unknown: 'There is no live match at this link.',
} as const;

/** The next step after the server answered the claim of the match. */
export function stepAfterClaim(answer: HttpAnswer): ClaimStep {
  const { status, body } = answer;
  if (status === 200) {
    const claim = body as Partial<ClaimAnswer> | null;
    if (claim && typeof claim.start === 'object' && claim.start !== null && Array.isArray(claim.events)) {
      return { kind: 'claimed', claim: { start: claim.start, events: claim.events } };
    }
    return { kind: 'retry', error: 'The server gave an unreadable answer' };
  }
  if (status === 0) return { kind: 'retry', error: 'No connection' };
  if (status === 403) return { kind: 'need_code', reason: CLAIM_TEXTS.wrongCode };
  if (status === 409) return { kind: 'stop', reason: CLAIM_TEXTS.busy };
  if (status === 410) return { kind: 'stop', reason: STOP_TEXTS.ended };
  if (status === 404) return { kind: 'stop', reason: CLAIM_TEXTS.unknown };
  if (status === 429 || status >= 500) return { kind: 'retry', error: errorOf(body) ?? `The server answered ${status}` };
  return { kind: 'stop', reason: errorOf(body) ?? `The server refused the claim (${status})` };
}

/**
 * The phone's log after a claim, from what it holds and the server's whole log. The server's
 * record decides: events both hold (same id at the same number) are sent; events only the phone
 * has, after the server's last, wait to be sent; a phone that holds nothing, or less, takes the
 * server's log. Where the two differ (another device scored from the same point), the phone's
 * own events from there on are `dropped`: the server's record is the match.
 */
export function mergeWithServer(local: QueuedEvent[], server: LiveEvent[]): { events: QueuedEvent[]; dropped: number } {
  let common = 0;
  while (common < local.length && common < server.length && local[common]?.event.id === server[common]?.id) common += 1;
  if (common === server.length) {
    return {
      events: local.map((queued, i) => (i < common ? { event: queued.event, sent: true } : { event: queued.event, sent: false })),
      dropped: 0,
    };
  }
  return { events: server.map((event) => ({ event, sent: true })), dropped: local.length - common };
}

/** Milliseconds before the next try after `failures` failures in a row: 1 s, 2 s, 4 s, ... at most 30 s. */
export const backoffDelay = (failures: number): number => Math.min(30000, 1000 * 2 ** Math.max(0, failures - 1));
