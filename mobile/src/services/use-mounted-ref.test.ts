/*
 * These tests check that late answers can be told apart from wanted ones: the mounted ref must
 * flip on unmount, and a load token must count only while it is the newest.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestLoad, useMountedRef } from './use-mounted-ref';

describe('useMountedRef', () => {
  it('is true while mounted, stays the same ref across renders, and turns false on unmount', async () => {
    const { result, rerender, unmount } = await renderHook(() => useMountedRef());
    const first = result.current;
    expect(first.current).toBe(true);
    await rerender({});
    expect(result.current).toBe(first);
    expect(result.current.current).toBe(true);
    await unmount();
    // Read through the ref captured before the unmount, as a late callback would.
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
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
    loads.drop();
    expect(loads.isLatest(second)).toBe(false);
    const third = loads.begin();
    expect(loads.isLatest(third)).toBe(true);
    await unmount();
    // The third token is still the newest, so only the unmount can make this false.
    expect(loads.isLatest(third)).toBe(false);
    expect(loads.mounted.current).toBe(false);
  });
});
