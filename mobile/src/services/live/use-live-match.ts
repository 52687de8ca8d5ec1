import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { LIVE_NOT_FOUND_TEXT, type LiveWatch, watchLiveMatch } from './live-watcher';

const LOADING: LiveWatch = {
  loading: true,
  error: null,
  match: null,
  start: null,
  events: [],
  state: null,
  connected: false,
  via: 'none',
  ended: false,
  scorecard: null,
};

/**
 * Follows one live match while the screen shows it: its start, its events in order, the live
 * state and whether the server is reached. In the background the stream closes; back in the
 * foreground the watcher catches up from the last event it holds.
 */
export function useLiveMatch(id: string): LiveWatch {
  const [watch, setWatch] = useState<LiveWatch>(LOADING);
  useEffect(() => {
    if (id === '') {
      setWatch({ ...LOADING, loading: false, error: LIVE_NOT_FOUND_TEXT });
      return undefined;
    }
    setWatch(LOADING);
    const watcher = watchLiveMatch(id, setWatch);
    let appState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') watcher.resume();
      else if (next === 'background') watcher.pause();
      appState = next;
    });
    return () => {
      subscription.remove();
      watcher.stop();
    };
  }, [id]);
  return watch;
}
