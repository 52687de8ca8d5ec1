/*
 * Feeds the parser text cut into chunks and compares the items it gives back, covering line ends,
 * cuts in awkward places, and fields that are ignored or carried over.
 */
import { createSseParser, type SseItem } from './sse-parser';

/**
 * An empty id stands for a stream that has sent none so far.
 */
const ball = (id: string, data: string): SseItem => ({ type: 'frame', event: 'ball', data, id });

describe('the event stream parser', () => {
  // Each case holds its name, the chunks in the order they arrive, and the items expected from
  // them together.
  it.each<[string, string[], SseItem[]]>([
    [
      'frames split on blank lines',
      ['id: 1\nevent: ball\ndata: {"a":1}\n\nid: 2\nevent: ball\ndata: {"a":2}\n\n'],
      [ball('1', '{"a":1}'), ball('2', '{"a":2}')],
    ],
    [
      'the retry line and comments (keep-alives)',
      ['retry: 3000\n\n: keep-alive\n\n'],
      [
        { type: 'retry', ms: 3000 },
        { type: 'comment', text: 'keep-alive' },
      ],
    ],
    ['CRLF line ends', ['id: 7\r\nevent: ball\r\ndata: x\r\n\r\n'], [ball('7', 'x')]],
    ['lone CR line ends', ['id: 7\revent: ball\rdata: x\r\r'], [ball('7', 'x')]],
    ['a frame cut across two chunks', ['id: 3\nevent: ba', 'll\ndata: {"seq"', ':3}\n\n'], [ball('3', '{"seq":3}')]],
    ['a CRLF cut between its CR and its LF', ['id: 4\r', '\nevent: ball\r\ndata: y\r', '\n\r', '\n'], [ball('4', 'y')]],
    [
      'several data lines joined by line feeds, one space dropped after the colon',
      ['event: ball\ndata:  a\ndata:b\n\n'],
      [ball('', ' a\nb')],
    ],
    [
      'an event without a type is a message; the last id carries over',
      ['id: 9\ndata: m\n\ndata: n\n\n'],
      [
        { type: 'frame', event: 'message', data: 'm', id: '9' },
        { type: 'frame', event: 'message', data: 'n', id: '9' },
      ],
    ],
    [
      'a frame without data is no frame; unknown fields and a bad retry are ignored',
      ['event: ball\nfoo: 1\n\nretry: soon\n\n'],
      [],
    ],
    ['a byte order mark at the start', ['\uFEFFdata: z\n\n'], [{ type: 'frame', event: 'message', data: 'z', id: '' }]],
  ])('%s', (_name, chunks, expected) => {
    // A new parser for each case, since it keeps the unfinished line, the last id and the byte
    // order mark check between pushes. Joining the results means a case does not tell which chunk
    // completed an item.
    const parser = createSseParser();
    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(expected);
  });

  it('holds a frame back until its blank line arrives', () => {
    const parser = createSseParser();
    // The data line is complete and already read, but only a blank line ends a frame, so nothing
    // is given out yet.
    expect(parser.push('id: 1\nevent: ball\ndata: {}\n')).toEqual([]);
    expect(parser.push('\n')).toEqual([ball('1', '{}')]);
  });
});
