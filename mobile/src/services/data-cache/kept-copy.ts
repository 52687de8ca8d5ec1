/** A data file's last answer, kept to revalidate it (by its ETag) and to show it offline. */
export type KeptCopy = {
  url: string;
  /** The ETag the server gave with the body; null when it gave none. */
  etag: string | null;
  body: string;
  /** ISO 8601 time the body was fetched from the server. */
  fetchedAt: string;
};

/** A kept copy without its body: what the device's index knows of it at once. */
export type KeptCopyInfo = Omit<KeptCopy, 'body'>;

/** A kept copy read back from storage, or null when it is not one (a file of another version, a broken write). */
export function asKeptCopy(value: unknown, url: string): KeptCopy | null {
  if (typeof value !== 'object' || value === null) return null;
  const copy = value as Record<string, unknown>;
  if (copy.url !== url || typeof copy.body !== 'string' || typeof copy.fetchedAt !== 'string') return null;
  if (Number.isNaN(Date.parse(copy.fetchedAt))) return null;
  if (copy.etag !== null && typeof copy.etag !== 'string') return null;
  return { url, etag: copy.etag, body: copy.body, fetchedAt: copy.fetchedAt };
}
