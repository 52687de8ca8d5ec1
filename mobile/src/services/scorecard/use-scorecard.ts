import { useEffect, useState } from 'react';

import { type Innings, type Scorecard, scorecardTitle } from './scorecard-format';
import { loadScorecard } from './scorecard-loader';

export type InningsTab = 0 | 1;

/** State of the scorecard screen: loads when the json parameter is first seen and when it changes. */
export function useScorecard(jsonParam: string, titleParam: string) {
  const [scorecard, setScorecard] = useState<Scorecard | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [selectedTab, setSelectedTab] = useState<InningsTab>(0);

  useEffect(() => {
    // Results of a load for an older parameter, or for a screen that has gone, are dropped.
    let current = true;
    if (jsonParam) setLoading(true);
    void loadScorecard(jsonParam).then((result) => {
      if (!current) return;
      setScorecard(result.scorecard);
      setError(result.error);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [jsonParam]);

  const innings: [Innings | undefined, Innings | undefined] = [scorecard?.first_innings, scorecard?.second_innings];

  return {
    scorecard,
    loading,
    error,
    selectedTab,
    setSelectedTab,
    innings,
    title: scorecardTitle({ loading, error, scorecard, titleParam }),
  };
}

export type ScorecardState = ReturnType<typeof useScorecard>;
