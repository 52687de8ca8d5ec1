import { useEffect, useState } from 'react';

import { useLatestLoad } from '@/services/latest-load';

import { arrangeByDate, fetchSeriesJson, mapApprovedSeries, type UpcomingSeriesEntry } from './upcoming-feed';

/**
 * The first `limit` approved series still to come (soonest first) for the Home screen. Any failure
 * leaves the row empty, silently; results after the screen has gone are dropped.
 */
export function useHomeUpcomingSeries(limit = 6) {
  const [series, setSeries] = useState<UpcomingSeriesEntry[]>([]);
  const [loading, setLoading] = useState(false);

  const loads = useLatestLoad();

  useEffect(() => {
    const load = loads.begin();
    setLoading(true);
    // Nothing is left to reject: every failure has become an empty row by the last step.
    void fetchSeriesJson()
      .then((data) => arrangeByDate(mapApprovedSeries(data), new Date()).upcoming.slice(0, limit))
      .catch(() => [] as UpcomingSeriesEntry[])
      .then((list) => {
        if (!loads.isLatest(load)) return;
        setSeries(list);
        setLoading(false);
      });
  }, [limit, loads]);

  return { series, loading };
}
