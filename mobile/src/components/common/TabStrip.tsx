import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

export type TabStripTab<K extends string | number> = { key: K; label: string };

/** How a strip is drawn: its row, a tab, the chosen tab, and the labels of both. */
export type TabStripLook = {
  tabs: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  tabActive: StyleProp<ViewStyle>;
  tabText: StyleProp<TextStyle>;
  tabTextActive: StyleProp<TextStyle>;
};

/** The usual strip: tabs sharing the width, the chosen one underlined in the accent colour. */
export const UNDERLINE_LOOK = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: PALETTE.surface, borderBottomWidth: 1, borderBottomColor: PALETTE.border },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: PALETTE.accent },
  tabText: { ...FONTS.subheadingSmall, color: PALETTE.muted },
  tabTextActive: { color: PALETTE.headerDark },
});

type Props<K extends string | number> = {
  tabs: readonly TabStripTab<K>[];
  active: K;
  onSelect: (key: K) => void;
  /** Each tab's test id is this followed by its key. */
  testIDPrefix: string;
  look?: TabStripLook;
  /** Labels stay on one line, cut short when too long. */
  singleLine?: boolean;
  /**
   * Marks the chosen tab with `aria-selected` rather than the accessibility state; both
   * reach the phone's screen reader, and only `aria-selected` reaches the web page.
   */
  ariaSelected?: boolean;
};

/** A row of tabs (a tab list) of which one is chosen. */
export function TabStrip<K extends string | number>({
  tabs,
  active,
  onSelect,
  testIDPrefix,
  look = UNDERLINE_LOOK,
  singleLine = false,
  ariaSelected = false,
}: Props<K>) {
  return (
    <View style={look.tabs} accessibilityRole="tablist">
      {tabs.map(({ key, label }) => {
        const selected = key === active;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            {...(ariaSelected ? { 'aria-selected': selected } : { accessibilityState: { selected } })}
            accessibilityLabel={label}
            onPress={() => onSelect(key)}
            style={[look.tab, selected ? look.tabActive : null]}
            testID={`${testIDPrefix}${key}`}
          >
            <Text style={[look.tabText, selected ? look.tabTextActive : null]} numberOfLines={singleLine ? 1 : undefined}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
