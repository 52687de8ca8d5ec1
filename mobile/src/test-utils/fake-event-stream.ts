/**
 * A fake of the live push for tests: replaces the global `XMLHttpRequest`, which the app reads
 * the match's server-sent event stream with on Android, and lets the test play the server:
 *
 *   const streams = installFakeEventStreams();
 *   const stream = streams.latest();       // the last stream the app opened
 *   stream.url                            // '/api/live/m1/stream?after=3'
 *   stream.respond();                     // 200 text/event-stream (or respond(502))
 *   stream.send('id: 4\nevent: ball\ndata: {...}\n\n');
 *   stream.ball(event);                   // the same, for one event
 *   stream.end();                         // the server closes the stream
 *   stream.fail();                        // the connection breaks
 *   stream.closed                         // the app closed it
 *
 * `uninstallFakeEventStreams()` puts the real one back (after each test, by itself).
 */
import type { LiveEvent } from '@tolvane/formats';

export type FakeStream = {
  url: string;
  headers: Record<string, string>;
  closed: boolean;
  respond(status?: number, contentType?: string): void;
  send(text: string): void;
  ball(event: LiveEvent): void;
  end(): void;
  fail(): void;
};

export type FakeEventStreams = {
  streams: FakeStream[];
  latest(): FakeStream;
  /** The streams the app has open now. */
  open(): FakeStream[];
};

const realXhr = globalThis.XMLHttpRequest;

type Handler = (() => void) | null;

class FakeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onerror: Handler = null;
  onload: Handler = null;
  private contentType = '';
  readonly stream: FakeStream;

  constructor(private readonly registry: FakeStream[]) {
    const xhr = this;
    this.stream = {
      url: '',
      headers: {},
      closed: false,
      respond(status = 200, contentType = 'text/event-stream; charset=utf-8') {
        xhr.status = status;
        xhr.contentType = contentType;
        xhr.readyState = 2;
        xhr.onreadystatechange?.();
      },
      send(text) {
        if (this.closed) return;
        xhr.responseText += text;
        xhr.readyState = 3;
        xhr.onreadystatechange?.();
        xhr.onprogress?.();
      },
      ball(event) {
        this.send(`id: ${event.seq}\nevent: ball\ndata: ${JSON.stringify(event)}\n\n`);
      },
      end() {
        if (this.closed) return;
        this.closed = true;
        xhr.readyState = 4;
        xhr.onreadystatechange?.();
        xhr.onload?.();
      },
      fail() {
        if (this.closed) return;
        this.closed = true;
        xhr.readyState = 4;
        xhr.status = 0;
        xhr.onerror?.();
      },
    };
  }

  open(_method: string, url: string) {
    this.stream.url = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.stream.headers[name.toLowerCase()] = value;
  }

  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }

  send() {
    this.registry.push(this.stream);
  }

  abort() {
    this.stream.closed = true;
  }
}

export function installFakeEventStreams(): FakeEventStreams {
  const streams: FakeStream[] = [];
  globalThis.XMLHttpRequest = class extends FakeXhr {
    constructor() {
      super(streams);
    }
  } as unknown as typeof XMLHttpRequest;
  return {
    streams,
    latest: () => {
      const last = streams[streams.length - 1];
      if (!last) throw new Error('No stream was opened');
      return last;
    },
    open: () => streams.filter((s) => !s.closed),
  };
}

export function uninstallFakeEventStreams(): void {
  globalThis.XMLHttpRequest = realXhr;
}

afterEach(uninstallFakeEventStreams);
