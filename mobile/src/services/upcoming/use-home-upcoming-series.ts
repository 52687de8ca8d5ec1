import { useCallback, useEffect, useState } from 'react';

import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useLatestLoad } from '@/services/latest-load';

import { arrangeByDate, fetchSeriesJson, mapApprovedSeries, type UpcomingSeriesEntry } from './upcoming-feed';

/**
 * The first `limit` approved series still to come (soonest first) for the Home screen. Any failure
 * of the first load leaves the row empty, silently; a later revalidation that fails keeps the row
 * as it is. Results after the screen has gone are dropped.
 */
export function useHomeUpcomingSeries(limit = 6) {
  const [series, setSeries] = useState<UpcomingSeriesEntry[]>([]);
  const [loading, setLoading] = useState(false);

  const loads = useLatestLoad();

  const load = useCallback(
    (quiet: boolean) => {
      const token = loads.begin();
      if (!quiet) setLoading(true);
      // Nothing is left to reject: every failure has become null (keep the row) by the last step.
      return fetchSeriesJson()
        .then((data) => arrangeByDate(mapApprovedSeries(data), new Date()).upcoming.slice(0, limit))
        .catch(() => null)
        .then((list) => {
          if (!loads.isLatest(token)) return;
          if (list || !quiet) setSeries(list ?? []);
          setLoading(false);
        });
    },
    [limit, loads],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const reload = useCallback(() => load(true), [load]);
  useDataRefresh(() => void reload(), { waiting: false });

  return { series, loading, reload };
}
