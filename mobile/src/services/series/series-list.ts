import { API_CONFIG, joinBaseUrl } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';

import { readJson } from './load-errors';

/** One card of the series list. */
export type SeriesListEntry = {
  /** The series' folder name (the list element, trimmed), or "series-{index}" for an empty element. */
  id: string;
  name: string;
  /** Four digits at the end of the name, or null. */
  year: string | null;
};

/** The series list file, computed once from the configured base URL. */
export const SERIES_LIST_URL = joinBaseUrl('/data/json/series_list.json', API_CONFIG.BASE_URL ?? '');

export const SERIES_LIST_NOT_ARRAY = 'series_list.json is not an array';

/** null, false, 0 and "" stand for no key at all. */
const keyText = (element: unknown): string =>
  element === null || element === undefined || element === false || element === 0 || element === '' ? '' : String(element).trim();

/** Turns the decoded series list into cards, in file order; equal elements stay separate cards. */
export function parseSeriesList(body: unknown): SeriesListEntry[] {
  if (!Array.isArray(body)) throw new Error(SERIES_LIST_NOT_ARRAY);
  return body.map((element, index) => {
    const id = keyText(element);
    if (id === '') {
      const placeholder = `series-${index}`;
      return { id: placeholder, name: placeholder, year: null };
    }
    const name = id.replace(/_/g, ' ').trim();
    const tail = name.slice(-4);
    return { id, name, year: /^[0-9]{4}$/.test(tail) ? tail : null };
  });
}

/** Fetches and reads the series list; failures carry the text the list level shows. */
export async function loadSeriesList(url: string = SERIES_LIST_URL): Promise<SeriesListEntry[]> {
  const response = await fetchData(url);
  if (!response.ok) throw new Error(`Failed to load series (HTTP ${response.status})`);
  return parseSeriesList(await readJson(response));
}
