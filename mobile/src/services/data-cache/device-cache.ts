import type { KeptCopy, KeptCopyInfo } from './kept-copy';

// The web keeps no copies of its own: its service worker keeps the published
// files and says so in the answer's X-Tolvane-Cached-At header.

/** What the device keeps for a URL, known at once; never anything here. */
export function deviceCopyInfo(_url: string): KeptCopyInfo | null {
  return null;
}

/** The copy kept on the device for a URL; never one here. */
export async function readDeviceCopy(_url: string): Promise<KeptCopy | null> {
  return null;
}

/** Keeps a copy on the device; nothing to do here. */
export async function writeDeviceCopy(_copy: KeptCopy): Promise<void> {}

/** Removes every copy kept on the device; nothing to do here. */
export async function clearDeviceCopies(): Promise<void> {}
