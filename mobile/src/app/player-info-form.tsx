/*
 * Serves the /player-info-form path with PlayerInfoForm, which gets no props.
 */
import { PlayerInfoForm } from '@/components/player-info/PlayerInfoForm';

export default function PlayerInfoFormRoute() {
  return <PlayerInfoForm />;
}
