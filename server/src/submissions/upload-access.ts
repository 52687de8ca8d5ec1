// Which uploaded files the public may fetch under /uploads. A series request's poster and PDFs
// are what an organiser sent for review: they become public only once an administrator has
// approved the request, and stop being public when it is rejected later. Administrators fetch
// every upload through their own token-guarded route.
import type { SeriesRequestRecord, Store } from '../store/store.ts';

/** The folder under uploads where the server keeps each request's files: series-requests/{id}/. */
const REQUESTS_FOLDER = 'series-requests';

export type UploadAccess = {
  /** Files (relative to the uploads folder) an approved request names. */
  publicFiles: Set<string>;
  /** Files a request that is not approved names. */
  privateFiles: Set<string>;
  /** Request folders (series-requests/{id}) of approved requests. */
  publicFolders: Set<string>;
};

/**
 * A path a request names for one of its files ("uploads/series-requests/x/poster.jpg", and the
 * other forms the app turns into an upload URL) as a path under the uploads folder; undefined for
 * a URL of another server or an empty value.
 */
export function uploadPathOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined;
  let rest = text.replace(/^\/+/, '');
  if (rest.startsWith('uploads/')) rest = rest.slice('uploads/'.length);
  else if (rest.startsWith('data/')) rest = rest.slice('data/'.length);
  const segments = rest.split('/').filter((s) => s !== '');
  return segments.length > 0 ? segments.join('/') : undefined;
}

/** Every upload path a request names: its poster, its stored files and an imported list of PDFs. */
function filesOf(record: SeriesRequestRecord): string[] {
  const named: unknown[] = [record.poster, ...record.files.map((f) => f.path)];
  const imported = record.extra.pdfFiles;
  if (Array.isArray(imported)) named.push(...imported);
  return named.map(uploadPathOf).filter((p): p is string => p !== undefined);
}

export function uploadAccess(records: readonly SeriesRequestRecord[]): UploadAccess {
  const access: UploadAccess = { publicFiles: new Set(), privateFiles: new Set(), publicFolders: new Set() };
  for (const record of records) {
    const approved = record.status === 'approved';
    for (const file of filesOf(record)) (approved ? access.publicFiles : access.privateFiles).add(file);
    if (approved) access.publicFolders.add(`${REQUESTS_FOLDER}/${record.id}`);
  }
  return access;
}

/**
 * Whether the public may fetch the upload at `relative` (as decoded from the URL, under the
 * uploads folder). Inside series-requests/ only the files of approved requests are public (a
 * folder of no known request is someone's unreviewed upload too); elsewhere every file is
 * public except those a request that is not approved names.
 */
export function isPublicUpload(access: UploadAccess, relative: string): boolean {
  const path = relative
    .split('/')
    .filter((s) => s !== '')
    .join('/');
  if (access.publicFiles.has(path)) return true;
  if (access.privateFiles.has(path)) return false;
  const segments = path.split('/');
  if (segments[0] === REQUESTS_FOLDER)
    return segments.length > 2 && access.publicFolders.has(`${REQUESTS_FOLDER}/${segments[1]}`);
  return true;
}

/**
 * The access of the store's requests as they are now, made again only when they may have
 * changed (the store's mark moves on every change, in this process or another one).
 */
export function createUploadGate(store: Store): (relative: string) => Promise<boolean> {
  let known: { mark: string; access: UploadAccess } | undefined;
  return async (relative) => {
    const mark = await store.seriesRequestsMark();
    if (known?.mark !== mark) known = { mark, access: uploadAccess(await store.listSeriesRequests()) };
    return isPublicUpload(known.access, relative);
  };
}
