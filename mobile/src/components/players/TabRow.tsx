/*
 * Fixes the three profile tabs and their labels in one place and passes them to the shared strip;
 * no state is kept here, so the caller must store what `onChange` reports and pass it back as
 * `active`.
 */
import { TabStrip, type TabStripTab } from '@/components/common/TabStrip';
import type { ProfileTab } from '@/services/players/use-player-profile';

import type { PlayersStyles } from './players-styles';

const TABS: readonly TabStripTab<ProfileTab>[] = [
  { key: 'info', label: 'Info' },
  { key: 'batting', label: 'Batting' },
  { key: 'bowling', label: 'Bowling' },
];

/** The "Info", "Batting" and "Bowling" tabs of the profile and the comparison. */
export function TabRow({
  styles,
  active,
  onChange,
}: {
  styles: PlayersStyles;
  active: ProfileTab;
  onChange: (tab: ProfileTab) => void;
}) {
  return <TabStrip tabs={TABS} active={active} onSelect={onChange} testIDPrefix="tab-" look={styles} />;
}
