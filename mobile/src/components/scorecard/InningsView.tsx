/*
 * Turns the raw data of one innings into two score tables with the totals and the fall of wickets
 * between them. `battingRows` and `bowlingRows` map the loosely shaped JSON to the rows that
 * `ScoreTable` draws, and `crease` adjusts the batters who are in during a live match. Missing
 * data never stops the view: an absent innings still gives both tables with headings and no rows.
 * Player names in both tables open a profile through the same handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { useOpenPlayer } from '@/services/navigation/use-open-player';
import {
  type BattingRow,
  type BowlingRow,
  cellText,
  economyText,
  fallOfWicketsText,
  type Innings,
  strikeRateText,
} from '@/services/scorecard/scorecard-format';

import { ScoreTable, type ScoreTableRow } from './ScoreTable';

/**
 * The first heading belongs to the name column and the other five match `cells` by position, so a
 * new or moved column needs the same change in `battingRows`.
 */
const BATTING_COLUMNS = ['Batsman', 'R', 'B', '4s', '6s', 'SR'];
/**
 * The same pairing holds for the `cells` built in `bowlingRows`.
 */
const BOWLING_COLUMNS = ['Bowler', 'O', 'M', 'R', 'W', 'ER'];

/** The batters at the crease of a live innings: "batting" for both, the striker marked. */
export type AtCrease = { striker: string | null; nonStriker: string | null };

/**
 * Anything but an array counts as no rows, and a null row becomes a blank name with formatted
 * empty cells. Keys use the index because names may be blank or repeated. The spread of `crease`
 * supplies the dismissal line and the strike mark.
 */
const battingRows = (rows: BattingRow[] | undefined, atCrease?: AtCrease): ScoreTableRow[] =>
  (Array.isArray(rows) ? rows : []).map((row, i) => ({
    key: `bat-${i}`,
    name: String(row?.batsman ?? ''),
    ...crease(String(row?.batsman ?? ''), row?.how_out ? String(row.how_out) : '', atCrease),
    cells: [cellText(row?.runs), cellText(row?.balls), cellText(row?.fours), cellText(row?.sixes), strikeRateText(row ?? {})],
  }));

/**
 * Guards against bad input as the batting rows do, but sets no `detail` or `marker`, so each
 * bowler has a single line.
 */
const bowlingRows = (rows: BowlingRow[] | undefined): ScoreTableRow[] =>
  (Array.isArray(rows) ? rows : []).map((row, i) => ({
    key: `bowl-${i}`,
    name: String(row?.bowler ?? ''),
    cells: [cellText(row?.overs), cellText(row?.maidens), cellText(row?.runs), cellText(row?.wickets), economyText(row ?? {})],
  }));

/**
 * Matches by exact name. With striker 'A' and non-striker 'B', row 'A' gets "batting" and a star,
 * 'B' gets "batting" alone, and any other row keeps its dismissal text. For the two at the crease,
 * "batting" replaces whatever dismissal text the row carries.
 */
function crease(name: string, detail: string, atCrease?: AtCrease): Pick<ScoreTableRow, 'detail' | 'marker'> {
  // The check for an empty name keeps blank rows from matching a crease entry that is itself an
  // empty string. A null entry can never equal a name.
  if (!atCrease || name === '' || (name !== atCrease.striker && name !== atCrease.nonStriker)) return { detail };
  return name === atCrease.striker ? { detail: 'batting', marker: { text: '*', label: 'on strike' } } : { detail: 'batting' };
}

/**
 * `index` only picks the "1st innings" or "2nd innings" label; the caller has to pass the innings
 * that belongs to it. `atCrease` is left out when no batter is to be marked.
 */
type Props = { innings: Innings | undefined; index: 0 | 1; compact: boolean; atCrease?: AtCrease };

/** One innings: score line, batting table, extras and total, fall of wickets, bowling table. */
export function InningsView({ innings, index, compact, atCrease }: Props) {
  const openPlayer = useOpenPlayer();
  // An empty text hides the whole card, so its heading does not stand over nothing.
  const wickets = fallOfWicketsText(innings?.fall_of_wickets);
  const small = compact ? styles.small : null;
  return (
    <View>
      <View style={styles.scoreLine}>
        <Text style={[styles.score, compact ? styles.smallScore : null]}>{innings?.team_score ?? ''}</Text>
        <Text style={[styles.label, small]}>{index === 0 ? '1st innings' : '2nd innings'}</Text>
      </View>
      <ScoreTable
        columns={BATTING_COLUMNS}
        rows={battingRows(innings?.batting_table, atCrease)}
        compact={compact}
        onPlayerPress={openPlayer}
        testID="batting-table"
      />
      <View style={styles.totals}>
        <Text style={[styles.text, small]}>
          <Text style={styles.bold}>Extras: </Text>
          {cellText(innings?.extras)}
        </Text>
        <Text style={[styles.text, small]}>
          <Text style={styles.bold}>Total: </Text>
          {cellText(innings?.total)}
        </Text>
      </View>
      {wickets !== '' ? (
        <View style={styles.card} testID="fall-of-wickets">
          <Text style={[styles.bold, small]}>Fall of Wickets:</Text>
          <Text style={[styles.text, small]}>{wickets}</Text>
        </View>
      ) : null}
      <ScoreTable
        columns={BOWLING_COLUMNS}
        rows={bowlingRows(innings?.bowling_table)}
        compact={compact}
        onPlayerPress={openPlayer}
        testID="bowling-table"
      />
      <Text style={[styles.note, compact ? styles.smallNote : null]}>
        Note: This scorecard has been generated using the data available with us. We strive for accuracy; however, we do not claim
        that this scorecard is 100% correct.
      </Text>
    </View>
  );
}

/**
 * The compact styles come last in each style array, so their sizes replace those of the font
 * presets. The score and the note have small forms of their own, because `small` would set both to
 * 12.
 */
const styles = StyleSheet.create({
  scoreLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  score: { ...FONTS.heading, color: PALETTE.text },
  smallScore: { fontSize: 17, lineHeight: 23 },
  label: { ...FONTS.caption, color: PALETTE.muted },
  totals: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 4 },
  text: { ...FONTS.text, color: PALETTE.text },
  bold: { ...FONTS.subheadingSmall, color: PALETTE.text },
  card: { backgroundColor: PALETTE.surface, borderRadius: 10, borderWidth: 1, borderColor: PALETTE.border, padding: 10, gap: 4 },
  note: { ...FONTS.caption, color: PALETTE.muted, marginTop: 14, marginBottom: 24 },
  small: { fontSize: 12, lineHeight: 16 },
  smallNote: { fontSize: 11, lineHeight: 15 },
});
