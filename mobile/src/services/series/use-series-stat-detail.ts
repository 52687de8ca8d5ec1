import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '@/platform/log';
import { useLatestLoad } from '@/services/latest-load';
import { seriesBackStore } from '@/services/navigation/back-handler-store';
import { goBackOrUp } from '@/services/navigation/back-navigation';

import { failureMessage } from './load-errors';
import type { SeriesStatsData } from './series-stats';
import { fetchSeriesStats } from './series-stats-loader';
import { CATEGORY_TABS, CATEGORY_TITLES, getSeriesTableConfig, initialTab, resolveCategory } from './series-table-config';

/** The route's parameters; `statKey` is the `key` parameter (React keeps `key` for itself). */
export type SeriesStatDetailParams = { seriesId: string; seriesName: string; category: string; statKey: string };

type TabFrame = { x: number; width: number };

/** Where the tab strip scrolls so the active tab sits in its middle when it can. */
export function stripOffset(tab: TabFrame, stripWidth: number): number {
  return Math.max(tab.x + tab.width / 2 - stripWidth / 2, 0);
}

/**
 * State of the statistics table: the category's tabs with the active one, the
 * series' leaderboards (loaded from its three files) and the table they give.
 */
export function useSeriesStatDetail({ seriesId, seriesName, category: categoryParam, statKey }: SeriesStatDetailParams) {
  const router = useRouter();
  const category = resolveCategory(categoryParam);
  // The first tab is chosen once; later parameter changes keep the tab the user is on.
  const [activeTab, setActiveTab] = useState(() => initialTab(category, statKey));
  const named = seriesId !== '' || seriesName !== '';
  const [stats, setStats] = useState<SeriesStatsData | null>(null);
  const [loading, setLoading] = useState(named);
  const [error, setError] = useState('');

  const loads = useLatestLoad();

  useEffect(() => {
    // New parameters (or none) make the previous answer stale.
    const load = loads.begin();
    if (seriesId === '' && seriesName === '') {
      setLoading(false);
      return;
    }
    const current = () => loads.isLatest(load);
    setLoading(true);
    setError('');
    setStats(null);
    fetchSeriesStats(seriesId, seriesName).then(
      (data) => {
        if (!current()) return;
        setStats(data);
        setLoading(false);
      },
      (failure: unknown) => {
        logError('series stat detail fetch error:', failure);
        if (!current()) return;
        setError(failureMessage(failure, 'Failed to load stats.'));
        setStats(null);
        setLoading(false);
      },
    );
  }, [seriesId, seriesName, loads]);

  // The header's back arrow leaves this screen (for the series in the hub when
  // opened from a link); the slot is emptied when it closes.
  useEffect(() => {
    seriesBackStore.setHandler(() => goBackOrUp(router, '/series-stat-detail', { seriesId }));
    return () => seriesBackStore.setHandler(null);
  }, [router, seriesId]);

  const table = useMemo(() => getSeriesTableConfig(category, activeTab, stats), [category, activeTab, stats]);
  const tabs = CATEGORY_TABS[category];
  const activeLabel = tabs.find((tab) => tab.key === activeTab)?.label ?? '';

  // Keeping the active tab in view: each tab reports its frame, the strip its width.
  const frames = useRef(new Map<string, TabFrame>());
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const reportTab = useCallback((tabKey: string, frame: TabFrame) => {
    const held = frames.current.get(tabKey);
    if (held && held.x === frame.x && held.width === frame.width) return;
    frames.current.set(tabKey, frame);
    setLayoutVersion((v) => v + 1);
  }, []);
  const activeFrame = frames.current.get(activeTab);
  const scrollTarget = activeFrame && stripWidth > 0 ? stripOffset(activeFrame, stripWidth) : null;

  return {
    category,
    title: CATEGORY_TITLES[category],
    tabs,
    activeTab,
    activeLabel,
    setActiveTab,
    stats,
    loading,
    error,
    table,
    reportTab,
    setStripWidth,
    scrollTarget,
    layoutVersion,
  };
}

export type SeriesStatDetailState = ReturnType<typeof useSeriesStatDetail>;
