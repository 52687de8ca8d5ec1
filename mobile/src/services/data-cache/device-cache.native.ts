import { Directory, File, Paths } from 'expo-file-system';

import { logWarn } from '@/platform/log';

import { asKeptCopy, type KeptCopy, type KeptCopyInfo } from './kept-copy';

// The last published files seen are kept on the device, one file per URL
// holding the body with its ETag and the time it was fetched, so that the
// app shows them at the ground without a signal and revalidates them cheaply
// when it has one. A small index file lists the URLs with their ETags; it is
// read once a session, synchronously, so that the first request for a file
// can carry its ETag without waiting for the file itself.

const FOLDER = 'data-cache';
const INDEX = 'index.json';

/** How many files the folder keeps; the longest unfetched go first. */
export const DEVICE_COPY_LIMIT = 300;

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/**
 * The file name of a URL: two 32-bit FNV-1a hashes of it (one over the text,
 * one over it reversed) and its length, so names are short, safe and do not
 * repeat in practice; the URL inside the file is checked on every read.
 */
export function deviceFileName(url: string): string {
  let forward = 0x811c9dc5;
  let backward = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    forward = Math.imul(forward ^ url.charCodeAt(i), 0x01000193) >>> 0;
    backward = Math.imul(backward ^ url.charCodeAt(url.length - 1 - i), 0x01000193) >>> 0;
  }
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${hex(forward)}${hex(backward)}-${url.length.toString(36)}.json`;
}

const fileOf = (url: string): File => new File(folder(), deviceFileName(url));

let index: Map<string, KeptCopyInfo> | null = null;

function asInfo(value: unknown): KeptCopyInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.url !== 'string') return null;
  const copy = asKeptCopy({ ...entry, body: '' }, entry.url);
  return copy && { url: copy.url, etag: copy.etag, fetchedAt: copy.fetchedAt };
}

/** The index, read from the device on first use; an unreadable one counts as empty. */
function loadedIndex(): Map<string, KeptCopyInfo> {
  if (index) return index;
  index = new Map();
  try {
    const file = new File(folder(), INDEX);
    if (file.exists) {
      const entries: unknown = JSON.parse(file.textSync());
      for (const entry of Array.isArray(entries) ? entries : []) {
        const info = asInfo(entry);
        if (info) index.set(info.url, info);
      }
    }
  } catch (failure) {
    logWarn('Could not read the index of kept copies:', failure);
  }
  return index;
}

let indexWrite: Promise<void> | null = null;

/** Writes the index soon, once for all the changes made meanwhile. */
function saveIndexSoon(): void {
  if (indexWrite) return;
  indexWrite = Promise.resolve().then(async () => {
    indexWrite = null;
    try {
      await new File(folder(), INDEX).write(JSON.stringify([...loadedIndex().values()]));
    } catch (failure) {
      logWarn('Could not write the index of kept copies:', failure);
    }
  });
}

/** What the device keeps for a URL (its ETag and fetch time), known at once; null when it keeps nothing. */
export function deviceCopyInfo(url: string): KeptCopyInfo | null {
  return loadedIndex().get(url) ?? null;
}

/** The copy kept on the device for a URL, or null when there is none or it cannot be read. */
export async function readDeviceCopy(url: string): Promise<KeptCopy | null> {
  try {
    const file = fileOf(url);
    if (!file.exists) return null;
    return asKeptCopy(JSON.parse(await file.text()), url);
  } catch (failure) {
    logWarn('Could not read the kept copy of', url, failure);
    return null;
  }
}

/** Cuts the index and the folder back to the limit, the copies fetched longest ago first. */
function prune(entries: Map<string, KeptCopyInfo>): void {
  if (entries.size <= DEVICE_COPY_LIMIT) return;
  const oldest = [...entries.values()]
    .sort((a, b) => Date.parse(a.fetchedAt) - Date.parse(b.fetchedAt))
    .slice(0, entries.size - DEVICE_COPY_LIMIT);
  for (const info of oldest) {
    entries.delete(info.url);
    const file = fileOf(info.url);
    if (file.exists) file.delete();
  }
}

/** Keeps a copy on the device, replacing the URL's earlier one. A failure is logged and loses only the copy. */
export async function writeDeviceCopy(copy: KeptCopy): Promise<void> {
  try {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    await fileOf(copy.url).write(JSON.stringify(copy));
    const entries = loadedIndex();
    entries.delete(copy.url);
    entries.set(copy.url, { url: copy.url, etag: copy.etag, fetchedAt: copy.fetchedAt });
    prune(entries);
    saveIndexSoon();
  } catch (failure) {
    logWarn('Could not keep a copy of', copy.url, failure);
  }
}

/** Removes every copy kept on the device. */
export async function clearDeviceCopies(): Promise<void> {
  try {
    const dir = folder();
    if (dir.exists) dir.delete();
  } catch (failure) {
    logWarn('Could not remove the kept copies:', failure);
  }
  index = null;
}

/** Forgets the index read this session, as a new start of the app would (tests). */
export function forgetDeviceIndex(): void {
  index = null;
}
