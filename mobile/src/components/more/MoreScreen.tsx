/*
 * Builds the menu from a constant table, then adds the version row and the footer in the same
 * scroll view. Each inner array of the table becomes a box and each entry a MoreListItem whose
 * press pushes the entry's route. The version text comes from appVersion, which is given the Expo
 * constants.
 */
import Constants from 'expo-constants';
import { type Href, useRouter } from 'expo-router';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Footer } from '@/components/common/Footer';
import { Header } from '@/components/common/Header';
import { MaterialIcons } from '@/components/common/icons';
import { PALETTE, CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

import { appVersion } from './app-version';
import { type MaterialGlyph, MoreListItem } from './MoreListItem';

/**
 * The key serves React's list alone; navigation uses route, so the two need not match.
 */
type MenuItem = { key: string; label: string; icon: MaterialGlyph; route: Href; badge?: string };

/**
 * Array order is screen order, and moving an entry between the inner arrays moves it to the other
 * box.
 */
const GROUPS: MenuItem[][] = [
  [
    { key: 'upcoming-series', label: 'Upcoming Series', icon: 'event-available', route: '/upcoming-series' },
    { key: 'player-auction', label: 'Player Auction', icon: 'gavel', route: '/player-auction', badge: 'NEW' },
    { key: 'matches', label: 'Matches', icon: 'sports-cricket', route: '/matches' },
    { key: 'series-statstic', label: 'Series & Statistics', icon: 'leaderboard', route: '/series-statistics' },
  ],
  [
    { key: 'feedback', label: 'Feedback', icon: 'feedback', route: '/feedback' },
    { key: 'about-us', label: 'About Us', icon: 'info-outline', route: '/about' },
  ],
];

/** The More tab: the menu of secondary screens, the app's version and the footer. */
export function MoreScreen() {
  const router = useRouter();
  // A divider precedes each row but the first, so the group of four gets three and the group of
  // two gets one. The group index can serve as key because the table never changes at run time.
  return (
    <View style={styles.screen}>
      <Header title="More" />
      <ScrollView contentContainerStyle={styles.content}>
        {GROUPS.map((group, g) => (
          <View key={g} style={styles.box}>
            {group.map((item, i) => (
              <Fragment key={item.key}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <MoreListItem label={item.label} icon={item.icon} badge={item.badge} onPress={() => router.push(item.route)} />
              </Fragment>
            ))}
          </View>
        ))}
        <View style={[styles.box, styles.versionRow]}>
          <MaterialIcons name="info" size={24} color={PALETTE.headerDark} />
          <Text style={styles.versionLabel}>App Version</Text>
          <Text style={styles.version} testID="app-version">
            {appVersion(Constants)}
          </Text>
        </View>
        <Footer />
      </ScrollView>
    </View>
  );
}

/**
 * The divider's left margin of 50 lines it up with the row labels: 14 of row padding, 24 of icon
 * and 12 of gap. A change to any of these in MoreListItem needs the same change here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  content: { paddingTop: 12 },
  box: {
    ...CARD_SURFACE,
    marginHorizontal: 12,
    marginBottom: 12,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: PALETTE.border, marginLeft: 50 },
  versionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  versionLabel: { ...FONTS.text, color: PALETTE.text, flex: 1 },
  version: { ...FONTS.subheadingSmall, color: PALETTE.muted },
});
