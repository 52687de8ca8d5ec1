/*
 * Generates one demo folder while the module loads and then checks it from several sides:
 * repeatability, planned match results, auctions, published output and media files. The top-level
 * await means the folder and its summary exist before a test starts, and the tests share both.
 * Only the repeat-run test builds a second folder to compare with the first. The expectations
 * mirror choices made in the generator, so a changed plan, special match or request list has to be
 * followed here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { MatchResultEntry } from '@tolvane/formats';
import jpeg from 'jpeg-js';

import { buildPublication } from '../publisher/publish.ts';

import { generateDemo } from './generate.ts';
import { handEditedFiles } from './hand-edits.ts';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));
const first = tmp();
const summary = await generateDemo(first);
const read = (dir: string, relative: string) => fs.readFileSync(path.join(dir, relative), 'utf8');

describe('demo community', () => {
  it('comes out byte for byte the same on every run', async () => {
    const second = tmp();
    await generateDemo(second);
    for (const relative of [
      'data/match_results.json',
      'data/json/series_list.json',
      'api/auction/players.json',
      'data/player_info/player_info.json',
    ]) {
      assert.equal(read(first, relative), read(second, relative), relative);
    }
  });

  it('holds the matches the app tests rely on', () => {
    const matches = JSON.parse(read(first, 'data/match_results.json')) as MatchResultEntry[];
    assert.ok(matches.length >= 60);
    assert.ok(summary.players >= 150);
    assert.ok(summary.seriesKeys.length >= 5);
    // The generator sets a tie-breaker only on its one planned tie, so this count also catches a
    // second tie slipping through.
    const tied = matches.filter((m) => m.tieBreaker);
    assert.equal(tied.length, 1);
    assert.equal(tied[0]?.result, 'Match tied');
    assert.equal(matches.filter((m) => m.result === 'No result').length, 1);
    assert.equal(matches.filter((m) => m.jsonFileName === '').length, 1);
    const years = new Set(matches.map((m) => m.year));
    // A Set keeps insertion order, so this also requires the first 2025 match to come before the
    // first 2026 match.
    assert.deepEqual([...years], ['2025', '2026']);
  });

  it('holds auctions that show every case of the auction screens', () => {
    type Player = { playerName: string; teamName: string; status: string; finalPrice?: number };
    const series = JSON.parse(read(first, 'api/auction/series.json')) as {
      series: { folderName: string; seriesName: string; teams: { teamName: string }[] }[];
    };
    const players = JSON.parse(read(first, 'api/auction/players.json')) as Record<string, { players: Player[] }>;
    assert.equal(series.series.length, 2);
    const names: Set<string>[] = [];
    let idleTeams = 0;
    for (const auction of series.series) {
      const list = players[auction.folderName]?.players ?? [];
      // Comparing sets ignores order and repeats: each status must occur at least once and no
      // other may occur. A missing folder name gives an empty list, which fails here.
      assert.deepEqual(new Set(list.map((p) => p.status)), new Set(['Icon', 'Sold', 'Unsold']), auction.folderName);
      const prices = list.filter((p) => p.status === 'Sold').map((p) => p.finalPrice);
      // A set smaller than its list means at least two sold players share a final price.
      assert.ok(new Set(prices).size < prices.length, `${auction.folderName} has equal final prices`);
      for (const team of auction.teams) {
        const spent = list
          .filter((p) => p.teamName === team.teamName && p.status !== 'Unsold')
          .reduce((sum, p) => sum + (p.finalPrice ?? 0), 0);
        // Icon players carry no final price and count as 0, so a team whose whole squad is
        // retained ends up here.
        if (spent === 0) idleTeams += 1;
      }
      names.push(new Set(list.map((p) => p.playerName)));
    }
    assert.ok(idleTeams >= 1, 'a team spent nothing');
    assert.ok(
      [...(names[0] ?? [])].some((name) => names[1]?.has(name)),
      'a name is in both auctions',
    );
    // The series hub finds an auction by the statistics series' display name.
    const displayNames = summary.seriesKeys.map((key) => key.replace(/_/g, ' '));
    assert.ok(series.series.some((a) => displayNames.includes(a.seriesName)));
  });

  it('is already published: republishing the folder changes nothing but the hand-kept statistics cells', () => {
    const output = buildPublication(first);
    const handEdited = handEditedFiles(output.files);
    // The expected text copies the generator's JSON layout, two-space indent and a final newline,
    // because whole files are compared as strings.
    for (const [relative, value] of output.files) {
      assert.equal(read(first, relative), `${JSON.stringify(handEdited.get(relative) ?? value, null, 2)}\n`, relative);
    }
  });

  it('writes photos and posters that decode as JPEG, and PDFs with a cross-reference table', () => {
    const photos = fs.readdirSync(path.join(first, 'Images', 'players'));
    assert.ok(photos.length > 0 && photos.every((name) => /^[A-Za-z]+_[A-Za-z]+\.jpg$/.test(name)));
    const photo = jpeg.decode(fs.readFileSync(path.join(first, 'Images', 'players', photos[0] as string)));
    assert.equal(photo.width, 96);
    const requests = JSON.parse(read(first, 'data/series_requests.json')) as {
      poster: string;
      pdfFiles: string[];
      status: string;
    }[];
    assert.deepEqual(
      requests.map((r) => r.status),
      ['approved', 'approved', 'approved', 'pending', 'pending'],
    );
    for (const request of requests) {
      assert.ok(jpeg.decode(fs.readFileSync(path.join(first, request.poster))).width > 0);
      for (const pdf of request.pdfFiles) {
        const text = fs.readFileSync(path.join(first, pdf), 'latin1');
        // The number after startxref is a byte offset. Reading as latin1 gives one character per
        // byte, so it can be used as a string index. Without a match it becomes NaN, the slice
        // starts at 0 and the check fails.
        const offset = Number(/startxref\n(\d+)/.exec(text)?.[1]);
        assert.ok(text.startsWith('%PDF-1.4') && text.slice(offset).startsWith('xref'), pdf);
      }
    }
  });
});
