/*
 * Renders a card of tappable rows from a constant table and pushes a row's route when it is
 * pressed. The component holds no state: the table supplies the icon, the visible texts, the
 * accessibility texts and the target, so another destination needs just one more entry there.
 */
import { type Href, useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { contentLabel } from '@/platform/content-label';

type Link = {
  /**
   * Taken from the props of Ionicons, so a glyph name the icon set does not know fails type
   * checking.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  title: string;
  subtitle: string;
  route: Href;
  /**
   * Read out in place of the visible texts, after passing through contentLabel; the hint is handed
   * over unchanged.
   */
  label: string;
  hint: string;
};

/**
 * The array order is the order on screen. The title doubles as the React key, so two entries must
 * not share one.
 */
const LINKS: Link[] = [
  {
    glyph: 'pricetag-outline',
    title: 'Player Auction',
    subtitle: 'View full auction details — Sold Players, Unsold Players, Icon Players, Team Owner & more.',
    route: '/player-auction',
    label: 'Open player auction',
    hint: 'Open player action screen',
  },
  {
    glyph: 'stats-chart-outline',
    title: 'Series Statistic',
    subtitle: 'View matches, leaderboard, squads and points table.',
    route: '/series-statistics',
    label: 'Open series statistics',
    hint: 'Open series list and statistics',
  },
];

/** The Home card with links to the player auction and the series statistics. */
export function QuickLinks() {
  const router = useRouter();
  // The divider is a top border given from the second row on: with two links, index 0 gets none
  // and index 1 gets one, so no line appears under the heading or below the last row.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Quick Links</Text>
      {LINKS.map((link, i) => (
        <Pressable
          key={link.title}
          accessibilityRole="button"
          accessibilityLabel={contentLabel(link.label)}
          accessibilityHint={link.hint}
          onPress={() => router.push(link.route)}
          style={[styles.row, i > 0 ? styles.divided : null]}
        >
          <View style={styles.icon}>
            <Ionicons name={link.glyph} size={22} color={PALETTE.headerDark} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{link.title}</Text>
            <Text style={styles.subtitle} numberOfLines={2}>
              {link.subtitle}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={PALETTE.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * texts takes the width left between the icon and the chevron, which keeps the chevron at the
 * right edge and lets a long subtitle wrap, then cut off after two lines.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.surface, borderRadius: 14, borderWidth: 1, borderColor: PALETTE.border, padding: 14 },
  heading: { ...FONTS.subheading, color: PALETTE.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.border },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PALETTE.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...FONTS.subheadingSmall, color: PALETTE.text },
  subtitle: { ...FONTS.caption, color: PALETTE.muted },
});
