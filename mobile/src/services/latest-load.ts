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

/** What the newest load is when there is none: equal to no key a load can take. */
const NONE = Symbol('no load');

/**
 * For a hook whose loads may overlap: each load begins by naming itself, and only
 * the newest one (while the component is mounted) may store its answer. A load
 * names itself by a new token, or by what it asks for (a series key, a tab), so
 * that a later load of the same thing, a retry, counts as current too. `drop`
 * makes every load still running stale, so none can show up later.
 */
export function useLatestLoad() {
  const mounted = useMountedRef();
  const latest = useRef<unknown>(NONE);
  return useMemo(
    () => ({
      mounted,
      begin: <K = object>(key: K = {} as K): K => {
        latest.current = key;
        return key;
      },
      isLatest: (key: unknown): boolean => mounted.current && latest.current === key,
      drop: (): void => {
        latest.current = NONE;
      },
    }),
    [mounted],
  );
}
