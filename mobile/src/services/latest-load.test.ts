/*
 * Checks the rule that a late answer counts only when its load is the newest and its component is
 * still mounted. Each test renders a hook through renderHook and drives what it returns directly:
 * begin names a load, isLatest asks about it, and drop or an unmount makes it stale. Rendering and
 * unmounting are awaited, so the effects, including the cleanup that clears the mounted ref, have
 * run before the next expectation.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestLoad, useMountedRef } from './latest-load';

describe('useMountedRef', () => {
  it('is true while mounted, stays the same ref across renders, and turns false on unmount', async () => {
    const { result, rerender, unmount } = await renderHook(() => useMountedRef());
    // Held from before the rerender, so that the later toBe compares the ref object itself and not
    // just its value.
    const first = result.current;
    expect(first.current).toBe(true);
    await rerender({});
    expect(result.current).toBe(first);
    expect(result.current.current).toBe(true);
    await unmount();
    expect(first.current).toBe(false);
  });
});

describe('useLatestLoad', () => {
  it('keeps only the newest load current, until it is dropped or the component goes', async () => {
    const { result, unmount } = await renderHook(() => useLatestLoad());
    const loads = result.current;
    const first = loads.begin();
    expect(loads.isLatest(first)).toBe(true);
    const second = loads.begin();
    // With no key given, begin makes a new object each time, so the two tokens differ by identity
    // though both are empty.
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
    loads.drop();
    expect(loads.isLatest(second)).toBe(false);
    const third = loads.begin();
    expect(loads.isLatest(third)).toBe(true);
    await unmount();
    // The third load is still the latest one here; the unmount alone turns the answer to false.
    expect(loads.isLatest(third)).toBe(false);
    expect(loads.mounted.current).toBe(false);
  });

  // Each case: the keys begun in order, then whether each key asked about is current.
  it.each([
    ['a retry of the current key counts', ['A', 'A'], { A: true }],
    ['a newer key makes the older one stale', ['A', 'B'], { A: false, B: true }],
    ['going back to a key makes it current again', ['A', 'B', 'A'], { A: true, B: false }],
    ['the empty key is a key like any other', ['', 'A', ''], { '': true, A: false }],
    ['a key never begun is not current', ['A'], { B: false }],
  ])('keyed loads: %s', async (_label, keys, expected) => {
    const { result } = await renderHook(() => useLatestLoad());
    for (const key of keys) expect(result.current.begin(key)).toBe(key);
    for (const [key, current] of Object.entries(expected)) expect(result.current.isLatest(key)).toBe(current);
  });

  it('after a drop, no key is current, however it is written', async () => {
    const { result } = await renderHook(() => useLatestLoad());
    result.current.begin('A');
    result.current.drop();
    // Were a drop recorded as undefined or null, asking with that value would wrongly match; the
    // symbol it stores equals neither.
    expect([result.current.isLatest('A'), result.current.isLatest(undefined), result.current.isLatest(null)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
