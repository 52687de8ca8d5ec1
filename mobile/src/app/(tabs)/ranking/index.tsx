/*
 * Opens the Ranking tab at RankingScreen, which gets no props.
 */
import { RankingScreen } from '@/components/ranking/RankingScreen';

export default function RankingTab() {
  return <RankingScreen />;
}
