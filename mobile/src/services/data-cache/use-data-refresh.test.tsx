/*
 * Mounts a small screen that uses `useDataRefresh` and counts the calls of its `reload` mock as
 * time, data status and app state change. Status changes go through the real report functions, so
 * they reach the hook by its subscription, while app state changes are sent by calling the
 * captured listeners. The status is shared module state, and the tests that change it end on
 * `reportFresh`.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { renderWithServer } from '@/test-utils/render';

import { reportCached, reportFresh, reportUnreachable } from './data-status';
import { RETRY_DELAYS_MS, useDataRefresh } from './use-data-refresh';

const reload = jest.fn();
/**
 * Read when `Probe` renders, so a test sets it before `render()`; changing it later redraws
 * nothing.
 */
let waiting = false;

function Probe() {
  useDataRefresh(reload, { waiting });
  return <Text>probe</Text>;
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  reload.mockClear();
  waiting = false;
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});

const render = () => renderWithServer({ index: Probe }, { initialUrl: '/' });
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('useDataRefresh', () => {
  it('does not reload on the first showing, nor by itself while the data is fresh', async () => {
    await render();
    await wait(RETRY_DELAYS_MS.longest * 3);
    expect(reload).not.toHaveBeenCalled();
  });

  it('retries while the server cannot be reached, each wait twice the last, up to the longest', async () => {
    waiting = true;
    await render();
    const at: number[] = [];
    let elapsed = 0;
    for (let step = 0; step < 120 && at.length < 6; step++) {
      const before = reload.mock.calls.length;
      // The delays are whole seconds, so one-second steps catch each reload at its exact time.
      await wait(1000);
      elapsed += 1000;
      if (reload.mock.calls.length > before) at.push(elapsed);
    }
    const first = RETRY_DELAYS_MS.first;
    const longest = RETRY_DELAYS_MS.longest;
    const gaps = at.map((t, i) => t - (at[i - 1] ?? 0));
    // With 3 s and 30 s the gaps are 3, 6, 12, 24, 30 and 30: the fifth would be 48 but is capped.
    // The sixth reload comes at 105 s, within the 120 steps.
    expect(gaps).toEqual([first, first * 2, first * 4, first * 8, Math.min(first * 16, longest), longest]);
  });

  it('retries while the data shown is a kept copy, until fresh data comes', async () => {
    await render();
    // `waiting` is false here, so the kept copy's `cachedAt` alone starts the retries.
    await act(async () => reportCached(new Date('2027-01-04T08:00:00Z'), true));
    await wait(RETRY_DELAYS_MS.first);
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => reportFresh());
    // Fresh data clears `cachedAt`, and the effect's cleanup cancels the 6 s timer already set.
    await wait(RETRY_DELAYS_MS.longest * 2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tries at once when another read reaches the server', async () => {
    waiting = true;
    await render();
    // The hook reacts to the change from unreachable to reachable, so the failure must be reported
    // first.
    await act(async () => reportUnreachable());
    expect(reload).not.toHaveBeenCalled();
    await act(async () => reportFresh());
    // The clock is not advanced here, so this reload cannot come from the retry timer.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads when the app comes back to the foreground, not on other changes', async () => {
    await render();
    await act(async () => appStateListeners.forEach((l) => l('inactive')));
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(reload).not.toHaveBeenCalled();
    // Only a move to active from another state counts, which the two earlier events set up.
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
