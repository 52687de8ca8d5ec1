/** What the push (the match's server-sent event stream) tells the watcher. */
export type PushHandlers = {
  /** The stream is open: the server answered with an event stream. */
  onOpen(): void;
  /** A "ball" frame's event, as sent (the watcher checks it). */
  onEvent(event: unknown): void;
  /** The match ended; the server closes the stream. */
  onEnded(scorecard: string | null): void;
  /** Something arrived (an event, a keep-alive comment): the stream still holds. */
  onAlive(): void;
  /** The stream failed or closed. `retrying`: the platform reconnects by itself. */
  onError(retrying: boolean): void;
};

/** Closes the stream; no handler is called after it. */
export type ClosePush = () => void;

/** Hands one frame of the stream to the handlers. */
export function deliverFrame(frame: { event: string; data: string }, handlers: PushHandlers): void {
  let payload: unknown;
  try {
    payload = JSON.parse(frame.data);
  } catch {
    return;
  }
  if (frame.event === 'ball') handlers.onEvent(payload);
  else if (frame.event === 'ended') {
    const scorecard = (payload as { scorecard?: unknown } | null)?.scorecard;
    handlers.onEnded(typeof scorecard === 'string' && scorecard !== '' ? scorecard : null);
  }
}
