/*
 * Draws the comparison of two players as tables whose columns follow the order of compareData. The
 * caller owns the state: this code reads the chosen tab and the failed photos from its props and
 * reports changes through the two setters. Display names are worked out once and then serve as
 * headings, as photo names and as keys of the failed-photo record. Batting, bowling and rank
 * figures are first turned into label-and-strings rows and drawn by one shared table, while the
 * info rows are drawn in place because they allow three lines of text.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import {
  COMPARE_BATTING_ROWS,
  COMPARE_BOWLING_ROWS,
  COMPARE_INFO_FIELDS,
  COMPARE_RANK_ROWS,
  type CompareEntry,
  compareInfoValue,
  figureText,
  getCompareDisplayName,
} from '@/services/players/player-compare';
import type { ProfileTab } from '@/services/players/use-player-profile';

import { PlayerAvatar } from './PlayerAvatar';
import type { PlayersStyles } from './players-styles';
import { TabRow } from './TabRow';

type Props = {
  styles: PlayersStyles;
  /**
   * An empty list draws nothing, and entries after the second are ignored.
   */
  compareData: readonly CompareEntry[];
  compareTab: ProfileTab;
  setCompareTab: (tab: ProfileTab) => void;
  loadingCompare: boolean;
  /**
   * Keyed by display name, not by column. A name without an entry counts as not failed, so its
   * photo is tried; two columns with the same display name share one flag.
   */
  compareAvatarError: Record<string, boolean>;
  /**
   * The function form is the one used below: when both photos fail close together, the second
   * update builds on the first instead of on the record this render saw.
   */
  setCompareAvatarError: (
    next: Record<string, boolean> | ((current: Record<string, boolean>) => Record<string, boolean>),
  ) => void;
};

/**
 * One string per column, in the order of the players; the label doubles as React key and test id,
 * so it must be unique within a table.
 */
type Row = { label: string; values: string[] };

/**
 * Odd indexes are shaded, so the first row stays plain. With bare set the card style is left out,
 * because the ranking rows already sit inside a card that carries their title.
 */
function ValueRows({ styles, rows, testID, bare }: { styles: PlayersStyles; rows: Row[]; testID: string; bare?: boolean }) {
  return (
    <View style={bare ? undefined : styles.card} testID={testID}>
      {rows.map(({ label, values }, i) => (
        <View key={label} style={[styles.row, i % 2 === 1 && styles.rowShaded]} testID={`compare-row-${label}`}>
          <Text style={styles.compareLabel}>{label}</Text>
          {values.map((value, column) => (
            <Text key={column} style={styles.compareValue} numberOfLines={2}>
              {value}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Two players side by side: names, then the Info, Batting and Bowling tables. */
export function PlayerCompareTabs({
  styles,
  compareData,
  compareTab,
  setCompareTab,
  loadingCompare,
  compareAvatarError,
  setCompareAvatarError,
}: Props) {
  // Tested before the loading flag, so a load that starts with no entries draws nothing here
  // instead of the spinner.
  if (compareData.length === 0) return null;
  if (loadingCompare) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={PALETTE.headerDark} />
        <Text style={styles.muted}>Comparing players...</Text>
      </View>
    );
  }
  // The column styles are laid out for a label and two values; a shorter list gives fewer columns.
  const players = compareData.slice(0, 2);
  // Runs parallel to players: names[i] belongs to players[i], so any filter or sort has to happen
  // before this line.
  const names = players.map(getCompareDisplayName);

  // The info rows shade even indexes, unlike ValueRows, because the unshaded Photo row stands
  // above them and the stripes must alternate from there. A missing batting or bowling summary
  // reaches figureText as undefined, whereas ranks is read without a check and must be present on
  // each entry.
  return (
    <View style={styles.screen} testID="player-compare">
      <TabRow styles={styles} active={compareTab} onChange={setCompareTab} />
      {/* Focusable, so that a keyboard can scroll it too. */}
      <ScrollView focusable contentContainerStyle={styles.content} testID="compare-scroll">
        <View style={styles.card} testID="compare-names">
          <View style={styles.row}>
            <Text style={styles.compareLabel} />
            {players.map((entry, i) => (
              <View key={i} style={styles.compareNameCell}>
                <Text style={styles.compareName} numberOfLines={2} testID={`compare-name-${i + 1}`}>
                  {names[i]}
                </Text>
                {/* Worded as the Role row below words it. */}
                {entry.info?.role ? <Text style={styles.compareRole}>{compareInfoValue(entry.info, 'role')}</Text> : null}
              </View>
            ))}
          </View>
        </View>

        {compareTab === 'info' ? (
          <>
            <View style={styles.card} testID="compare-info">
              <View style={styles.row}>
                <Text style={styles.compareLabel}>Photo</Text>
                {names.map((name, i) => (
                  <View key={i} style={styles.compareAvatarCell}>
                    <PlayerAvatar
                      styles={styles}
                      name={name}
                      small
                      failed={compareAvatarError[name] === true}
                      onError={() => setCompareAvatarError((current) => ({ ...current, [name]: true }))}
                      testID={`compare-avatar-${i + 1}`}
                    />
                  </View>
                ))}
              </View>
              {COMPARE_INFO_FIELDS.map(([label, field], row) => (
                <View key={label} style={[styles.row, row % 2 === 0 && styles.rowShaded]} testID={`compare-row-${label}`}>
                  <Text style={styles.compareLabel}>{label}</Text>
                  {players.map((entry, i) => (
                    // A style such as "Right-arm fast medium" wraps instead of being cut short.
                    <Text key={i} style={styles.compareValue} numberOfLines={3}>
                      {compareInfoValue(entry.info, field)}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.card} testID="compare-rankings">
              <View style={styles.rankHead}>
                <Text style={styles.cardTitle}>🏆</Text>
                <Text style={styles.cardTitle}>Tolvane Rankings</Text>
              </View>
              <ValueRows
                styles={styles}
                bare
                testID="compare-rank-rows"
                rows={COMPARE_RANK_ROWS.map(([label, ranking, part]) => ({
                  label,
                  values: players.map((entry) => figureText(entry.ranks[ranking][part])),
                }))}
              />
            </View>
          </>
        ) : null}
        {compareTab === 'batting' ? (
          <ValueRows
            styles={styles}
            testID="compare-batting"
            rows={COMPARE_BATTING_ROWS.map(([label, field]) => ({
              label,
              values: players.map((entry) => figureText(entry.batting?.[field])),
            }))}
          />
        ) : null}
        {compareTab === 'bowling' ? (
          <ValueRows
            styles={styles}
            testID="compare-bowling"
            rows={COMPARE_BOWLING_ROWS.map(([label, field]) => ({
              label,
              values: players.map((entry) => figureText(entry.bowling?.[field])),
            }))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}
