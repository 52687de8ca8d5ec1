// The push in a browser: its own EventSource, which reconnects by itself after a cut and then
// sends the last event's number as Last-Event-ID; the first opening carries ?after= instead.
import { deliverFrame, type ClosePush, type PushHandlers } from './push-types';

/** EventSource hides the keep-alive comments: a silent stream may be a quiet match. */
export const PUSH_SEES_KEEP_ALIVE = false;

export function openLivePush(url: string, handlers: PushHandlers): ClosePush {
  const source = new EventSource(url);
  let closed = false;
  const close = () => {
    closed = true;
    source.close();
  };
  source.onopen = () => {
    if (!closed) handlers.onOpen();
  };
  source.addEventListener('ball', (event) => {
    if (closed) return;
    deliverFrame({ event: 'ball', data: (event as MessageEvent<string>).data }, handlers);
    if (!closed) handlers.onAlive();
  });
  source.addEventListener('ended', (event) => {
    if (closed) return;
    close();
    deliverFrame({ event: 'ended', data: (event as MessageEvent<string>).data }, handlers);
  });
  source.onerror = () => {
    if (closed) return;
    // CONNECTING: the browser tries again by itself; CLOSED: it gave up (an HTTP error, a wrong type).
    const retrying = source.readyState === EventSource.CONNECTING;
    if (!retrying) close();
    handlers.onError(retrying);
  };
  return close;
}
