import { useEffect, useRef } from 'react';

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
