// A reader of a server-sent event stream (text/event-stream) fed in chunks as they arrive, for
// the platforms without EventSource. It follows the format's rules: lines end in CRLF, LF or CR
// (a CR at the end of one chunk may have its LF in the next), a line starting with ":" is a
// comment, "field: value" loses one space after the colon, and a blank line ends a frame.

export type SseItem =
  { type: 'frame'; event: string; data: string; id: string } | { type: 'comment'; text: string } | { type: 'retry'; ms: number };

export type SseParser = {
  /** The items that the chunk completes, in order; a part line waits for the next chunk. */
  push(chunk: string): SseItem[];
};

export function createSseParser(): SseParser {
  let rest = '';
  // The last chunk ended in CR: an LF opening the next one belongs to that line end.
  let afterCr = false;
  let first = true;
  let event = '';
  let data: string[] = [];
  let lastId = '';

  const line = (text: string, out: SseItem[]) => {
    if (text === '') {
      if (data.length > 0) out.push({ type: 'frame', event: event || 'message', data: data.join('\n'), id: lastId });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) {
      out.push({ type: 'comment', text: text.slice(1).replace(/^ /, '') });
      return;
    }
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') data.push(value);
    else if (field === 'event') event = value;
    else if (field === 'id' && !value.includes('\0')) lastId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) out.push({ type: 'retry', ms: Number(value) });
  };

  return {
    push(chunk) {
      let text = chunk;
      if (first && text.length > 0) {
        first = false;
        if (text.startsWith('\uFEFF')) text = text.slice(1);
      }
      if (afterCr && text.startsWith('\n')) text = text.slice(1);
      afterCr = false;
      const out: SseItem[] = [];
      const parts = (rest + text).split(/\r\n|\r|\n/);
      rest = parts.pop() ?? '';
      // A chunk ending in CR has ended its line already; "split" leaves an empty part after it.
      if (text.endsWith('\r')) afterCr = true;
      for (const part of parts) line(part, out);
      return out;
    },
  };
}
