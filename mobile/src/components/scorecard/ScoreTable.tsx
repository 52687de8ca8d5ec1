import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

export type ScoreTableRow = {
  key: string;
  name: string;
  /** A second line under the name (the dismissal), left out when empty. */
  detail?: string;
  cells: string[];
};

type Props = {
  columns: string[];
  rows: ScoreTableRow[];
  compact: boolean;
  testID?: string;
};

const NAME_WIDTH = 150;
const CELL_WIDTH = 52;

/** A name column and narrow number columns; scrolls sideways when the window is too narrow. */
export function ScoreTable({ columns, rows, compact, testID }: Props) {
  const size = compact ? styles.small : null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.frame} testID={testID}>
      <View>
        <View style={[styles.row, styles.headerRow]}>
          {columns.map((column, i) => (
            <Text key={column} style={[styles.head, size, i === 0 ? styles.name : styles.cell]}>
              {column}
            </Text>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.row}>
            <View style={styles.name}>
              <Text style={[styles.nameText, size]} numberOfLines={2}>
                {row.name}
              </Text>
              {row.detail ? (
                <Text style={[styles.detail, compact ? styles.smallDetail : null]} numberOfLines={2} ellipsizeMode="tail">
                  {row.detail}
                </Text>
              ) : null}
            </View>
            {row.cells.map((cell, i) => (
              <Text key={columns[i + 1] ?? i} style={[styles.value, size, styles.cell]}>
                {cell}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: PALETTE.surface, borderRadius: 10, borderWidth: 1, borderColor: PALETTE.border, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.border,
  },
  headerRow: { backgroundColor: PALETTE.pill },
  name: { minWidth: NAME_WIDTH, width: NAME_WIDTH, paddingRight: 6 },
  cell: { width: CELL_WIDTH, textAlign: 'center' },
  head: { ...FONTS.subheadingSmall, color: PALETTE.pillText },
  nameText: { ...FONTS.text, color: PALETTE.text },
  detail: { ...FONTS.caption, color: PALETTE.muted },
  value: { ...FONTS.text, color: PALETTE.text },
  small: { fontSize: 12, lineHeight: 16 },
  smallDetail: { fontSize: 11, lineHeight: 14 },
});
