/*
 * Checks how a picked file is judged: by its first bytes when they were read, and by type or name
 * when the bytes are null. In the poster and document tables the last column is the message
 * expected, where null means the file is accepted.
 */
import { isPosterImage, pdfProblem, posterProblem } from './file-kinds';

/**
 * Numbers go in as single bytes and text as its character codes, so 'RIFF', four zeros and
 * 'WEBPVP8 ' put WEBP at offset 8, where the WebP check looks.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(values.flatMap((v) => (typeof v === 'number' ? [v] : Array.from(v, (c) => c.charCodeAt(0)))));
const file = (name: string, type: string) => ({ uri: `file:///${name}`, name, type });

describe('what a picked file is', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), true],
    ['a GIF', bytes('GIF89a'), false],
    ['text', bytes('this is not an image'), false],
    ['nothing', bytes(), false],
  ])('%s is a poster image: %s', (_case, head, expected) => {
    expect(isPosterImage(head)).toBe(expected);
  });

  // Bytes outrank name and type in both directions: poster.txt passes on JPEG bytes and fake.png
  // fails on text. A poster's name counts only when the bytes are unread and the type is empty;
  // a.JPG then passes because the name is lowercased before its extension is taken.
  it.each<[string, ReturnType<typeof file>, Uint8Array | null, string | null]>([
    ['an image by its bytes, whatever its name', file('poster.txt', 'text/plain'), bytes(0xff, 0xd8, 0xff), null],
    ['text named .png', file('fake.png', 'image/png'), bytes('text'), 'The poster must be a JPEG, PNG or WebP image'],
    [
      'unread bytes: a .txt poster by its type',
      file('notes.txt', 'text/plain'),
      null,
      'The poster must be a JPEG, PNG or WebP image',
    ],
    ['unread bytes: a GIF by its type', file('a.gif', 'image/gif'), null, 'The poster must be a JPEG, PNG or WebP image'],
    ['unread bytes: a PNG by its type', file('a.png', 'image/png'), null, null],
    ['unread bytes and no type: by its name', file('a.JPG', ''), null, null],
  ])('poster: %s', (_case, picked, head, problem) => {
    expect(posterProblem(picked, head)).toBe(problem);
  });

  it.each<[string, ReturnType<typeof file>, Uint8Array | null, string | null]>([
    ['a PDF by its bytes', file('rules.pdf', 'application/pdf'), bytes('%PDF-1.7'), null],
    ['text named .pdf', file('notes.pdf', 'application/pdf'), bytes('hello'), '"notes.pdf" is not a PDF file'],
    ['unread bytes: by its type', file('rules', 'application/pdf'), null, null],
    ['unread bytes: a Word file', file('rules.docx', 'application/msword'), null, '"rules.docx" is not a PDF file'],
  ])('document: %s', (_case, picked, head, problem) => {
    expect(pdfProblem(picked, head)).toBe(problem);
  });
});
