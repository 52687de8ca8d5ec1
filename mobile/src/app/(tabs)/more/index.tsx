/*
 * Opens the More tab at MoreScreen, which gets no props.
 */
import { MoreScreen } from '@/components/more/MoreScreen';

export default function MoreTab() {
  return <MoreScreen />;
}
