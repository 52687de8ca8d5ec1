import { useEffect, useState } from 'react';

import { runInNextFrame } from '@/platform/frame';

/**
 * False on the first render of the calling component, true from the display frame after it was
 * drawn: what the first render shows reaches the screen without waiting for what comes after.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let current = true;
    runInNextFrame(() => {
      if (current) setDrawn(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return drawn;
}
