import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { type ColorValue, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/common/icons';
import { tabBarMetrics } from '@/components/shell/splash-timing';
import { PALETTE } from '@/config/colors';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TABS: { name: string; title: string; focused: Glyph; outline: Glyph }[] = [
  { name: 'index', title: 'Home', focused: 'home', outline: 'home-outline' },
  { name: 'players', title: 'Players', focused: 'people', outline: 'people-outline' },
  { name: 'ranking', title: 'Ranking', focused: 'trophy', outline: 'trophy-outline' },
  { name: 'stats', title: 'Stats', focused: 'bar-chart', outline: 'bar-chart-outline' },
  { name: 'more', title: 'More', focused: 'menu', outline: 'menu-outline' },
];

export default function TabsLayout() {
  const insets = useSafeAreaInsets();
  const { height, paddingBottom } = tabBarMetrics(insets.bottom);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: PALETTE.accent,
        tabBarInactiveTintColor: PALETTE.tabInactive,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: { height, paddingBottom, backgroundColor: PALETTE.surface },
        tabBarAllowFontScaling: false,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarLabelStyle: { fontSize: 12 },
            tabBarLabel: ({ focused, color }) => <TabLabel focused={focused} color={color} title={tab.title} />,
            // The tints are palette strings; the icon families take a colour string.
            tabBarIcon: ({ focused, color }) => (
              <Ionicons
                name={focused ? tab.focused : tab.outline}
                size={22}
                color={typeof color === 'string' ? color : undefined}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

function TabLabel({ focused, color, title }: { focused: boolean; color: ColorValue; title: string }) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="clip"
      // Not scaled with the system font: the bar has a fixed height, and at 1.3× the
      // label's line would run past the bar's bottom padding under the icon.
      allowFontScaling={false}
      // A fixed line box that never shrinks: the bar is short, and a squeezed box clips the descenders.
      style={{ fontSize: 12, lineHeight: 16, minHeight: 16, flexShrink: 0, fontWeight: focused ? '600' : '400', color }}
    >
      {title}
    </Text>
  );
}
