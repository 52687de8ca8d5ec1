/*
 * Reduces each of the two route parameters, which may arrive as a string or a list, to one value
 * for PlayersScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlayersScreen } from '@/components/players/PlayersScreen';
import { firstParam } from '@/services/navigation/params';

export default function PlayersRoute() {
  const { playerName, from } = useLocalSearchParams<{ playerName?: string | string[]; from?: string | string[] }>();
  return <PlayersScreen playerName={firstParam(playerName)} from={firstParam(from)} />;
}
