import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SPLASH_ANIMATION_MS, SPLASH_REMOVE_DELAY_MS, handOverDelay } from './splash-timing';

/**
 * Runs the overlay's hand-over once the fonts are ready: waits until at least
 * 2000 ms after start (`startTime`, else the first call), animates the progress from 0 to 1 over 450 ms, hides the
 * native splash screen and removes the overlay 50 ms later.
 */
export function useSplashHandOver(fontsLoaded: boolean, now: () => number = Date.now, startTime?: number) {
  // The start is the given time, or else this hook's first run.
  const startedAt = useRef(startTime ?? now()).current;
  const progress = useRef(new Animated.Value(0)).current;
  const [visible, setVisible] = useState(true);
  const scheduled = useRef(false);

  useEffect(() => {
    if (!fontsLoaded || scheduled.current) return undefined;
    scheduled.current = true;
    let removeTimer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const waitTimer = setTimeout(
      () => {
        Animated.timing(progress, {
          toValue: 1,
          duration: SPLASH_ANIMATION_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start(() => {
          if (cancelled) return;
          SplashScreen.hideAsync().catch(() => undefined);
          removeTimer = setTimeout(() => setVisible(false), SPLASH_REMOVE_DELAY_MS);
        });
      },
      handOverDelay(startedAt, now()),
    );
    return () => {
      cancelled = true;
      clearTimeout(waitTimer);
      if (removeTimer) clearTimeout(removeTimer);
    };
  }, [fontsLoaded, now, progress, startedAt]);

  return { progress, visible };
}
