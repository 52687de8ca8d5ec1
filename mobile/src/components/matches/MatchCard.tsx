/*
 * Fits one feed record into the shared card body. The record's stage and result become a badge and
 * a result row, its scores are formatted with their overs, and the layout and scorecard button are
 * left to `MatchCardBody`, which also receives `onOpen`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CricketIcon } from '@/components/common/CricketIcon';
import { MatchCardBody } from '@/components/common/MatchCardParts';
import { FONTS } from '@/config/fonts';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';
import { formatScore } from '@/services/matches/match-filters';

import { COLORS } from './colors';

/**
 * The handler takes the whole record, so one function can serve all cards of a list without a
 * closure per match.
 */
type Props = {
  match: MatchRecord;
  onOpen: (match: MatchRecord) => void;
};

/** One match of the Matches screen, with the button that opens its scorecard. */
export function MatchCard({ match, onOpen }: Props) {
  // `textOf` gives a string to compare with ''. An empty stage or result passes null to the body,
  // so no empty badge or lone icon is drawn.
  const stage = textOf(match.stage);
  const result = textOf(match.result);
  return (
    <View style={styles.card} testID="match-card">
      <MatchCardBody
        match={match}
        seriesLines={1}
        status={
          stage !== '' ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{stage}</Text>
            </View>
          ) : null
        }
        score1={formatScore(match.score1, match.overs1)}
        score2={formatScore(match.score2, match.overs2)}
        result={
          result !== '' ? (
            <View style={styles.resultRow}>
              <CricketIcon size={16} color={COLORS.success} />
              <Text style={styles.result}>{result}</Text>
            </View>
          ) : null
        }
        onOpen={onOpen}
        scorecardTestID="match-card-scorecard"
      />
    </View>
  );
}

/**
 * `flexShrink` on the result lets long text wrap beside the icon instead of running out of the
 * row.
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
  badge: { backgroundColor: COLORS.badge, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...FONTS.caption, color: COLORS.badgeText },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  result: { ...FONTS.text, color: COLORS.success, flexShrink: 1 },
});
