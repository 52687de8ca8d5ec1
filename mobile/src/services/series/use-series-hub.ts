import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { showDialog } from '@/platform/dialog';
import { logError } from '@/platform/log';
import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useLatestLoad } from '@/services/latest-load';
import { goBackOrUp } from '@/services/navigation/back-navigation';

import type { LeaderboardOption, LeaderboardSection } from './leaderboard-options';
import { failureMessage } from './load-errors';
import { type PointsTableGroup, type QualificationRules, loadPointsTable } from './points-table';
import { type SeriesListEntry, loadSeriesList } from './series-list';
import { type SeriesMatch, loadSeriesMatches } from './series-matches';
import { useSeriesSquads } from './use-series-squads';

export type HubTab = 'matches' | 'leaderboard' | 'squads' | 'table';

export const HUB_TABS: readonly { key: HubTab; label: string }[] = [
  { key: 'matches', label: 'Matches' },
  { key: 'leaderboard', label: 'Leaderboard' },
  { key: 'squads', label: 'Squads' },
  { key: 'table', label: 'Table' },
];

/**
 * The empty text in error means no failure. Data can still hold an earlier result while loading is
 * true, so check loading first.
 */
export type LoadState<T> = { loading: boolean; error: string; data: T };

export type HubPointsTable = {
  loading: boolean;
  error: string;
  groups: PointsTableGroup[];
  qualification: QualificationRules | null;
  seriesName: string;
  generatedAt: unknown;
};

/**
 * Spread into each new loading or failed state, so that no field of an earlier table survives by
 * accident.
 */
const EMPTY_TABLE: HubPointsTable = {
  loading: false,
  error: '',
  groups: [],
  qualification: null,
  seriesName: '',
  generatedAt: undefined,
};

/**
 * State of the series hub: the series list (loaded once), the selected
 * series with its inner tab, and the three loads a selection starts (matches,
 * squads and points table). Each selection's loads carry a "current" mark;
 * answers for a series that is no longer selected are dropped.
 *
 * The selected series is the route's `seriesId`: tapping a series opens the
 * hub again with it, one screen further on the stack, so the header's arrow,
 * Android's back and the browser's back all return to the list, and a link
 * to a series opens that series.
 */
export function useSeriesHub(seriesId = '') {
  const router = useRouter();
  const [series, setSeries] = useState<LoadState<SeriesListEntry[]>>({ loading: true, error: '', data: [] });
  const selectedId = seriesId === '' ? null : seriesId;
  const [tab, setTab] = useState<HubTab>('matches');
  const [matches, setMatches] = useState<LoadState<SeriesMatch[]>>({ loading: false, error: '', data: [] });
  const [table, setTable] = useState<HubPointsTable>(EMPTY_TABLE);

  const listLoads = useLatestLoad();
  const seriesLoads = useLatestLoad();
  // Bumped by Retry, and by the automatic retry while the server cannot be reached: the list loads again.
  const [listAttempt, setListAttempt] = useState(0);
  const retryList = useCallback(() => setListAttempt((n) => n + 1), []);
  const listUnreachable = series.error === SERVER_UNREACHABLE_TEXT;
  useDataRefresh(
    useCallback(() => {
      if (listUnreachable) retryList();
    }, [listUnreachable, retryList]),
    { waiting: listUnreachable },
  );

  useEffect(() => {
    const load = listLoads.begin();
    const current = () => listLoads.isLatest(load);
    setSeries((s) => ({ ...s, loading: true, error: '' }));
    loadSeriesList().then(
      (entries) => {
        if (current()) setSeries({ loading: false, error: '', data: entries });
      },
      (failure: unknown) => {
        logError('series list error:', failure);
        if (current())
          setSeries({ loading: false, error: failureText(failureMessage(failure, 'Error loading series list')), data: [] });
      },
    );
  }, [listLoads, listAttempt]);

  const selected = useMemo(
    () => (selectedId === null ? null : (series.data.find((entry) => entry.id === selectedId) ?? null)),
    [selectedId, series.data],
  );

  // Every change of the selection to an existing series starts the matches and the points table.
  useEffect(() => {
    // A new selection (or none) makes the previous series' answers stale.
    const load = seriesLoads.begin();
    if (!selected) return;
    const current = () => seriesLoads.isLatest(load);
    const id = selected.id;

    setMatches((m) => ({ ...m, loading: true, error: '' }));
    loadSeriesMatches(id).then(
      (list) => {
        if (current()) setMatches({ loading: false, error: '', data: list });
      },
      (failure: unknown) => {
        if (!current()) return;
        logError('series matches error:', failure);
        setMatches({ loading: false, error: failureText(failureMessage(failure, 'Error loading matches')), data: [] });
      },
    );

    // Nothing of the previous series' table (its name, its update time) stands while this one loads.
    setTable({ ...EMPTY_TABLE, loading: true });
    loadPointsTable(id).then(
      (loaded) => {
        if (!current()) return;
        setTable({
          loading: false,
          error: '',
          groups: loaded.groups,
          qualification: loaded.qualification,
          seriesName: loaded.seriesName,
          generatedAt: loaded.generatedAt,
        });
      },
      (failure: unknown) => {
        if (!current()) return;
        logError('series point table error:', failure);
        setTable({ ...EMPTY_TABLE, error: failureText(failureMessage(failure, 'Error loading points table')) });
      },
    );
  }, [selected, seriesLoads]);

  const squads = useSeriesSquads(selected);

  const backToList = useCallback(() => {
    goBackOrUp(router, '/series-statistics', { seriesId: selectedId ?? '' });
  }, [router, selectedId]);

  const selectSeries = useCallback(
    (entry: SeriesListEntry) => {
      router.push({ pathname: '/series-statistics', params: { seriesId: entry.id } });
    },
    [router],
  );

  const openScorecard = useCallback(
    (match: SeriesMatch) => {
      if (!match.jsonPath || match.jsonFileName === '') {
        showDialog('Scorecard unavailable', 'This match does not have a scorecard file yet.');
        return;
      }
      router.push({
        pathname: '/scorecard/[file]',
        params: { file: match.jsonFileName, json: match.jsonPath, title: `${match.team1} vs ${match.team2}` },
      });
    },
    [router],
  );

  const openLeaderboard = useCallback(
    (section: LeaderboardSection, option: LeaderboardOption) => {
      if (!selected) return;
      router.push({
        pathname: '/series-stat-detail',
        params: { seriesId: selected.id, seriesName: selected.name, category: section, key: option.key },
      });
    },
    [router, selected],
  );

  return {
    series,
    retryList,
    selected,
    tab,
    setTab,
    matches,
    table,
    squads,
    selectSeries,
    backToList,
    openScorecard,
    openLeaderboard,
    title: selected ? selected.name : 'Series & Statistics',
  };
}

export type SeriesHubState = ReturnType<typeof useSeriesHub>;
