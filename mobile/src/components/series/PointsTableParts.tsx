/*
 * Supplies the building blocks of a points table view: the cards above it, the body that chooses
 * between loading, error, groups and empty text, and the table of one group. The parts hold no
 * state and get everything through props, while texts, signs and number formats come from the
 * points-table service. PointsTableBody leaves the drawing of a group to its caller's renderGroup,
 * which can use PointsGroupTable, and that draws a PointsLine per team.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import {
  formatNrr,
  nrrSign,
  POINTS_TABLE_NOTE,
  type PointsTableGroup,
  type PointsTableRow,
  type QualificationRules,
  qualificationLines,
  updateLine,
} from '@/services/series/points-table';

import { EmptyBlock, ErrorBlock, LoadingBlock } from './StateBlocks';
import { SERIES_COLORS, seriesStyles } from './styles';

/** The card above a points table: "Series", "Points Table", the series' name and the update time. */
export function PointsSeriesCard({ name, generatedAt }: { name: string; generatedAt: unknown }) {
  // The time arrives as unknown, so it is left to updateLine to make sense of it; an empty result
  // drops the line from the card.
  const updated = updateLine(generatedAt);
  return (
    <View style={seriesStyles.card} testID="points-series-card">
      <Text style={styles.small}>Series</Text>
      <Text style={seriesStyles.heading}>Points Table</Text>
      {name !== '' ? <Text style={styles.seriesName}>{name}</Text> : null}
      {updated ? <Text style={styles.small}>{updated}</Text> : null}
    </View>
  );
}

/** "Qualification Rules" with its two lines; nothing without rules or with no team per group. */
export function QualificationCard({ rules }: { rules: QualificationRules | null }) {
  // Null rules go straight to qualificationLines, whose empty result removes the whole card,
  // heading included. Each line comes as three pieces so that only the number in the middle gets
  // the emphasised font; the first piece is also the key, so the two lines must begin differently.
  const lines = qualificationLines(rules);
  if (!lines) return null;
  return (
    <View style={seriesStyles.card} testID="qualification-card">
      <Text style={seriesStyles.sectionTitle}>Qualification Rules</Text>
      {[lines.perGroup, lines.total].map(([before, number, after]) => (
        <Text key={before} style={styles.rule}>
          {before}
          <Text style={styles.emphasis}>{number}</Text>
          {after}
        </Text>
      ))}
    </View>
  );
}

/** The reference note under the groups. */
export function PointsTableNote() {
  return (
    <Text style={styles.note} testID="points-table-note">
      <Text style={styles.star}>★ </Text>
      {POINTS_TABLE_NOTE}
    </Text>
  );
}

type PointsTableBodyProps = {
  loading: boolean;
  /**
   * An empty string means no error; any other text is shown as the message.
   */
  error: string;
  groups: readonly PointsTableGroup[];
  /** One group's block, keyed by the caller. */
  renderGroup: (group: PointsTableGroup) => ReactNode;
  /** When given, the error offers "Retry". */
  retry?: () => void;
};

/**
 * What a points table shows under its cards: the loading state, the error
 * (with Retry where the view can load again), the groups with the note under
 * them, or the empty text when the series has no table yet.
 */
export function PointsTableBody({ loading, error, groups, renderGroup, retry }: PointsTableBodyProps) {
  // Loading is tested first, so an error or groups still held from an earlier load stay hidden
  // while a new one runs.
  if (loading) {
    return <LoadingBlock label="Loading points table…" />;
  }
  // An error takes the place of groups that may also be present. Without a retry function the
  // block shows the message alone.
  if (error) {
    return (
      <ErrorBlock message={error} testID="points-table-error">
        {retry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={retry}
            style={styles.retry}
            testID="points-table-retry"
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        ) : null}
      </ErrorBlock>
    );
  }
  // The function is passed to map directly, so React needs the element it returns to carry a key.
  // The note comes once, after the last group.
  if (groups.length > 0) {
    return (
      <>
        {groups.map(renderGroup)}
        <PointsTableNote />
      </>
    );
  }
  // Reached only when nothing is loading, no error is set and there are no groups, so the text
  // never stands in for a failed load.
  return <EmptyBlock text="No point table data found for this series yet." />;
}

/**
 * The order here must match the order of the cells in PointsLine, which writes its values out by
 * hand. A new column has to be added in both places, or the figures end up under the wrong
 * headings.
 */
const COLUMNS = ['P', 'W', 'L', 'T', 'NR', 'Pts', 'NRR'] as const;

type GroupTableProps = {
  group: PointsTableGroup;
  /** "badge": a small Q beside a qualified team; "suffix": the team cell reads "{name}  Q". */
  qualifiedStyle: 'badge' | 'suffix';
  /** Shade every second line. */
  shadeOdd?: boolean;
};

/** One group's table: "#", "Teams" and the counts, one line per team in the server's order. */
export function PointsGroupTable({ group, qualifiedStyle, shadeOdd = false }: GroupTableProps) {
  // Shading goes by the index in the list, not by the team's position: with shadeOdd set, indexes
  // 1 and 3, the second and fourth lines, are shaded. Rows are keyed by id, which must be unique
  // within the group.
  return (
    <View style={styles.table} testID="points-group-table">
      <View style={[styles.line, styles.headerLine]}>
        <Text style={[styles.cell, styles.rank, styles.headerText]}>#</Text>
        <Text style={[styles.cell, styles.team, styles.headerText, styles.teamHeader]}>Teams</Text>
        {COLUMNS.map((label) => (
          <Text key={label} style={[styles.cell, label === 'NRR' ? styles.nrr : styles.count, styles.headerText]}>
            {label}
          </Text>
        ))}
      </View>
      {group.rows.map((row, index) => (
        <PointsLine key={row.id} row={row} qualifiedStyle={qualifiedStyle} shaded={shadeOdd && index % 2 === 1} />
      ))}
    </View>
  );
}

/**
 * One team's line. Its cells reuse the widths of the header cells (rank, team, count, nrr), which
 * is what keeps figures under their headings, as the lines are separate flex rows and not a real
 * table.
 */
function PointsLine({
  row,
  qualifiedStyle,
  shaded,
}: {
  row: PointsTableRow;
  qualifiedStyle: 'badge' | 'suffix';
  shaded: boolean;
}) {
  // The leader of a group is marked like a qualified team; only qualified names take the colour.
  const marked = row.qualified || row.position === 1;
  // The sign picks both the colour and the test ID; a value that is neither positive nor negative
  // keeps the normal text colour.
  const sign = nrrSign(row.nrr);
  // The marked background comes after the shaded one in the array and so wins on a line that is
  // both. A team in position 1 that has not qualified gets the marked background and test ID, but
  // no Q, no coloured name and no "qualified" in its label.
  return (
    <View
      style={[styles.line, shaded ? styles.shaded : null, marked ? styles.marked : null]}
      testID={marked ? 'points-line-marked' : 'points-line'}
      accessibilityLabel={row.qualified ? `${row.team}, qualified` : row.team}
    >
      <Text style={[styles.cell, styles.rank]}>{row.position}</Text>
      <View style={[styles.team, styles.teamCell]}>
        <Text style={[styles.cellText, row.qualified ? styles.qualifiedName : null]} numberOfLines={1}>
          {qualifiedStyle === 'suffix' && row.qualified ? `${row.team}  Q` : row.team}
        </Text>
        {qualifiedStyle === 'badge' && row.qualified ? (
          <View style={styles.badge} testID="qualified-badge">
            <Text style={styles.badgeText}>Q</Text>
          </View>
        ) : null}
      </View>
      {[row.played, row.won, row.lost, row.tied, row.noResult].map((value, i) => (
        <Text key={COLUMNS[i]} style={[styles.cell, styles.count]}>
          {String(value)}
        </Text>
      ))}
      <Text style={[styles.cell, styles.count, styles.emphasis]}>{String(row.points)}</Text>
      <Text
        style={[styles.cell, styles.nrr, sign === 'positive' ? styles.positive : sign === 'negative' ? styles.negative : null]}
        testID={`nrr-${sign}`}
      >
        {formatNrr(row.nrr)}
      </Text>
    </View>
  );
}

/**
 * All columns but the team have fixed widths: 20 for the rank, six counts of 26 and 50 for NRR
 * make 226. With 12 of padding and 2 of border, a table 340 wide leaves 100 for the team. The
 * team's minWidth of 0 lets it shrink, so a long name is cut instead of pushing the figures out.
 */
const styles = StyleSheet.create({
  retry: { backgroundColor: PALETTE.headerDark, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...FONTS.button, color: PALETTE.headerText },
  small: { ...FONTS.caption, color: PALETTE.muted },
  seriesName: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, marginTop: 2 },
  rule: { ...FONTS.text, color: PALETTE.text },
  emphasis: { fontFamily: FONTS.subheading.fontFamily },
  note: { ...FONTS.caption, color: PALETTE.muted, marginTop: 4 },
  star: { color: PALETTE.danger },
  table: { borderWidth: 1, borderColor: PALETTE.border, borderRadius: 10, overflow: 'hidden', backgroundColor: PALETTE.surface },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderTopWidth: 1,
    borderTopColor: PALETTE.border,
  },
  headerLine: { backgroundColor: PALETTE.headerDark, borderTopWidth: 0 },
  headerText: { color: PALETTE.headerText, fontFamily: FONTS.subheadingSmall.fontFamily },
  shaded: { backgroundColor: SERIES_COLORS.shaded },
  marked: { backgroundColor: SERIES_COLORS.qualifiedLine },
  cell: { ...FONTS.caption, color: PALETTE.text, textAlign: 'center' },
  cellText: { ...FONTS.caption, color: PALETTE.text, flexShrink: 1 },
  rank: { width: 20 },
  team: { flex: 1, minWidth: 0 },
  teamHeader: { textAlign: 'left' },
  teamCell: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 4 },
  count: { width: 26 },
  nrr: { width: 50 },
  qualifiedName: { color: SERIES_COLORS.qualified, fontFamily: FONTS.subheadingSmall.fontFamily },
  badge: { backgroundColor: SERIES_COLORS.qualified, borderRadius: 6, paddingHorizontal: 4 },
  badgeText: { fontSize: 10, lineHeight: 14, color: '#FFFFFF', fontFamily: FONTS.subheadingSmall.fontFamily },
  positive: { color: SERIES_COLORS.positive },
  negative: { color: SERIES_COLORS.negative },
});
