import { useEffect, useState } from 'react';

import { fetchSeriesJson, mapApprovedSeries, type UpcomingSeriesEntry } from './upcoming-feed';

/**
 * The first `limit` approved upcoming series for the Home screen. Any failure
 * leaves the row empty, silently; results after the screen has gone are dropped.
 */
export function useHomeUpcomingSeries(limit = 6) {
  const [series, setSeries] = useState<UpcomingSeriesEntry[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let current = true;
    setLoading(true);
    // Nothing is left to reject: every failure has become an empty row by the last step.
    void fetchSeriesJson()
      .then((data) => mapApprovedSeries(data).slice(0, limit))
      .catch(() => [] as UpcomingSeriesEntry[])
      .then((list) => {
        if (!current) return;
        setSeries(list);
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [limit]);

  return { series, loading };
}
