import type { KeptCopy } from './kept-copy';

// The web keeps no copies of its own: its service worker keeps the published
// files and says so in the answer's X-Tolvane-Cached-At header.

/** The copy kept on the device for a URL; never one here. */
export async function readDeviceCopy(_url: string): Promise<KeptCopy | null> {
  return null;
}

/** Keeps a copy on the device; nothing to do here. */
export async function writeDeviceCopy(_copy: KeptCopy): Promise<void> {}

/** Removes every copy kept on the device; nothing to do here. */
export async function clearDeviceCopies(): Promise<void> {}
