// Trending players: the searches counted by the store plus the data folder's
// seed counts (api/trending_seed.json), most searched first.
import path from 'node:path';

import { readJsonFile } from '../data-folder/files.ts';
import type { CountEntry, Store } from '../store/store.ts';

/** Every searched name with its count; equal counts by name, so the order is stable between calls. */
export async function trendingCounts(store: Store, dataDir: string): Promise<CountEntry[]> {
  const counts = new Map<string, number>();
  const seed = readJsonFile(path.join(dataDir, 'api', 'trending_seed.json'), {});
  if (seed && typeof seed === 'object' && !Array.isArray(seed)) {
    for (const [name, count] of Object.entries(seed)) {
      const n = typeof count === 'number' ? count : Number(count);
      if (name.trim() && Number.isFinite(n) && n > 0) counts.set(name.trim(), (counts.get(name.trim()) ?? 0) + n);
    }
  }
  for (const { name, count } of await store.searchCounts()) counts.set(name, (counts.get(name) ?? 0) + count);
  return [...counts.entries()]
    .sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0))
    .map(([name, count]) => ({ name, count }));
}
