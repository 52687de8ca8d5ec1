// Helpers for the server's tests: a temporary data folder from a small
// fixture, an app built on it, and multipart bodies.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type AppOptions, buildApp, type TolvaneApp } from '../app.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';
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

/** Every file of the data folder but the store and the staging area, with a hash of its bytes. */
export function folderState(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(under, entry.name);
    if (entry.name.startsWith('store.db') || relative === '.tmp') return [];
    if (entry.isDirectory()) return folderState(dir, relative);
    return [
      `${relative} ${createHash('sha256')
        .update(readFileSync(path.join(dir, relative)))
        .digest('hex')}`,
    ];
  });
}

/**
 * A published folder with the four-team series and its match 1 scored, a series request and a
 * registration, served on the store at `storeFile` (SQLite in the folder when undefined) with the
 * administrator token `token` and no lock-out of wrong tokens (it has tests of its own): the
 * ground for the tests that throw bad requests at every route. Gives the folder, the app and the
 * version of match 1.
 */
export async function scoredCommunityApp(
  storeFile: string | undefined,
  token: string,
): Promise<{ dir: string; app: TolvaneApp; version: string }> {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
  await publish(dir);
  const app = await appOn(dir, {
    adminToken: token,
    storeFile,
    precompress: false,
    adminLockout: { freeFailures: 1e6, lockAfter: 1e6 },
  });
  await app.store.addSeriesRequest(seriesRequestRecord('sr-1'));
  await app.store.addRegistration(playerDetails('Ravi Kumar'));
  const saved = await app.inject({
    method: 'POST',
    url: '/api/admin/scoring/series/Four_Cup_2026/matches',
    headers: { authorization: `Bearer ${token}` },
    payload: { match: { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04' }, draft: fullDraft(), version: null },
  });
  if (saved.statusCode !== 201) throw new Error(`the scored match was refused: ${saved.body}`);
  return { dir, app, version: saved.json().match.version as string };
}
