import { useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { openPlayerLabel } from '@/services/navigation/use-open-player';

export type ScoreTableRow = {
  key: string;
  name: string;
  /** A second line under the name (the dismissal), left out when empty. */
  detail?: string;
  /** A short mark after the name, read out by its label (the batter on strike in a live match). */
  marker?: { text: string; label: string };
  cells: string[];
};

type Props = {
  columns: string[];
  rows: ScoreTableRow[];
  compact: boolean;
  /** Opens a player's profile from the name column. */
  onPlayerPress?: (name: string) => void;
  testID?: string;
};

const NAME_MIN_WIDTH = 100;
const CELL_WIDTH = 44;
const COMPACT_CELL_WIDTH = 40;
const ROW_PADDING = 10;

/**
 * A name column and narrow number columns filling the card: the name takes what
 * the figures leave (down to NAME_MIN_WIDTH, wrapping to a second line), so every
 * column shows on a 360-wide phone; only a narrower window scrolls it sideways.
 */
export function ScoreTable({ columns, rows, compact, onPlayerPress, testID }: Props) {
  const size = compact ? styles.small : null;
  const cellStyle = compact ? styles.compactCell : styles.cell;
  // A sideways scroller does not hold its content to its own width: the table is
  // as wide as the frame, or as its narrowest form when the frame is narrower.
  const [frameWidth, setFrameWidth] = useState(0);
  const narrowest = NAME_MIN_WIDTH + 2 * ROW_PADDING + (columns.length - 1) * (compact ? COMPACT_CELL_WIDTH : CELL_WIDTH);
  const tableWidth = frameWidth > 0 ? Math.max(frameWidth - 2, narrowest) : undefined;
  return (
    // Focusable, so a keyboard can scroll it too.
    <ScrollView
      horizontal
      focusable
      showsHorizontalScrollIndicator={false}
      style={styles.frame}
      onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <View style={tableWidth ? { width: tableWidth } : styles.fill}>
        <View style={[styles.row, styles.headerRow]}>
          {columns.map((column, i) => (
            <Text key={column} style={[styles.head, size, i === 0 ? styles.name : cellStyle]}>
              {column}
            </Text>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.row}>
            <View style={styles.name}>
              {row.marker ? (
                <View style={styles.nameRow}>
                  {nameText(row, size, onPlayerPress)}
                  <Text style={[styles.marker, size]} accessibilityLabel={row.marker.label}>
                    {row.marker.text}
                  </Text>
                </View>
              ) : (
                nameText(row, size, onPlayerPress)
              )}
              {row.detail ? (
                <Text style={[styles.detail, compact ? styles.smallDetail : null]} numberOfLines={2} ellipsizeMode="tail">
                  {row.detail}
                </Text>
              ) : null}
            </View>
            {row.cells.map((cell, i) => (
              <Text key={columns[i + 1] ?? i} style={[styles.value, size, cellStyle]} numberOfLines={1}>
                {cell}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function nameText(row: ScoreTableRow, size: TextStyle | null, onPlayerPress?: (name: string) => void) {
  return (
    <Text
      style={[styles.nameText, size, row.marker ? styles.markedName : null]}
      numberOfLines={2}
      {...(onPlayerPress
        ? {
            onPress: () => onPlayerPress(row.name),
            accessibilityRole: 'link' as const,
            accessibilityLabel: openPlayerLabel(row.name),
          }
        : null)}
    >
      {row.name}
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: PALETTE.surface, borderRadius: 10, borderWidth: 1, borderColor: PALETTE.border, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.border,
  },
  headerRow: { backgroundColor: PALETTE.pill },
  fill: { flexGrow: 1 },
  name: { flex: 1, minWidth: NAME_MIN_WIDTH, paddingRight: 6 },
  cell: { width: CELL_WIDTH, textAlign: 'center' },
  compactCell: { width: COMPACT_CELL_WIDTH, textAlign: 'center' },
  head: { ...FONTS.subheadingSmall, color: PALETTE.pillText },
  nameText: { ...FONTS.text, color: PALETTE.text },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  markedName: { flexShrink: 1 },
  marker: { ...FONTS.subheadingSmall, color: PALETTE.accent, marginLeft: 3 },
  detail: { ...FONTS.caption, color: PALETTE.muted },
  // Figures sit a little tighter, so a rate such as 138.46 fits its column.
  value: { ...FONTS.text, fontSize: 13, letterSpacing: -0.2, color: PALETTE.text },
  small: { fontSize: 12, lineHeight: 16 },
  smallDetail: { fontSize: 11, lineHeight: 14 },
});
