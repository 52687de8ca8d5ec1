// Helpers for the server's tests: a temporary data folder from a small
// fixture, an app built on it, and multipart bodies.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type AppOptions, buildApp } from '../app.ts';
import type { SeriesRequestRecord } from '../store/store.ts';

/** Files of a data folder: path relative to the folder -> JSON value, text or bytes. */
export type Fixture = Record<string, unknown>;

export function makeDataDir(files: Fixture = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvane-test-'));
  for (const [rel, content] of Object.entries(files)) {
    const file = path.join(dir, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, Buffer.isBuffer(content) || typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

export function removeDir(dir: string) {
  rmSync(dir, { recursive: true, force: true });
}

/** An app on `dir` with no web build, no rate limit and no admin token unless the options say so. */
export function appOn(dir: string, options: Partial<AppOptions> = {}) {
  return buildApp({
    dataDir: dir,
    webDir: path.join(dir, 'no-web-build'),
    rateLimit: false,
    adminToken: '',
    ...options,
  });
}

export type Part = { name: string; value: string } | { name: string; filename: string; contentType: string; content: Buffer };

/** A multipart/form-data body and its headers, for app.inject. */
export function multipart(parts: Part[]) {
  const boundary = '----tolvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
        ),
      );
      chunks.push(part.content, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Small files whose first bytes are what their type claims. */
export const SAMPLE = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 2)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(40, 3)]),
  pdf: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
};

/** What waits in the staging folders of the data folder's processes (their heartbeats left out). */
export function stagedUploads(dir: string): string[] {
  const root = path.join(dir, '.tmp');
  if (!existsSync(root)) return [];
  return readdirSync(root, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? readdirSync(path.join(root, entry.name))
          .filter((name) => name !== 'alive')
          .map((name) => `${entry.name}/${name}`)
      : [entry.name],
  );
}

/** A series request as the store holds it, pending and with no files unless `fields` say otherwise. */
export const seriesRequestRecord = (id: string, fields: Partial<SeriesRequestRecord> = {}): SeriesRequestRecord => ({
  id,
  status: 'pending',
  seriesName: `Series ${id}`,
  place: 'Khed',
  dates: '1 - 2',
  type: 'Tennis Ball (Underarm)',
  organizerName: 'R',
  contact1: '1',
  email: null,
  notes: null,
  poster: null,
  files: [],
  extra: {},
  createdAt: '2026-01-01T00:00:00.000Z',
  reviewedAt: null,
  ...fields,
});

/** A player's registration details as the form sends them. */
export const playerDetails = (name: string) => ({
  name,
  village: 'Khed',
  town: 'T',
  nickname: '',
  role: 'Batter',
  batting_style: 'Right Handed Bat',
  bowling_style: '-',
  jersey_no: '',
});
