import { useCallback, useEffect, useMemo, useState } from 'react';

import { log, logError } from '@/platform/log';
import { failureText } from '@/services/data-cache/data-status';
import { useLatestLoad } from '@/services/latest-load';

import { buildAuctionLists, getPlayersForTeam, sortSoldRows, type SortOrder } from './auction-lists';
import { fetchAuctionPlayers, getJson, auctionSeriesUrl, InvalidJsonError } from './auction-loader';
import { type AuctionPlayerRecord, type AuctionSeriesRecord, readAuctionSeriesList } from './auction-read';

export const AUCTION_LOAD_ERROR = 'Failed to load auction data';

export type AuctionTab = 'icons' | 'sold' | 'unsold' | 'teams';

/**
 * State of one series' auction. The series record (teams and owners) and the
 * players load together and independently; the four lists are rebuilt from
 * whatever has arrived, so every list stays empty until the series record is in.
 */
export function useAuctionSeries(seriesKey: string) {
  const [activeTab, setActiveTab] = useState<AuctionTab>('icons');
  const [players, setPlayers] = useState<AuctionPlayerRecord[]>([]);
  const [series, setSeries] = useState<AuctionSeriesRecord | null>(null);
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  const [sortOrder, setSortOrder] = useState<SortOrder | null>(null);
  const [expandedTeamId, setExpandedTeamId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Answers apply only while the screen lives and still shows the key they were asked for
  // (a retry asks for the same key). The check keeps one identity, so the loaders built on it never change.
  const loads = useLatestLoad();
  const isCurrent = loads.isLatest;

  const fetchSeriesMeta = useCallback(
    async (key: string) => {
      let body: unknown;
      try {
        body = await getJson(auctionSeriesUrl());
      } catch (failure) {
        if (failure instanceof InvalidJsonError) {
          // An unreadable answer leaves the record as it was.
          logError('Invalid JSON in auction series meta', failure);
          return;
        }
        logError('fetchSeriesMeta error', failure);
        if (isCurrent(key)) setSeries(null);
        return;
      }
      const found = readAuctionSeriesList(body).find((s) => s.folderName === key) ?? null;
      if (!found) log('Series not found in AUCTION_SERIES for', key);
      if (isCurrent(key)) setSeries(found);
    },
    [isCurrent],
  );

  const fetchPlayers = useCallback(
    async (key: string) => {
      if (key === '') return;
      setLoading(true);
      setError(null);
      try {
        const list = await fetchAuctionPlayers(key);
        if (isCurrent(key)) setPlayers(list);
      } catch (failure) {
        logError('Auction fetch error', failure);
        if (isCurrent(key)) {
          setError(failureText(AUCTION_LOAD_ERROR));
          setPlayers([]);
        }
      } finally {
        if (isCurrent(key)) setLoading(false);
      }
    },
    [isCurrent],
  );

  useEffect(() => {
    loads.begin(seriesKey);
    if (seriesKey === '') {
      // Nothing to ask for: show the (empty) tabs rather than a spinner that never ends.
      setLoading(false);
      return;
    }
    void fetchSeriesMeta(seriesKey);
    void fetchPlayers(seriesKey);
  }, [seriesKey, fetchSeriesMeta, fetchPlayers, loads]);

  const lists = useMemo(() => buildAuctionLists(series, players), [series, players]);
  const sold = useMemo(() => sortSoldRows(lists.sold, sortOrder), [lists.sold, sortOrder]);

  const retry = useCallback(() => void fetchPlayers(seriesKey), [fetchPlayers, seriesKey]);
  const toggleTeam = useCallback((id: string) => setExpandedTeamId((current) => (current === id ? null : id)), []);
  const teamPlayers = useCallback((teamName: string) => getPlayersForTeam(teamName, players), [players]);
  const openSortSheet = useCallback(() => setSortSheetOpen(true), []);
  const closeSortSheet = useCallback(() => setSortSheetOpen(false), []);
  const chooseSortOrder = useCallback((order: SortOrder) => {
    setSortOrder(order);
    setSortSheetOpen(false);
  }, []);

  return {
    activeTab,
    setActiveTab,
    loading,
    error,
    retry,
    icons: lists.icons,
    sold,
    unsold: lists.unsold,
    teams: lists.teams,
    expandedTeamId,
    toggleTeam,
    teamPlayers,
    sortSheetOpen,
    sortOrder,
    openSortSheet,
    closeSortSheet,
    chooseSortOrder,
  };
}

export type AuctionSeriesState = ReturnType<typeof useAuctionSeries>;
