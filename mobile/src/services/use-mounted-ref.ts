import { useEffect, useMemo, useRef } from 'react';

/**
 * A ref that is true while the calling component is mounted and false once it
 * has gone, so an answer that arrives late can be dropped instead of being
 * stored into a screen that no longer exists.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * For a hook whose loads may overlap: each load begins with a new token, and
 * only the newest one (while the component is mounted) may store its answer.
 * `drop` makes every load still running stale, so none can show up later.
 */
export function useLatestLoad() {
  const mounted = useMountedRef();
  const latest = useRef<object | null>(null);
  return useMemo(
    () => ({
      mounted,
      begin: (): object => {
        const token = {};
        latest.current = token;
        return token;
      },
      isLatest: (token: object): boolean => mounted.current && latest.current === token,
      drop: (): void => {
        latest.current = null;
      },
    }),
    [mounted],
  );
}
