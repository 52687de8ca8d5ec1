import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useMountedRef } from '@/services/latest-load';

import { fetchAuctionSeriesList } from './auction-loader';
import type { AuctionSeriesRecord } from './auction-read';

export const AUCTION_SERIES_LOAD_ERROR = 'Failed to load auction series';

/** State of the auction series list: the series, the loading and refreshing flags, the error text. */
export function useAuctionSeriesList() {
  const router = useRouter();
  const [series, setSeries] = useState<AuctionSeriesRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // An answer that arrives after the screen has gone is dropped.
  const mounted = useMountedRef();

  // Overlapping loads (a pull or a retry during a load): each answer is applied as it
  // arrives, so the later one wins.
  const fetchSeries = useCallback(async () => {
    setError(null);
    try {
      const list = await fetchAuctionSeriesList();
      if (mounted.current) setSeries(list);
    } catch {
      // The one text for every failure; the status and the server's words stay out of sight.
      if (mounted.current) {
        setError(failureText(AUCTION_SERIES_LOAD_ERROR));
        setSeries([]);
      }
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [mounted]);

  useEffect(() => {
    void fetchSeries();
  }, [fetchSeries]);
  // Retried by itself while the server cannot be reached.
  useDataRefresh(
    useCallback(() => {
      if (error === SERVER_UNREACHABLE_TEXT) void fetchSeries();
    }, [error, fetchSeries]),
    { waiting: error === SERVER_UNREACHABLE_TEXT },
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchSeries();
  }, [fetchSeries]);

  // A retry does not set loading: the empty state shows until the answer arrives.
  const retry = useCallback(() => void fetchSeries(), [fetchSeries]);

  const handleSelectSeries = useCallback(
    (folderName: string, name: string) => {
      if (folderName === '') return;
      router.push({ pathname: '/player-auction/[seriesId]', params: { seriesId: folderName, name } });
    },
    [router],
  );

  return { series, loading, refreshing, error, refresh, retry, handleSelectSeries };
}
