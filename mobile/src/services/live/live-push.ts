// The push on Android: React Native has no EventSource, so the stream is read with
// XMLHttpRequest, whose text React Native hands over bit by bit when a progress handler is set,
// and the frames are parsed here.
import { deliverFrame, type ClosePush, type PushHandlers } from './push-types';
import { createSseParser } from './sse-parser';

/** The stream's keep-alive comments are seen here, so a silent stream is a dead one. */
export const PUSH_SEES_KEEP_ALIVE = true;

export function openLivePush(url: string, handlers: PushHandlers): ClosePush {
  const xhr = new XMLHttpRequest();
  const parser = createSseParser();
  let seen = 0;
  let closed = false;
  let opened = false;
  const close = () => {
    if (closed) return;
    closed = true;
    xhr.onprogress = null;
    xhr.onreadystatechange = null;
    xhr.onerror = null;
    xhr.onload = null;
    xhr.abort();
  };
  const fail = () => {
    if (closed) return;
    close();
    handlers.onError(false);
  };
  const read = () => {
    const text = xhr.responseText ?? '';
    if (text.length <= seen) return;
    const chunk = text.slice(seen);
    seen = text.length;
    for (const item of parser.push(chunk)) {
      if (closed) return;
      if (item.type === 'frame') deliverFrame(item, handlers);
    }
    if (!closed) handlers.onAlive();
  };
  xhr.onreadystatechange = () => {
    if (closed || opened || xhr.readyState < 2) return;
    const type = xhr.getResponseHeader('content-type') ?? '';
    if (xhr.status !== 200 || !type.includes('text/event-stream')) return fail();
    opened = true;
    handlers.onOpen();
  };
  xhr.onprogress = () => {
    if (!closed && opened) read();
  };
  xhr.onerror = fail;
  // The server or a proxy ended the stream: what came last is read, then the watcher reconnects.
  xhr.onload = () => {
    if (opened) read();
    fail();
  };
  xhr.open('GET', url);
  xhr.setRequestHeader('Accept', 'text/event-stream');
  xhr.setRequestHeader('Cache-Control', 'no-cache');
  // A compressed stream would be held back by the decoder until whole blocks arrive.
  xhr.setRequestHeader('Accept-Encoding', 'identity');
  xhr.send();
  return close;
}
