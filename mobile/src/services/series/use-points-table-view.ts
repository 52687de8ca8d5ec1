import { useCallback, useEffect, useState } from 'react';

import { logError } from '@/platform/log';
import { useMountedRef } from '@/services/latest-load';

import { failureMessage } from './load-errors';
import { loadPointsTable, POINTS_TABLE_SERVER_FAILURE, type PointsTableGroup, type QualificationRules } from './points-table';

/** The identifier a stand-alone points table loads: the id, else the name, trimmed. */
export function tableIdentifier(seriesId: unknown, seriesName: unknown): string {
  const chosen = seriesId || seriesName || '';
  return String(chosen).trim();
}

/**
 * State of the stand-alone points table: loads when its identifier is first
 * seen and whenever it changes, again on Retry and on pull-to-refresh. Loads
 * are not cancelled: overlapping answers apply in the order they arrive.
 */
export function usePointsTableView(seriesId: string, seriesName: string) {
  const identifier = tableIdentifier(seriesId, seriesName);
  const [groups, setGroups] = useState<PointsTableGroup[]>([]);
  const [qualification, setQualification] = useState<QualificationRules | null>(null);
  const [loading, setLoading] = useState(identifier !== '');
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [serverSeriesName, setServerSeriesName] = useState('');
  const [generatedAt, setGeneratedAt] = useState<unknown>(undefined);

  // Answers that arrive after the view has gone are dropped.
  const mounted = useMountedRef();

  const load = useCallback(
    async (asRefresh: boolean) => {
      setError('');
      setGroups([]);
      setQualification(null);
      // An update time belongs to the table it came with: none while another loads or after a failure.
      setGeneratedAt(undefined);
      if (!asRefresh) setLoading(true);
      try {
        const table = await loadPointsTable(identifier);
        if (!mounted.current) return;
        setServerSeriesName(table.seriesName);
        setGeneratedAt(table.generatedAt);
        setQualification(table.qualification);
        setGroups(table.groups);
      } catch (failure) {
        logError('Point table load error:', failure);
        if (mounted.current) setError(failureMessage(failure, POINTS_TABLE_SERVER_FAILURE));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [identifier, mounted],
  );

  useEffect(() => {
    if (identifier === '') {
      setGroups([]);
      setError('');
      setQualification(null);
      setLoading(false);
      return;
    }
    void load(false);
  }, [identifier, load]);

  const refresh = useCallback(() => {
    if (identifier === '') return;
    setRefreshing(true);
    void load(true);
  }, [identifier, load]);

  const retry = useCallback(() => void load(false), [load]);

  return {
    identifier,
    groups,
    qualification,
    loading,
    refreshing,
    error,
    serverSeriesName,
    generatedAt,
    anyQualified: groups.some((group) => group.rows.some((row) => row.qualified)),
    refresh,
    retry,
  };
}
