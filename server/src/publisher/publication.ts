// The published files of a data folder, kept in memory per series and written per series: a save
// in one series computes that series alone and writes its own files, the series list and match
// list, and the combined files' index and that series' shard, all in one commit (commit.ts). No
// other series' file is rewritten, so statistics files kept by hand stay byte for byte as they
// are. The combined results (computed from every series) follow in a second commit of their own,
// off the save's path (`publishResults`).
//
// `.publication.json` in the data folder records, per series, the digest of the description and
// scorecards its files were last published from. Other processes publishing into the same folder
// (a second server, the command line) update it in the same commit, so each process can tell
// which series changed under it; at start a series whose inputs differ from the record (a crash
// of an earlier version, an edit by hand) is published again.
import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { isRecord } from '@tolvane/formats';
import type { CommunityIndexFile, MatchResultEntry, SeriesDescription } from '@tolvane/formats';

import { fileStamp } from '../data-folder/files.ts';
import { needsSiblings, precompressTree, removeSiblings, writeSiblings } from '../http/precompress.ts';

import {
  buildCombined,
  buildShard,
  COMMUNITY_DIR,
  COMMUNITY_INDEX_PATH,
  isPlainKey,
  RETIRED_COMBINED_PATHS,
  type SeriesStatBytes,
  sha256,
  type Shard,
  STAT_KINDS,
  type StatKind,
} from './combined.ts';
import { commitPublication, completeCommits, type CommitHooks, type PublicationChange } from './commit.ts';
import { PublishError } from './matches.ts';
import {
  buildPublication,
  matchList,
  orderSeries,
  type PendingInputs,
  type PublishOutput,
  publishedText,
  scorecardInputPath,
  seriesKeysOf,
  seriesOutputPaths,
  seriesOutputs,
  validateDescription,
} from './publish.ts';

export const RECORD_FILE = '.publication.json';
const SERIES_LIST = 'data/json/series_list.json';
const MATCH_LIST = 'data/match_results.json';
const INDEX = `data/${COMMUNITY_INDEX_PATH}`;
/** Shards and results no index names any more are removed once they are this old (a phone may still be fetching one). */
const UNREFERENCED_KEEP_MS = 10 * 60_000;

type PublicationRecord = { format: 1; series: Record<string, string> };

type SeriesState = {
  key: string;
  /** Null when the description cannot be published: its files are kept as they are. */
  description: SeriesDescription | null;
  entries: MatchResultEntry[];
  latest: string;
  /** Digest of the description and scorecards ('' for a description that cannot be read). */
  inputs: string;
  stats: SeriesStatBytes;
  stamps: Record<StatKind, string>;
  shard: Shard | null;
  /** The texts of its computed files (statistics and points table), when asked for. */
  texts?: Map<string, string>;
};

const statsFile = (key: string, kind: StatKind) => `data/json/${key}/${kind}_stats.json`;

async function bytesOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'ENOTDIR') return null;
    throw error;
  }
}

const parse = (bytes: Buffer, where: string): unknown => {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch (error) {
    throw new PublishError(`${where}: ${(error as Error).message}`);
  }
};

export type PublicationOptions = {
  /** Where repairs and refusals of stored files are told; default the console with the "[publish]" tag. */
  log?: (message: string) => void;
  /** How long shards and results no index names are kept (a phone may still be fetching one); default 10 minutes. */
  keepUnreferencedMs?: number;
  hooks?: CommitHooks;
};

export class Publication {
  private series = new Map<string, SeriesState>();
  /** The texts of the folder's shared files as last written or read (null: absent). */
  private shared = new Map<string, string | null>();
  private index: CommunityIndexFile | null = null;
  /** Shards of listed series without a description, by the stamps of their files. */
  private loose = new Map<string, { stamps: string; shard: Shard | null }>();
  private compressing: Promise<void> = Promise.resolve();
  /** Shards and results no index names, by when this process first saw them so. */
  private unnamedSince = new Map<string, number>();
  /** Counts the publications this process has made or caught up with: what is derived from them is kept until it changes. */
  generation = 0;
  /** Results computed ahead of their commit. */
  private prepared: { texts: Map<string, string>; index: CommunityIndexFile | null } | null = null;
  private readonly log: (message: string) => void;

  constructor(
    readonly dataDir: string,
    private readonly options: PublicationOptions = {},
  ) {
    this.log = options.log ?? ((message) => console.log(`[publish] ${message}`));
  }

  private file(relative: string) {
    return path.join(this.dataDir, relative);
  }

  private readRecord(): PublicationRecord {
    try {
      const body = JSON.parse(readFileSync(this.file(RECORD_FILE), 'utf8')) as unknown;
      if (isRecord(body) && body.format === 1 && isRecord(body.series)) return body as PublicationRecord;
    } catch {
      // None yet (a folder published before records were kept): every series is taken as published.
    }
    return { format: 1, series: {} };
  }

  /**
   * Reads one series from the folder, with `pending` (path -> parsed value, null for gone) in
   * place of its files. Throws PublishError when `strict` and the series cannot be published.
   */
  private async loadSeries(
    key: string,
    pending: PendingInputs | undefined,
    strict: boolean,
    withTexts = false,
  ): Promise<SeriesState> {
    // A series being published takes its files as this process last read them (the caller
    // rebuilds its shard from the new ones); any other is read as it is on disk.
    const known = withTexts ? this.series.get(key) : undefined;
    const stats = { ...known?.stats } as SeriesStatBytes;
    const stamps = { ...known?.stamps } as Record<StatKind, string>;
    if (!known) {
      for (const kind of STAT_KINDS) {
        stamps[kind] = fileStamp(this.file(statsFile(key, kind)));
        stats[kind] = await bytesOrNull(this.file(statsFile(key, kind)));
      }
    }
    let shard: Shard | null = known?.shard ?? null;
    if (!known) {
      const built = buildShard(key, stats);
      shard = 'reason' in built ? null : built;
    }
    const descriptionPath = `series/${key}.json`;
    try {
      const input = async (relative: string): Promise<{ value: unknown; text: string } | undefined> => {
        if (pending?.has(relative)) {
          const value = pending.get(relative);
          return value === null ? undefined : { value, text: publishedText(value) };
        }
        const bytes = await bytesOrNull(this.file(relative));
        return bytes === null ? undefined : { value: parse(bytes, relative), text: bytes.toString('utf8') };
      };
      const own = await input(descriptionPath);
      if (own === undefined) throw new PublishError(`${descriptionPath} is missing`);
      const description = validateDescription(key, own.value);
      const digest = [descriptionPath, own.text];
      const scorecards = new Map<string, unknown>();
      for (const match of description.matches) {
        if (!match.scorecard) continue;
        const relative = scorecardInputPath(key, match.scorecard);
        const found = await input(relative);
        digest.push(relative, found === undefined ? '\u0000missing' : found.text);
        if (found !== undefined) scorecards.set(relative, found.value);
      }
      const outputs = seriesOutputs(key, description, (relative) => scorecards.get(relative));
      return {
        key,
        description,
        entries: outputs.entries,
        latest: outputs.latest,
        inputs: sha256(digest.join('\u0000')),
        stats,
        stamps,
        shard,
        texts: withTexts ? new Map([...outputs.files].map(([relative, value]) => [relative, publishedText(value)])) : undefined,
      };
    } catch (error) {
      if (strict || !(error instanceof PublishError)) throw error;
      this.log(`${key} cannot be published (${error.message}): its files are kept as they are`);
      const listed = this.publishedEntries().filter((entry) => entry.seriesId === key);
      return { key, description: null, entries: listed, latest: '', inputs: '', stats, stamps, shard };
    }
  }

  /** The match list's entries as published (for series whose description cannot be read now). */
  private publishedEntries(): MatchResultEntry[] {
    try {
      const list = JSON.parse(readFileSync(this.file(MATCH_LIST), 'utf8')) as unknown;
      return Array.isArray(list) ? (list as MatchResultEntry[]) : [];
    } catch {
      return [];
    }
  }

  /** The shared files for a set of series states: series list, match list, the combined index and shards. */
  private async sharedTexts(
    states: Map<string, SeriesState>,
    results: 'compute' | 'keep',
    lists: 'computed' | 'as-they-are' = 'computed',
  ): Promise<{ texts: Map<string, string>; index: CommunityIndexFile | null }> {
    const texts = new Map<string, string>();
    let listed: string[];
    let seriesList: string;
    const onDisk = this.sharedText(SERIES_LIST);
    if (lists === 'as-they-are' && onDisk !== null) {
      seriesList = onDisk;
      let parsed: unknown;
      try {
        parsed = JSON.parse(onDisk);
      } catch {
        parsed = null;
      }
      if (!Array.isArray(parsed) || !parsed.every(isPlainKey)) return { texts, index: null };
      listed = parsed;
    } else {
      // A series whose description cannot be read now keeps its place by the year its key ends with.
      // A series without a match or fixture yet is not shown in the app (one that cannot be read keeps its place).
      listed = orderSeries(
        [...states.values()]
          .filter((s) => s.description === null || s.description.matches.length > 0)
          .map((s) => ({
            key: s.key,
            description: s.description ?? ({ name: s.key, matches: [] } as unknown as SeriesDescription),
            latest: s.latest || s.entries.reduce((max, e) => (e.addedAt > max ? e.addedAt : max), ''),
          })),
      ).map((s) => s.key);
      seriesList = publishedText(listed);
      texts.set(SERIES_LIST, seriesList);
      texts.set(MATCH_LIST, publishedText(matchList([...states.values()].map((s) => [s.key, s.entries]))));
    }
    const shards = new Map<string, Shard>();
    for (const key of listed) {
      const shard = states.has(key) ? states.get(key)!.shard : await this.looseShard(key);
      if (shard) shards.set(key, shard);
    }
    const combined = buildCombined(listed, Buffer.from(seriesList), shards, results === 'compute');
    if (!combined) return { texts, index: null };
    if (results === 'keep' && this.index?.results && sameShards(this.index, combined.index)) {
      combined.index.results = this.index.results;
      combined.files.set(COMMUNITY_INDEX_PATH, `${JSON.stringify(combined.index)}\n`);
    }
    for (const [relative, text] of combined.files) texts.set(`data/${relative}`, text);
    return { texts, index: combined.index };
  }

  /** The changes that bring the folder's shared files to `texts` (unchanged files are left alone). */
  private sharedChanges(texts: Map<string, string>, hadIndex: boolean): PublicationChange[] {
    const changes: PublicationChange[] = [];
    for (const [relative, text] of texts) {
      // Shards and results are named by their content: one that exists is the same.
      const named = relative.startsWith(`data/${COMMUNITY_DIR}/shards/`) || relative.startsWith(`data/${COMMUNITY_DIR}/results/`);
      if (named ? existsSync(this.file(relative)) : this.sharedText(relative) === text) continue;
      changes.push({ path: relative, text });
    }
    if (!texts.has(INDEX) && (hadIndex || existsSync(this.file(INDEX)))) changes.push({ path: INDEX, text: null });
    for (const retired of RETIRED_COMBINED_PATHS) {
      if (existsSync(this.file(`data/${retired}`))) changes.push({ path: `data/${retired}`, text: null });
    }
    return changes;
  }

  /** The shard of a listed series that has no description (its statistics files are kept by hand). */
  private async looseShard(key: string): Promise<Shard | null> {
    const stamps = STAT_KINDS.map((kind) => fileStamp(this.file(statsFile(key, kind)))).join('|');
    const known = this.loose.get(key);
    if (known?.stamps === stamps) return known.shard;
    const stats = {} as SeriesStatBytes;
    for (const kind of STAT_KINDS) stats[kind] = await bytesOrNull(this.file(statsFile(key, kind)));
    const built = buildShard(key, stats);
    const shard = 'reason' in built ? null : built;
    this.loose.set(key, { stamps, shard });
    return shard;
  }

  private sharedText(relative: string): string | null {
    if (!this.shared.has(relative)) {
      try {
        this.shared.set(relative, readFileSync(this.file(relative), 'utf8'));
      } catch {
        this.shared.set(relative, null);
      }
    }
    return this.shared.get(relative) ?? null;
  }

  private recordChange(states: Map<string, SeriesState>): PublicationChange {
    const series: Record<string, string> = {};
    for (const key of [...states.keys()].sort()) {
      const s = states.get(key)!;
      if (s.inputs !== '') series[key] = s.inputs;
    }
    return { path: RECORD_FILE, text: `${JSON.stringify({ format: 1, series } satisfies PublicationRecord)}\n` };
  }

  private async commit(changes: PublicationChange[], states: Map<string, SeriesState>, index: CommunityIndexFile | null) {
    await commitPublication(this.dataDir, changes, this.options.hooks);
    this.compress(changes.filter((c) => c.text !== null && c.path.startsWith('data/')).map((c) => this.file(c.path)));
    for (const change of changes) {
      if (change.path.startsWith('data/json/community/shards/') || change.path.startsWith('data/json/community/results/'))
        continue;
      this.shared.set(change.path, change.text === null ? null : change.text.toString());
    }
    // Stamps of the series files written now, so a later hand edit is told from them.
    for (const state of states.values()) {
      for (const kind of STAT_KINDS)
        if (changes.some((c) => c.path === statsFile(state.key, kind)))
          state.stamps[kind] = fileStamp(this.file(statsFile(state.key, kind)));
    }
    this.series = states;
    this.index = index;
    this.generation += 1;
  }

  /**
   * Brings the folder to a whole publication and loads it: finishes a commit a crash left half
   * done, publishes again each series whose inputs changed since it was published, and rewrites
   * the shared files where they do not match the series (results included). Gives what it repaired.
   */
  async open(): Promise<string[]> {
    const repaired: string[] = [];
    for (const files of await completeCommits(this.dataDir))
      repaired.push(`completed an interrupted publication of ${files.length} files`);
    const record = this.readRecord();
    let keys: string[] = [];
    try {
      keys = seriesKeysOf(this.dataDir);
    } catch {
      keys = [];
    }
    const states = new Map<string, SeriesState>();
    const changes: PublicationChange[] = [];
    for (const key of keys) {
      let state = await this.loadSeries(key, undefined, false, true);
      const recorded = record.series[key];
      const missing = STAT_KINDS.some((kind) => state.stats[kind] === null);
      if (state.description !== null && (recorded === undefined ? missing : recorded !== state.inputs)) {
        for (const [relative, text] of state.texts ?? []) {
          const now = await bytesOrNull(this.file(relative));
          if (now === null || now.toString('utf8') !== text) changes.push({ path: relative, text });
        }
        for (const kind of STAT_KINDS) {
          const change = changes.find((c) => c.path === statsFile(key, kind));
          if (change) state.stats[kind] = Buffer.from(change.text as string);
        }
        const shard = buildShard(key, state.stats);
        state = { ...state, shard: 'reason' in shard ? null : shard };
        repaired.push(`published ${key} again: its files did not match its description and scorecards`);
      }
      states.set(key, { ...state, texts: undefined });
    }
    this.index = this.readIndex();
    this.series = states;
    // A folder of statistics kept by hand (no descriptions, no combined files yet) is left as it is.
    const managed = keys.length > 0 || this.index !== null;
    const { texts, index } = managed
      ? await this.sharedTexts(states, 'compute', changes.length > 0 || repaired.length > 0 ? 'computed' : 'as-they-are')
      : { texts: new Map<string, string>(), index: null };
    const shared = managed ? this.sharedChanges(texts, this.index !== null) : [];
    if (shared.length > 0) repaired.push(`rewrote ${shared.map((c) => c.path).join(', ')}`);
    const all = [...changes, ...shared];
    const recordText = this.recordChange(states);
    if (
      all.length > 0 ||
      (existsSync(this.file(RECORD_FILE)) ? readFileSync(this.file(RECORD_FILE), 'utf8') !== recordText.text : keys.length > 0)
    )
      all.push(recordText);
    await this.commit(all, states, index);
    await this.removeUnreferenced();
    for (const line of repaired) this.log(line);
    return repaired;
  }

  private readIndex(): CommunityIndexFile | null {
    try {
      const body = JSON.parse(readFileSync(this.file(INDEX), 'utf8')) as CommunityIndexFile;
      return body && body.format === 2 ? body : null;
    } catch {
      return null;
    }
  }

  /**
   * Catches up with what other processes published into the folder since this one last looked
   * (by the record), and with statistics files edited by hand since (by their stamps).
   */
  private async refresh(): Promise<void> {
    for (const files of await completeCommits(this.dataDir))
      this.log(`completed an interrupted publication of ${files.length} files`);
    const record = this.readRecord();
    let keys: string[];
    try {
      keys = seriesKeysOf(this.dataDir);
    } catch {
      keys = [];
    }
    const next = new Map<string, SeriesState>();
    let changed = false;
    for (const key of keys) {
      const known = this.series.get(key);
      const stale =
        !known ||
        (record.series[key] !== undefined && record.series[key] !== known.inputs) ||
        STAT_KINDS.some((kind) => fileStamp(this.file(statsFile(key, kind))) !== known.stamps[kind]);
      next.set(key, stale ? await this.loadSeries(key, undefined, false) : known);
      changed ||= stale;
    }
    if (changed || next.size !== this.series.size) {
      this.series = next;
      this.shared.clear();
      this.index = this.readIndex();
      this.generation += 1;
    }
  }

  /**
   * Publishes one series with `pending` (path -> new parsed value, null to remove) in place of
   * its description and scorecards, which are written in the same commit. Refuses (PublishError)
   * before writing anything when the series cannot be published. Gives whether the combined
   * results now need computing (`publishResults`).
   */
  async publishSeries(key: string, pending: PendingInputs): Promise<{ resultsDue: boolean }> {
    await this.refresh();
    const states = new Map(this.series);
    const changes = new Map<string, PublicationChange>();
    const change = (path: string, text: string | null) => changes.set(path, { path, text });
    // A series whose description goes (deleted, or renamed away in the same commit) takes its files along.
    const removed = [...pending]
      .filter(([relative, value]) => value === null && /^series\/[^/]+\.json$/.test(relative))
      .map(([relative]) => relative.slice('series/'.length, -'.json'.length));
    for (const gone of removed) {
      states.delete(gone);
      for (const relative of seriesOutputPaths(gone)) if (existsSync(this.file(relative))) change(relative, null);
    }
    if (!removed.includes(key)) {
      const state = await this.loadSeries(key, pending, true, true);
      for (const [relative, text] of state.texts ?? []) {
        const kind = STAT_KINDS.find((k) => statsFile(key, k) === relative);
        const now = kind ? state.stats[kind] : await bytesOrNull(this.file(relative));
        if (now === null || now.toString('utf8') !== text) change(relative, text);
        if (kind) state.stats[kind] = Buffer.from(text);
      }
      const shard = buildShard(key, state.stats);
      states.set(key, { ...state, texts: undefined, shard: 'reason' in shard ? null : shard });
    }
    for (const [relative, value] of pending) change(relative, value === null ? null : publishedText(value));
    const { texts, index } = await this.sharedTexts(states, 'keep');
    const shared = this.sharedChanges(texts, this.index !== null);
    await this.commit([...changes.values(), ...shared, this.recordChange(states)], states, index);
    return { resultsDue: index !== null && index.results === null };
  }

  /**
   * Computes the combined results for the publication as this process last published or read
   * it, to be published by `publishResults`: the computing (the longest part, on a large
   * community) needs no lock. It reads nothing of the folder, where another process may be
   * writing: `publishResults` checks under the lock that the publication is still the same.
   */
  async prepareResults(): Promise<void> {
    this.prepared = await this.sharedTexts(this.series, 'compute');
  }

  /**
   * Publishes the combined results with the index: those `prepareResults` computed when the
   * publication has not changed since, else computed now.
   */
  async publishResults(): Promise<void> {
    await this.refresh();
    const prepared = this.prepared;
    this.prepared = null;
    const current = await this.sharedTexts(this.series, 'keep');
    const { texts, index } =
      prepared?.index && current.index && sameShards(prepared.index, current.index)
        ? prepared
        : await this.sharedTexts(this.series, 'compute');
    const changes = this.sharedChanges(texts, this.index !== null);
    if (changes.length > 0) await this.commit(changes, this.series, index);
    await this.removeUnreferenced();
  }

  /** Publishes every series from its description and scorecards (statistics files kept by hand are replaced). */
  async rebuildAll(): Promise<PublishOutput> {
    await completeCommits(this.dataDir);
    const output = buildPublication(this.dataDir);
    const changes: PublicationChange[] = [];
    for (const [relative, value] of output.files) {
      if (relative === SERIES_LIST || relative === MATCH_LIST) continue;
      const text = publishedText(value);
      const now = await bytesOrNull(this.file(relative));
      if (now === null || now.toString('utf8') !== text) changes.push({ path: relative, text });
    }
    const states = new Map<string, SeriesState>();
    for (const { key } of output.series) {
      const state = await this.loadSeries(key, undefined, true);
      for (const kind of STAT_KINDS) state.stats[kind] = Buffer.from(publishedText(output.files.get(statsFile(key, kind))));
      const shard = buildShard(key, state.stats);
      states.set(key, { ...state, shard: 'reason' in shard ? null : shard });
    }
    this.index = this.readIndex();
    const { texts, index } = await this.sharedTexts(states, 'compute');
    await this.commit([...changes, ...this.sharedChanges(texts, this.index !== null), this.recordChange(states)], states, index);
    await this.removeUnreferenced();
    return output;
  }

  /**
   * Every series' records of the three kinds, in series-list order, with the name of the shard
   * they are in (which changes with them), for what is derived from them (the known spellings).
   */
  statisticsRecords(): { key: string; shard: string; records(): unknown[] }[] {
    const order = this.index?.series ?? [...this.series.keys()];
    return order.flatMap((key) => {
      const shard = this.series.get(key)?.shard;
      return shard ? [{ key, shard: shard.name, records: () => STAT_KINDS.flatMap((kind) => shard.lists[kind]) }] : [];
    });
  }

  /**
   * Writes the precompressed siblings of the files just published, after the commit and off its
   * path (brotli at its best takes a while on a large file); meanwhile the server compresses
   * answers quickly on the fly. A file replaced again meanwhile gets a sibling stamped for its
   * older version, which is never served, and then its own.
   */
  private compress(files: string[]): void {
    if (files.length === 0) return;
    this.compressing = this.compressing.then(async () => {
      for (const file of files) {
        try {
          if (needsSiblings(file)) await writeSiblings(file);
          // Removed by a later publication while it was compressed: its siblings go with it.
          if (!existsSync(file)) removeSiblings(file);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
            this.log(`could not compress ${file}: ${(error as Error).message}`);
        }
      }
    });
  }

  /** Resolves once the siblings of everything published so far are written. */
  async settled(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.compressing) {
      seen = this.compressing;
      await seen;
    }
  }

  /**
   * Removes shards and results no index names once they have gone unnamed long enough that no
   * phone is still reading an index that named them (counted from when this process first saw
   * them unnamed, so also after a restart).
   */
  private async removeUnreferenced(): Promise<void> {
    const named = new Set([...Object.values(this.index?.shards ?? {}), ...(this.index?.results ? [this.index.results] : [])]);
    const keep = this.options.keepUnreferencedMs ?? UNREFERENCED_KEEP_MS;
    const now = Date.now();
    for (const folder of ['shards', 'results']) {
      const dir = this.file(`data/${COMMUNITY_DIR}/${folder}`);
      let names: string[];
      try {
        names = await readdir(dir);
      } catch {
        continue;
      }
      for (const name of names) {
        const relative = `${folder}/${name.replace(/\.(br|gz)$/, '')}`;
        if (named.has(relative)) {
          this.unnamedSince.delete(relative);
          continue;
        }
        const since = this.unnamedSince.get(relative) ?? now;
        this.unnamedSince.set(relative, since);
        if (now - since >= keep) await rm(path.join(dir, name), { force: true });
      }
    }
  }
}

const sameShards = (a: CommunityIndexFile, b: CommunityIndexFile) =>
  a.series.length === b.series.length &&
  a.series.every((key, i) => key === b.series[i] && a.shards[key] === b.shards[key]) &&
  JSON.stringify(a.sources) === JSON.stringify(b.sources);

/**
 * Publishes the whole folder from its descriptions and scorecards (the command line's
 * publish-data and the demo), then writes every missing or stale precompressed sibling.
 */
export async function publish(dataDir: string, options?: PublicationOptions): Promise<PublishOutput> {
  const publication = new Publication(dataDir, options);
  const output = await publication.rebuildAll();
  await publication.settled();
  await precompressTree(path.join(dataDir, 'data'));
  return output;
}

/** Opens the folder's publication as a server starts (repairing what does not match), then precompresses. */
export async function repairPublication(dataDir: string, options?: PublicationOptions): Promise<string[]> {
  const publication = new Publication(dataDir, options);
  const repaired = await publication.open();
  await publication.settled();
  await precompressTree(path.join(dataDir, 'data'));
  return repaired;
}
