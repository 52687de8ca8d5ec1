/*
 * Checks the splash timing as plain arithmetic and then as a running hook. The first group calls
 * the pure functions with fixed numbers. The second renders `useSplashHandOver` on fake timers
 * with a hand-driven clock, follows its `progress` and `visible`, and counts calls to the mocked
 * native hide.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { handOverDelay, logoTravel, tabBarMetrics } from './splash-timing';
import { useSplashHandOver } from './use-splash-hand-over';

// Both mocks return promises because the hook chains `.catch` onto the result of `hideAsync`; a
// bare `jest.fn()` would return undefined and throw there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('splash timing rules', () => {
  // 2000 - (300 - 0) leaves 1700; at 3500 the difference is -1500, which is clamped to 0.
  it.each([
    [0, 300, 1700],
    [0, 2000, 0],
    [0, 3500, 0],
  ])('started at %d, fonts at %d: waits %d ms', (start, now, wait) => {
    expect(handOverDelay(start, now)).toBe(wait);
  });

  it.each([
    [0, 58, 8],
    [24, 82, 24],
  ])('a bottom inset of %d gives a tab bar of height %d with bottom padding %d', (inset, height, paddingBottom) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom });
  });

  it('moves the logo up by half the window height less 44', () => {
    expect(logoTravel(800)).toBe(356);
  });
});

describe('splash hand-over', () => {
  let clock = 0;
  // One function shared by all renders: `now` is a dependency of the hook's effect, so a new
  // function on a rerender would run the cleanup and cancel the pending wait.
  const now = () => clock;
  const hide = SplashScreen.hideAsync as jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    hide.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Moves the clock and the timers together, since the hook reads `now()` for the delay but waits
  // with `setTimeout`.
  const advance = async (ms: number) =>
    act(() => {
      clock += ms;
      jest.advanceTimersByTime(ms);
    });

  const progressOf = (result: { current: unknown }) =>
    ((result.current as { progress: unknown }).progress as { __getValue(): number }).__getValue();

  it('with fonts at 300 ms, starts moving at 2000 ms and is gone by 2500 ms', async () => {
    const { result, rerender } = await renderHook(({ loaded }: { loaded: boolean }) => useSplashHandOver(loaded, now), {
      initialProps: { loaded: false },
    });
    await advance(300);
    await rerender({ loaded: true });
    // 300 + 1690 = 1990 ms, just short of the 2000 ms minimum.
    await advance(1690);
    expect(progressOf(result)).toBe(0);
    await advance(60);
    expect(progressOf(result)).toBeGreaterThan(0);
    expect((result.current as { visible: boolean }).visible).toBe(true);
    // Now at 2450 ms: the 450 ms animation is over, but the overlay stays for another 50 ms.
    await advance(400);
    expect(hide).toHaveBeenCalledTimes(1);
    expect((result.current as { visible: boolean }).visible).toBe(true);
    await advance(60);
    expect((result.current as { visible: boolean }).visible).toBe(false);
  });

  it('with fonts after 2000 ms, starts moving at once', async () => {
    const { result, rerender } = await renderHook(({ loaded }: { loaded: boolean }) => useSplashHandOver(loaded, now), {
      initialProps: { loaded: false },
    });
    await advance(2600);
    await rerender({ loaded: true });
    await advance(20);
    expect(progressOf(result)).toBeGreaterThan(0);
    await advance(500);
    expect((result.current as { visible: boolean }).visible).toBe(false);
  });

  it('stays in place when the fonts never load', async () => {
    const { result } = await renderHook(() => useSplashHandOver(false, now));
    await advance(10000);
    expect((result.current as { visible: boolean }).visible).toBe(true);
    expect(hide).not.toHaveBeenCalled();
  });

  it('cancels a pending hand-over when the layout goes away', async () => {
    const { rerender, unmount } = await renderHook(({ loaded }: { loaded: boolean }) => useSplashHandOver(loaded, now), {
      initialProps: { loaded: false },
    });
    await rerender({ loaded: true });
    // The wait timer is already set here, so this exercises the effect's cleanup.
    await unmount();
    await advance(5000);
    expect(hide).not.toHaveBeenCalled();
  });
});
