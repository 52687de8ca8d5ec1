/*
 * Hands the optional playerName URL parameter to PlayersScreen, through firstParam because a
 * parameter can arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlayersScreen } from '@/components/players/PlayersScreen';
import { firstParam } from '@/services/navigation/params';

export default function PlayersRoute() {
  const { playerName } = useLocalSearchParams<{ playerName?: string | string[] }>();
  return <PlayersScreen playerName={firstParam(playerName)} />;
}
