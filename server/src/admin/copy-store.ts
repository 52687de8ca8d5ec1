// Moving a community from one store to another (SQLite to PostgreSQL):
// everything of the first is written into the second in one transaction,
// keeping ids, and the counts of both are compared afterwards. The target must
// be empty; the source is only read.
import { existsSync } from 'node:fs';

import { openStore } from '../store/open.ts';
import { describeStoreLocation, isDatabaseUrl, type Store, type StoreCounts } from '../store/store.ts';

export type CopyResult = { ok: true; counts: StoreCounts } | { ok: false; message: string };

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The counts as a sentence: "2 registrations, 1 feedback with 1 reply, ...". */
export function describeCounts(c: StoreCounts): string {
  return [
    plural(c.registrations, 'registration'),
    `${plural(c.feedback, 'feedback', 'feedback')} with ${plural(c.feedbackReplies, 'reply', 'replies')} and ${plural(c.likes, 'like')}`,
    `${plural(c.seriesRequests, 'series request')} with ${plural(c.seriesRequestFiles, 'file')}`,
    plural(c.searches, 'counted search', 'counted searches'),
    plural(c.events, 'counted event'),
    `${plural(c.liveMatches, 'live match', 'live matches')} with ${plural(c.liveEvents, 'scored event')}`,
  ].join(', ');
}

export async function copyStore(from: string, to: string): Promise<CopyResult> {
  if (from === to) return { ok: false, message: 'The source and the target are the same store.' };
  // Opening a file that is not there would make an empty store of it.
  if (!isDatabaseUrl(from) && !existsSync(from)) return { ok: false, message: `There is no store at ${from}.` };
  let source: Store | undefined;
  let target: Store | undefined;
  try {
    source = await openStore(from);
    target = await openStore(to);
    const held = await target.counts();
    if (Object.values(held).some((n) => n > 0)) {
      return {
        ok: false,
        message: `The store at ${describeStoreLocation(to)} is not empty (${describeCounts(held)}); copy-store writes only into an empty one.`,
      };
    }
    const dump = await source.dump();
    await target.load(dump);
    const [before, after] = [await source.counts(), await target.counts()];
    const differ = (Object.keys(before) as (keyof StoreCounts)[]).filter((k) => before[k] !== after[k]);
    if (differ.length > 0) {
      return {
        ok: false,
        message: `The copy does not match its source in: ${differ.map((k) => `${k} (${before[k]} and ${after[k]})`).join(', ')}.`,
      };
    }
    return { ok: true, counts: after };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  } finally {
    await source?.close();
    await target?.close();
  }
}
