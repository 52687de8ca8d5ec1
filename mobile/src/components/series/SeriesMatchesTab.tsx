/*
 * Draws the matches of a series as cards, or one block in their place while they load, after a
 * failure, or when there are none. The list arrives already loaded, and this code only decides
 * what each card shows: parts whose text is empty are left out instead of leaving a blank line. A
 * press on a card's button hands the whole match back through onOpenScorecard, so navigation is
 * left to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScoresRow, TeamsRow } from '@/components/common/MatchCardParts';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { formatSeriesScore, matchLine, type SeriesMatch } from '@/services/series/series-matches';
import type { LoadState } from '@/services/series/use-series-hub';

import { EmptyBlock, ErrorBlock, LoadingBlock } from './StateBlocks';
import { seriesStyles } from './styles';

type Props = {
  /**
   * Loading, failure and data in one value; the data is read only after the first two are ruled
   * out.
   */
  matches: LoadState<SeriesMatch[]>;
  /**
   * Called with the pressed match, and only for one whose jsonPath is not null, as other cards
   * have no button.
   */
  onOpenScorecard: (match: SeriesMatch) => void;
};

/** The Matches tab: the selected series' matches in file order. */
export function SeriesMatchesTab({ matches, onOpenScorecard }: Props) {
  // Checked before the error and the length, so a reload shows the loading block and not an old
  // message or "No matches".
  if (matches.loading) {
    return <LoadingBlock label="Loading matches…" />;
  }
  if (matches.error) {
    return <ErrorBlock message={matches.error} testID="series-matches-error" />;
  }
  // An empty list is a normal outcome with its own text, kept apart from a failure.
  if (matches.data.length === 0) {
    return <EmptyBlock text="No matches for this series" />;
  }
  // The index in the key keeps cards apart when two matches carry the same id.
  return (
    <>
      {matches.data.map((match, index) => (
        <SeriesMatchCard key={`${match.id}-${index}`} match={match} onOpen={() => onOpenScorecard(match)} />
      ))}
    </>
  );
}

/**
 * One match as a card. The types text is drawn even when empty if there is a stage, as it holds
 * the left side of the row and so keeps the badge at the right edge.
 */
function SeriesMatchCard({ match, onOpen }: { match: SeriesMatch; onOpen: () => void }) {
  // Null becomes the empty text, so the checks below need only one comparison. They compare with
  // '' and not by truthiness: a result of 0 would become "0" and still be shown.
  const result = match.result === null ? '' : String(match.result);
  return (
    <View style={seriesStyles.card} testID="series-match-card">
      {match.types !== '' || match.stage !== '' ? (
        <View style={styles.top}>
          <Text style={styles.types} numberOfLines={1}>
            {match.types}
          </Text>
          {match.stage !== '' ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{match.stage}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.meta} numberOfLines={1}>
        {matchLine(match)}
      </Text>
      {match.day !== '' ? (
        <Text style={styles.meta} numberOfLines={1} testID="match-day">
          {match.day}
        </Text>
      ) : null}
      <TeamsRow team1={match.team1} team2={match.team2} />
      <ScoresRow score1={formatSeriesScore(match.score1, match.overs1)} score2={formatSeriesScore(match.score2, match.overs2)} />
      {result !== '' ? (
        <Text style={styles.result} numberOfLines={2}>
          {result}
        </Text>
      ) : null}
      {match.jsonPath === null ? (
        // Published with its result alone, a button would lead only to a dialog saying so; a
        // match still to be played has neither.
        result !== '' ? (
          <Text style={styles.resultOnly} testID="result-only">
            Result only
          </Text>
        ) : null
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View scorecard for ${match.team1} versus ${match.team2}`}
          onPress={onOpen}
          style={styles.button}
          testID="series-match-scorecard"
        >
          <Text style={styles.buttonText}>View Scorecard</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * In the top row only the types text may shrink, so a long one is cut with an ellipsis while the
 * stage badge keeps its full width.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  types: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, flexShrink: 1 },
  badge: { backgroundColor: PALETTE.pill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...FONTS.caption, color: PALETTE.pillText },
  meta: { ...FONTS.caption, color: PALETTE.muted, marginTop: 2 },
  result: { ...FONTS.text, color: PALETTE.success, marginTop: 10 },
  button: {
    alignSelf: 'flex-end',
    marginTop: 12,
    backgroundColor: PALETTE.headerDark,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
  resultOnly: { ...FONTS.caption, color: PALETTE.muted, alignSelf: 'flex-end', marginTop: 10 },
});
