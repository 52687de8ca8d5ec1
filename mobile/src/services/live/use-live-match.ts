import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { LIVE_NOT_FOUND_TEXT, type LiveWatch, watchLiveMatch } from './live-watcher';
import { onNetworkChange } from './network-changes';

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
 * state and whether the server is reached. In the background the stream closes (on a phone);
 * back in the foreground the watcher catches up from the last event it holds. A browser going
 * offline is treated the same way, and coming back online as coming back to the foreground.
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
      // A phone in the background may lose its connection at any time; a browser's hidden tab
      // keeps its stream (and catches up when shown, should the browser have frozen it).
      else if (next === 'background' && Platform.OS !== 'web') watcher.pause();
      appState = next;
    });
    const stopNetwork = onNetworkChange((online) => (online ? watcher.resume() : watcher.pause()));
    return () => {
      subscription.remove();
      stopNetwork();
      watcher.stop();
    };
  }, [id]);
  return watch;
}
