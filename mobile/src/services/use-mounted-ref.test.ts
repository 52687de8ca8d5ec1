import { renderHook } from '@testing-library/react-native';

import { useMountedRef } from './use-mounted-ref';

describe('useMountedRef', () => {
  it('is true while mounted, stays the same ref across renders, and turns false on unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useMountedRef());
    const first = result.current;
    expect(first.current).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.current).toBe(true);
    unmount();
    expect(first.current).toBe(false);
  });
});
