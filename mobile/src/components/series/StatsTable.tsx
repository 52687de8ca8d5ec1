/*
 * Lays out leaderboard rows from a column configuration, so the same component serves any set of
 * columns. Each column's flex sets both its share of a line and its part of the table's minimum
 * width, and header and body cells use the same flex and alignment to stay lined up. Cell values
 * pass through cellText before they are shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { StatRow } from '@/services/series/series-stats';
import { cellText, type StatsColumn } from '@/services/series/series-table-config';

import { SERIES_COLORS } from './styles';

type Props = { title: string; subtitle: string; columns: StatsColumn[]; rows: StatRow[] };

/**
 * Used both for the rank cell's fixed width and in the minimum width sum, so the two stay in step.
 */
const RANK_WIDTH = 32;
/** Width of one share of `flex`; the table is at least as wide as its shares, and scrolls sideways past the screen. */
const SHARE = 52;

/** A ranked leaderboard table: a title bar, a header row and one line per row, every second line shaded. */
export function StatsTable({ title, subtitle, columns, rows }: Props) {
  // For example, columns with flex 3, 1 and 1 give 32 + 5 * 52 = 292 points.
  const minWidth = RANK_WIDTH + columns.reduce((sum, c) => sum + c.flex * SHARE, 0);
  // The rank is the row's position plus one, so rows must arrive already sorted. Row keys include
  // the index because a player's name may occur twice. Shading falls on odd indexes, which are
  // ranks 2, 4 and so on. The player and against columns may wrap to two lines; the others are cut
  // at one.
  return (
    <View style={styles.table} testID="stats-table">
      <View style={styles.titleBar}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={{ minWidth }}>
        <View style={[styles.line, styles.headerLine]}>
          <Text style={[styles.rank, styles.headerText]}>#</Text>
          {columns.map((c) => (
            <Text key={c.key} style={[styles.cell, { flex: c.flex, textAlign: c.align }, styles.headerText]} numberOfLines={1}>
              {c.label}
            </Text>
          ))}
        </View>
        {rows.map((row, index) => (
          <View
            key={`${row.player}-${index}`}
            style={[styles.line, index % 2 === 1 ? styles.shaded : null]}
            testID="stats-row"
          >
            <Text style={styles.rank}>{String(index + 1)}</Text>
            {columns.map((c) => (
              <Text
                key={c.key}
                style={[styles.cell, { flex: c.flex, textAlign: c.align }, c.key === 'player' ? styles.player : null]}
                numberOfLines={c.key === 'player' || c.key === 'against' ? 2 : 1}
              >
                {cellText(row[c.key])}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so headerText and player are listed after rank or cell to
 * override their font and colour.
 */
const styles = StyleSheet.create({
  table: { backgroundColor: PALETTE.surface, borderRadius: 12, borderWidth: 1, borderColor: PALETTE.border, overflow: 'hidden' },
  titleBar: { backgroundColor: PALETTE.headerDark, paddingHorizontal: 12, paddingVertical: 10 },
  title: { ...FONTS.subheading, color: PALETTE.headerText },
  subtitle: { ...FONTS.caption, color: '#C9D3E3' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, paddingHorizontal: 8, borderTopWidth: 1, borderTopColor: PALETTE.border },
  headerLine: { backgroundColor: PALETTE.pill, borderTopWidth: 0 },
  headerText: { fontFamily: FONTS.subheadingSmall.fontFamily, color: PALETTE.pillText },
  shaded: { backgroundColor: SERIES_COLORS.shaded },
  rank: { ...FONTS.caption, width: RANK_WIDTH, color: PALETTE.muted, textAlign: 'center' },
  cell: { ...FONTS.caption, color: PALETTE.text, paddingHorizontal: 3 },
  player: { fontFamily: FONTS.button.fontFamily, color: PALETTE.text },
});
