import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { API_CONFIG } from '@/config/api';
import { logError } from '@/platform/log';
import { useLatestLoad } from '@/services/latest-load';

import type { SeriesListEntry } from './series-list';
import { loadSquadsForSeries, type SquadEntry, squadsErrorText } from './series-squads';

/** The selected statistics series: its id (a series key) and display name. */
export type SquadsSeries = Pick<SeriesListEntry, 'id' | 'name'>;

export type SeriesSquadsState = {
  /** The squads stored for the selected series (none before its first load ends). */
  squads: SquadEntry[];
  loading: boolean;
  /** The failure's text, or the empty text. */
  error: string;
  /** Opens a team's squad screen. */
  openSquad: (squad: SquadEntry) => void;
};

const endpointsSet = (): boolean => !!API_CONFIG.ENDPOINTS.AUCTION_PLAYERS && !!API_CONFIG.ENDPOINTS.AUCTION_SERIES;

/**
 * The squads of the series hub. The hub calls it on every render, so a series' squads
 * load as soon as it is selected, whatever tab is visible. The squads of every series
 * loaded so far are kept while the hub lives. A run whose series is no longer
 * selected, or whose hub has closed, applies nothing.
 */
export function useSeriesSquads(series: SquadsSeries | null): SeriesSquadsState {
  const router = useRouter();
  const [bySeries, setBySeries] = useState<Record<string, SquadEntry[]>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const loads = useLatestLoad();

  const id = series?.id ?? null;
  const name = series?.name ?? '';

  useEffect(() => {
    const load = loads.begin();
    if (id === null || !endpointsSet()) {
      setLoading(false);
      return undefined;
    }
    const current = () => loads.isLatest(load);
    setLoading(true);
    setError('');
    loadSquadsForSeries(id, name)
      .then((squads) => {
        if (current()) setBySeries((map) => ({ ...map, [id]: squads }));
      })
      .catch((failure: unknown) => {
        logError('series squads (auction) error:', failure);
        if (!current()) return;
        setError(squadsErrorText(failure));
        setBySeries((map) => ({ ...map, [id]: [] }));
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
    // A change of selection or the hub closing: this run applies nothing any more.
    return loads.drop;
  }, [id, name, loads]);

  const openSquad = useCallback(
    (squad: SquadEntry) => {
      router.push({
        pathname: '/series-squad-detail',
        params: { seriesName: name, teamName: squad.teamName, players: JSON.stringify(squad.players) },
      });
    },
    [router, name],
  );

  return { squads: id === null ? [] : (bySeries[id] ?? []), loading, error, openSquad };
}
