/*
 * Turns one match record into a card without keeping state. Text fields pass through textOf and
 * scores through formatScore before they are shown, and an empty stage or result leaves out its
 * whole element. The shared row components draw teams, scores and place, and a press on the
 * scorecard button hands the record back through onOpen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CricketIcon } from '@/components/common/CricketIcon';
import { PlaceAndScorecardRow, ScoresRow, TeamsRow } from '@/components/common/MatchCardParts';
import { FONTS } from '@/config/fonts';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';
import { formatScore } from '@/services/matches/match-filters';

import { COLORS } from './colors';

type Props = {
  match: MatchRecord;
  /**
   * Receives the whole record and not just a file name, so the handler can also deal with a match
   * that has no scorecard file.
   */
  onOpen: (match: MatchRecord) => void;
};

/** One match of the Matches screen, with the button that opens its scorecard. */
export function MatchCard({ match, onOpen }: Props) {
  // These four are read once up front because each is used twice: stage and result are tested and
  // then shown, and the team names go to both the teams row and the scorecard row.
  const stage = textOf(match.stage);
  const result = textOf(match.result);
  const team1 = textOf(match.team1);
  const team2 = textOf(match.team2);
  return (
    <View style={styles.card} testID="match-card">
      <View style={styles.top}>
        <Text style={styles.series} numberOfLines={1}>
          {textOf(match.seriesName)}
        </Text>
        {stage !== '' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{stage}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.meta} numberOfLines={1}>{`${textOf(match.types)} · Match ${match.matchNo}`}</Text>
      <TeamsRow team1={team1} team2={team2} />
      <ScoresRow score1={formatScore(match.score1, match.overs1)} score2={formatScore(match.score2, match.overs2)} />
      {result !== '' ? (
        <View style={styles.resultRow}>
          <CricketIcon size={16} color={COLORS.success} />
          <Text style={styles.result}>{result}</Text>
        </View>
      ) : null}
      <PlaceAndScorecardRow
        place={textOf(match.place)}
        team1={team1}
        team2={team2}
        onOpen={() => onOpen(match)}
        testID="match-card-scorecard"
      />
    </View>
  );
}

/**
 * The series name may shrink and is cut to one line, so a long name gives way to the stage badge
 * beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  series: { ...FONTS.subheadingSmall, color: COLORS.primary, flexShrink: 1 },
  badge: { backgroundColor: COLORS.badge, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...FONTS.caption, color: COLORS.badgeText },
  meta: { ...FONTS.caption, color: COLORS.mutedText, marginTop: 2 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  result: { ...FONTS.text, color: COLORS.success, flexShrink: 1 },
});
