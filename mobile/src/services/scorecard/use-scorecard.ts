import { useCallback, useEffect, useState } from 'react';

import { logWarn } from '@/platform/log';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useLatestLoad } from '@/services/latest-load';

import { type Innings, type Scorecard, scorecardTitle } from './scorecard-format';
import { fetchMatchEntries, loadScorecard, scorecardLocation, scorecardMatchDay } from './scorecard-loader';

export type InningsTab = 0 | 1;

/** State of the scorecard screen: loads when the json parameter is first seen and when it changes. */
export function useScorecard(jsonParam: string, titleParam: string) {
  const [scorecard, setScorecard] = useState<Scorecard | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [selectedTab, setSelectedTab] = useState<InningsTab>(0);
  // The match's day from the match results file: "" until known, and when unknown.
  const [day, setDay] = useState('');

  const loads = useLatestLoad();
  // Bumped by Retry, and by the automatic retry while the server cannot be reached: the load runs again.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const unreachable = error === SERVER_UNREACHABLE_TEXT;
  useDataRefresh(
    useCallback(() => {
      if (unreachable) retry();
    }, [unreachable, retry]),
    { waiting: unreachable },
  );

  useEffect(() => {
    // Results of a load for an older parameter, or for a screen that has gone, are dropped.
    const load = loads.begin();
    const current = () => loads.isLatest(load);
    if (jsonParam) setLoading(true);
    const location = scorecardLocation(jsonParam);
    setDay('');
    void loadScorecard(jsonParam).then((result) => {
      if (!current()) return;
      setScorecard(result.scorecard);
      setError(result.error);
      setLoading(false);
      const shown = result.scorecard;
      if (!shown) return;
      if (result.entries) {
        // The tie-breaker lookup has read the match list already.
        setDay(scorecardMatchDay(result.entries, shown, location));
        return;
      }
      // Otherwise the list is read once, after the scorecard shows; the day is
      // an extra and a failure leaves it out.
      fetchMatchEntries().then(
        (entries) => {
          if (current() && entries) setDay(scorecardMatchDay(entries, shown, location));
        },
        (failure: unknown) => logWarn('Could not load the match day:', failure),
      );
    });
  }, [jsonParam, loads, attempt]);

  const innings: [Innings | undefined, Innings | undefined] = [scorecard?.first_innings, scorecard?.second_innings];

  return {
    scorecard,
    loading,
    error,
    selectedTab,
    setSelectedTab,
    innings,
    day,
    retry,
    title: scorecardTitle({ loading, error, scorecard, titleParam }),
  };
}

export type ScorecardState = ReturnType<typeof useScorecard>;
