import { Directory, File, Paths } from 'expo-file-system';

import { logWarn } from '@/platform/log';

import { asKeptCopy, type KeptCopy } from './kept-copy';

// The last published files seen are kept on the device, one file per URL
// holding the body with its ETag and the time it was fetched, so that the
// app shows them at the ground without a signal, and revalidates them
// cheaply when it has one.

const FOLDER = 'data-cache';

/** How many files the folder keeps; the longest untouched go first. */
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

function fileOf(url: string): File {
  return new File(folder(), deviceFileName(url));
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

let pruned = false;

/** Once a session, the folder is cut back to its limit, the files written longest ago first. */
function pruneOnce(dir: Directory): void {
  if (pruned) return;
  pruned = true;
  const files = dir.list().filter((entry): entry is File => entry instanceof File);
  if (files.length <= DEVICE_COPY_LIMIT) return;
  const byAge = files
    .map((file) => ({ file, time: file.lastModified ?? 0 }))
    .sort((a, b) => a.time - b.time)
    .slice(0, files.length - DEVICE_COPY_LIMIT);
  for (const { file } of byAge) file.delete();
}

/** Keeps a copy on the device, replacing the URL's earlier one. A failure is logged and loses only the copy. */
export async function writeDeviceCopy(copy: KeptCopy): Promise<void> {
  try {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    pruneOnce(dir);
    const file = fileOf(copy.url);
    await file.write(JSON.stringify(copy));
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
  pruned = false;
}
