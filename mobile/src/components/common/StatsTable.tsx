import type { StatsRow } from '@tolvane/cricket';
import { StyleSheet, Text, View } from 'react-native';

import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { openPlayerLabel } from '@/services/navigation/use-open-player';
import { cellText, type StatsColumn } from '@/services/stats/leaderboard-tables';

type Props = {
  title: string;
  subtitle?: string;
  columns: StatsColumn[];
  rows: StatsRow[];
  /**
   * Width of one share of a column's `flex`: when given, the table is at least as wide as its
   * shares (for a screen that scrolls it sideways); without it the columns share the card's width.
   */
  shareWidth?: number;
  /** Opens a player's profile from the player column. */
  onPlayerPress?: (name: string) => void;
  testID?: string;
};

const RANK_WIDTH = 22;

/**
 * The share width of a leaderboard that scrolls sideways only when it must: at
 * 34 a table of nine shares (the widest: player, four figures and "Against")
 * still fits a 360-wide phone, and wider windows spread the shares out.
 */
export const PHONE_SHARE_WIDTH = 34;

/** Columns whose text may take a second line; every other cell keeps to one. */
const WRAPPING = new Set<keyof StatsRow>(['player', 'against']);

/** A ranked leaderboard: a title bar, a header row and one line per row (not pressable); every leaderboard screen draws it. */
export function StatsTable({ title, subtitle, columns, rows, shareWidth, onPlayerPress, testID = 'stats-table' }: Props) {
  const minWidth = shareWidth ? RANK_WIDTH + 8 + columns.reduce((sum, c) => sum + c.flex * shareWidth, 0) : undefined;
  return (
    <View style={[styles.card, minWidth ? { minWidth } : null]} testID={testID}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={[styles.line, styles.headerLine]}>
        <Text style={[styles.head, styles.rank]}>#</Text>
        {columns.map((c) => (
          <Text key={c.key} style={[styles.head, styles.shareCell, { flex: c.flex, textAlign: c.align }]} numberOfLines={2}>
            {c.label}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={`${row.player}-${index}`} style={[styles.line, index % 2 === 1 ? styles.shaded : null]} testID="stats-row">
          <Text style={[styles.cell, styles.rank]}>{String(index + 1)}</Text>
          {columns.map((c) => (
            <Text
              key={c.key}
              style={[c.key === 'player' ? styles.name : styles.cell, styles.shareCell, { flex: c.flex, textAlign: c.align }]}
              numberOfLines={WRAPPING.has(c.key) ? 2 : 1}
              {...(c.key === 'player' && onPlayerPress
                ? {
                    onPress: () => onPlayerPress(row.player),
                    accessibilityRole: 'link' as const,
                    accessibilityLabel: openPlayerLabel(row.player),
                  }
                : null)}
            >
              {cellText(row, c)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, overflow: 'hidden', flexGrow: 1 },
  titleBar: { paddingHorizontal: 14, paddingVertical: 12, backgroundColor: PALETTE.headerDark },
  title: { ...FONTS.subheading, color: PALETTE.headerText },
  subtitle: { ...FONTS.caption, color: PALETTE.headerText, opacity: 0.8, marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.border,
  },
  headerLine: { backgroundColor: PALETTE.pill },
  shaded: { backgroundColor: PALETTE.background },
  rank: { width: RANK_WIDTH, textAlign: 'center' },
  // A long word may not widen its column past its share (the web gives text a content minimum).
  shareCell: { minWidth: 0 },
  head: {
    ...FONTS.caption,
    fontSize: 11,
    letterSpacing: -0.3,
    fontFamily: FONTS.subheadingSmall.fontFamily,
    color: PALETTE.pillText,
  },
  name: { ...FONTS.caption, fontFamily: FONTS.button.fontFamily, color: PALETTE.text },
  // Figures sit a little tighter, so a rate such as 142.86 fits its share on a 360-wide phone.
  cell: { ...FONTS.caption, color: PALETTE.text, letterSpacing: -0.3 },
});
