import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Opens a player's profile in the Players tab (a tab's route takes the name as its parameter). */
export function useOpenPlayer(): (name: string) => void {
  const router = useRouter();
  return useCallback(
    (name: string) => {
      if (name.trim() === '') return;
      router.push({ pathname: '/players', params: { playerName: name } });
    },
    [router],
  );
}

/** What a player's name says to a screen reader when it opens the profile. */
export const openPlayerLabel = (name: string): string => `Open ${name} profile`;
