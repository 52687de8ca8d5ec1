import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function PlayerAuctionRoute() {
  return <HeaderOnlyScreen title="Player Auction" />;
}
