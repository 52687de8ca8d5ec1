/**
 * Whether a picked file is what its field takes, as the server will judge it: a poster is a
 * JPEG, PNG or WebP image and a document is a PDF, by the file's first bytes when they can be
 * read, else by its type and name. Checked when the file is picked, so a wrong file is refused
 * at once instead of after the whole form has been sent.
 */
import type { PickedFile } from '@/platform/picker-types';

/** Bytes enough to tell the kinds apart. */
export const HEAD_BYTES = 16;

export const POSTER_REFUSED = 'The poster must be a JPEG, PNG or WebP image';
export const notPdf = (name: string) => `"${name || 'pdfFile'}" is not a PDF file`;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The image kinds the server keeps, by their first bytes. */
export function isPosterImage(head: Uint8Array): boolean {
  return (
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8))
  );
}

export const isPdfHead = (head: Uint8Array) => startsWith(head, ascii('%PDF-'));

const POSTER_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);
const extension = (name: string) => /\.([^./]+)$/.exec(name.toLowerCase())?.[1] ?? '';

/** What is wrong with a picked poster (the message to show), or null when it is an image the server keeps. */
export function posterProblem(file: PickedFile, head: Uint8Array | null): string | null {
  if (head) return isPosterImage(head) ? null : POSTER_REFUSED;
  const type = file.type.toLowerCase();
  return POSTER_TYPES.has(type) || (type === '' && ['jpg', 'jpeg', 'png', 'webp'].includes(extension(file.name)))
    ? null
    : POSTER_REFUSED;
}

/** What is wrong with a picked document, or null when it is a PDF. */
export function pdfProblem(file: PickedFile, head: Uint8Array | null): string | null {
  if (head) return isPdfHead(head) ? null : notPdf(file.name);
  return file.type.toLowerCase() === 'application/pdf' || extension(file.name) === 'pdf' ? null : notPdf(file.name);
}
