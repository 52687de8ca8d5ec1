import { usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isTabRoot } from './header-rules';

/**
 * Opens a player's profile in the Players tab (a tab's route takes the name as its parameter),
 * saying where it was opened from (`from`: the path of the screen), so that the back arrow
 * returns there rather than to the Players search.
 */
export function useOpenPlayer(): (name: string) => void {
  const router = useRouter();
  const from = usePathname() || '/';
  return useCallback(
    (name: string) => {
      if (name.trim() === '') return;
      router.push({ pathname: '/players', params: { playerName: name, from } });
    },
    [router, from],
  );
}

type Returner = {
  navigate: (href: string) => void;
  back: () => void;
  canGoBack: () => boolean;
};

/**
 * Returns to the screen a profile was opened from: another tab's own screen by switching to it
 * (tabs keep no history of their own), any other screen by stepping back to it.
 */
export function returnToOpener(router: Returner, from: string): void {
  if (isTabRoot(from) || !router.canGoBack()) router.navigate(isTabRoot(from) ? from : '/players');
  else router.back();
}

/** What a player's name says to a screen reader when it opens the profile. */
export const openPlayerLabel = (name: string): string => `Open ${name} profile`;
