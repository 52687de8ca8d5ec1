/*
 * Shows the Home tab's content by rendering HomeOnlyMatches without props.
 */
import { HomeOnlyMatches } from '@/components/home/HomeOnlyMatches';

export default function HomeTab() {
  return <HomeOnlyMatches />;
}
