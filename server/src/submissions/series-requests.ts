// Series requests as published: the requests file the app reads
// (data/series_requests.json) and data/json/upcoming_series.json, both rebuilt
// from the store and both listing the approved requests only. A request waiting
// for review (or rejected) carries its organiser's name, phone number and
// e-mail: only the administrators see it.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import {
  DataFileError,
  readJsonFile,
  removeStaleTempFiles,
  resolveInside,
  writeJsonAtomic,
  writeJsonIfChanged,
} from '../data-folder/files.ts';
import type { Instance } from '../data-folder/instance.ts';
import type { RequestStatus, SeriesRequestRecord, Store } from '../store/store.ts';

export const requestsFile = (dataDir: string) => path.join(dataDir, 'data', 'series_requests.json');
export const upcomingFile = (dataDir: string) => path.join(dataDir, 'data', 'json', 'upcoming_series.json');

/** A new request's id: short, readable on the command line, and safe as a folder name. */
export function newRequestId(): string {
  return `sr-${randomBytes(5).toString('hex')}`;
}

// Members of a published record that the store keeps in columns of its own.
const KNOWN = new Set([
  'id',
  'status',
  'seriesName',
  'place',
  'dates',
  'type',
  'organizer',
  'notes',
  'poster',
  'createdAt',
  'reviewedAt',
]);

/** One request as the app reads it from the requests file. */
export function toPublished(r: SeriesRequestRecord): Record<string, unknown> {
  const extraOrganizer =
    r.extra.organizer && typeof r.extra.organizer === 'object' && !Array.isArray(r.extra.organizer)
      ? (r.extra.organizer as Record<string, unknown>)
      : {};
  const out: Record<string, unknown> = {
    id: r.id,
    status: r.status,
    seriesName: r.seriesName,
    place: r.place,
    dates: r.dates,
    type: r.type,
    organizer: {
      ...extraOrganizer,
      name: r.organizerName,
      contact1: r.contact1,
      ...(r.email !== null ? { email: r.email } : {}),
    },
  };
  if (r.notes !== null) out.notes = r.notes;
  if (r.poster !== null) out.poster = r.poster;
  // Stored PDFs by their published paths (the client's file names stay in the store);
  // an imported request keeps the list it came with.
  if (r.files.length === 0 && 'pdfFiles' in r.extra) out.pdfFiles = r.extra.pdfFiles;
  else out.pdfFiles = r.files.filter((f) => f.kind === 'pdf').map((f) => f.path);
  out.createdAt = r.createdAt;
  if (r.reviewedAt !== null) out.reviewedAt = r.reviewedAt;
  for (const [key, value] of Object.entries(r.extra)) {
    if (!KNOWN.has(key) && !(key in out)) out[key] = value;
  }
  return out;
}

/**
 * A request's PDFs with the names to show: the stored files, or for a request
 * imported from an existing requests file, the paths its record lists (named
 * by their file names). The same rule as the published `pdfFiles`.
 */
export function requestPdfs(r: SeriesRequestRecord): { path: string; name: string }[] {
  if (r.files.length === 0 && 'pdfFiles' in r.extra) {
    const listed = Array.isArray(r.extra.pdfFiles) ? r.extra.pdfFiles : [];
    return listed
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
      .map((p) => ({ path: p, name: path.posix.basename(p) }));
  }
  return r.files.filter((f) => f.kind === 'pdf').map((f) => ({ path: f.path, name: f.originalName }));
}

/** What both published files list, from every request of the store: the approved ones, in store order. */
export const publishedList = (all: readonly SeriesRequestRecord[]) => all.filter((r) => r.status === 'approved').map(toPublished);

/** Rewrites both published files from the given requests (every request of the store). */
export function publishSeriesRequests(dataDir: string, all: SeriesRequestRecord[]): void {
  const list = publishedList(all);
  writeJsonAtomic(requestsFile(dataDir), list);
  writeJsonAtomic(upcomingFile(dataDir), list);
}

/** Where the files of request `id` are kept, under the data folder. */
export const requestUploadsDir = (dataDir: string, id: string) => path.join(dataDir, 'uploads', 'series-requests', id);
/**
 * At the server's start, undoes what a crash left half done: requests whose
 * files had not all arrived (their rows and whatever files had moved), the
 * uploads waiting in staging, and unfinished rewrites of the published files;
 * only those of processes that are gone, since other servers may share the
 * data folder and the store. Gives the ids of the requests taken back. Only
 * the server runs this: the admin command line may run beside a server that is
 * receiving a request.
 */
export async function recoverSeriesRequests(store: Store, dataDir: string, instance: Instance): Promise<string[]> {
  const discarded = await store.discardIncompleteSeriesRequests(instance.isGone);
  for (const id of discarded) {
    const dir = resolveInside(path.join(dataDir, 'uploads', 'series-requests'), id);
    if (dir) await rm(dir, { recursive: true, force: true });
  }
  instance.cleanStaging();
  await removeStaleTempFiles(requestsFile(dataDir));
  await removeStaleTempFiles(upcomingFile(dataDir));
  return discarded;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
const optionalText = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : String(value);

/** Turns one record of an existing requests file into a store record, keeping its id, status and paths. */
export function fromPublished(entry: Record<string, unknown>, usedIds: Set<string>): SeriesRequestRecord {
  const organizer =
    entry.organizer && typeof entry.organizer === 'object' && !Array.isArray(entry.organizer)
      ? (entry.organizer as Record<string, unknown>)
      : {};
  let id = optionalText(entry.id)?.trim() || newRequestId();
  while (usedIds.has(id)) id = newRequestId();
  usedIds.add(id);
  const extra: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) if (!KNOWN.has(key)) extra[key] = value;
  const otherOrganizer = Object.fromEntries(
    Object.entries(organizer).filter(([key]) => !['name', 'contact1', 'email'].includes(key)),
  );
  if (Object.keys(otherOrganizer).length > 0) extra.organizer = otherOrganizer;
  return {
    id,
    status: text(entry.status) || 'pending',
    seriesName: text(entry.seriesName),
    place: text(entry.place),
    dates: text(entry.dates),
    type: text(entry.type),
    organizerName: text(organizer.name),
    contact1: text(organizer.contact1),
    email: optionalText(organizer.email),
    notes: optionalText(entry.notes),
    poster: optionalText(entry.poster),
    files: [],
    extra,
    createdAt: text(entry.createdAt) || text(entry.submittedAt) || new Date().toISOString(),
    reviewedAt: optionalText(entry.reviewedAt),
  };
}

/**
 * At start: when the store has no requests yet and the data folder ships a
 * requests file, its records become the store's requests, so approved and
 * pending requests of an existing folder survive (the pending ones then live
 * in the store only). Then makes sure the published files agree with the
 * store. Gives the number imported.
 */
export async function syncSeriesRequests(store: Store, dataDir: string): Promise<number> {
  let imported = 0;
  if ((await store.countSeriesRequests()) === 0) {
    const existing = readJsonFile(requestsFile(dataDir), undefined);
    if (existing !== undefined) {
      if (!Array.isArray(existing)) throw new DataFileError(`${requestsFile(dataDir)} is not a JSON array`);
      const used = new Set<string>();
      const records = existing
        .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
        .map((e) => fromPublished(e, used));
      // Another process starting at the same moment may import them first: then this one adds none.
      imported = await store.importSeedSeriesRequests(records);
      if (imported > 0) {
        // The requests file is the source just read: it stays as it is when it lists approved
        // requests only; one that lists others too is written again without them.
        const onlyApproved = records.every((r) => r.status === 'approved');
        await store.withSeriesRequests((all) => {
          if (!onlyApproved) writeJsonIfChanged(requestsFile(dataDir), publishedList(all));
          writeJsonIfChanged(upcomingFile(dataDir), publishedList(all));
        });
        return imported;
      }
    }
  }
  await store.withSeriesRequests((all) => {
    writeJsonIfChanged(requestsFile(dataDir), publishedList(all));
    writeJsonIfChanged(upcomingFile(dataDir), publishedList(all));
  });
  return imported;
}

/**
 * Approves or rejects a request and rewrites the published files in the same
 * change: when the files cannot be written, the status stays as it was.
 */
export function setRequestStatus(
  store: Store,
  dataDir: string,
  id: string,
  status: RequestStatus,
): Promise<SeriesRequestRecord | undefined> {
  return store.setSeriesRequestStatus(id, status, (all) => publishSeriesRequests(dataDir, all));
}
