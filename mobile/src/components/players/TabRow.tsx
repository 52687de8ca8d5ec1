/*
 * Renders a controlled tab switch: the caller owns the active tab, and a press only reports a key
 * through `onChange`. Nothing changes on screen until the caller passes that key back as `active`.
 */
import { Pressable, Text, View } from 'react-native';

import type { ProfileTab } from '@/services/players/use-player-profile';

import type { PlayersStyles } from './players-styles';

/**
 * The array order is the order on screen, and each key also ends the tab's test id, for example
 * `tab-batting`.
 */
const TABS: readonly [ProfileTab, string][] = [
  ['info', 'Info'],
  ['batting', 'Batting'],
  ['bowling', 'Bowling'],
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
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map(([key, label]) => {
        // False leaves `false` in the style arrays, which React Native ignores, so the base style
        // stands alone.
        const selected = key === active;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            onPress={() => onChange(key)}
            style={[styles.tab, selected && styles.tabActive]}
            testID={`tab-${key}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
