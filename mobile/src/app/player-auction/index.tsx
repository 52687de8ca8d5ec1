/*
 * Serves the /player-auction path itself; a further segment goes to the [seriesId] route.
 */
import { PlayerAuctionScreen } from '@/components/auction/PlayerAuctionScreen';

export default function PlayerAuctionRoute() {
  return <PlayerAuctionScreen />;
}
