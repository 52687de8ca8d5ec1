import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { matchDayText } from '@/services/dates/day-text';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';

/** The rows that the match cards share: teams, scores, place and the scorecard button. */

export function TeamsRow({ team1, team2 }: { team1: string; team2: string }) {
  return (
    <View style={styles.row}>
      {/* Both names share the row equally around "vs", and a long one takes a second line. */}
      <Text style={[styles.team, styles.left]} numberOfLines={2}>
        {team1}
      </Text>
      <Text style={styles.vs}>vs</Text>
      <Text style={[styles.team, styles.right]} numberOfLines={2}>
        {team2}
      </Text>
    </View>
  );
}

export function ScoresRow({ score1, score2 }: { score1: string; score2: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.score, styles.left]}>{score1}</Text>
      <Text style={[styles.score, styles.right]}>{score2}</Text>
    </View>
  );
}

type FooterProps = {
  place: string;
  team1: string;
  team2: string;
  onOpen: () => void;
  testID: string;
  /**
   * What stands at the row's end: the scorecard button; "Result only" for a match published
   * with its result alone; nothing for a match without either (one still to be played).
   */
  scorecard?: ScorecardKind;
};

export type ScorecardKind = 'open' | 'result-only' | 'none';

export function PlaceAndScorecardRow({ place, team1, team2, onOpen, testID, scorecard = 'open' }: FooterProps) {
  return (
    <View style={styles.bottom}>
      <View style={styles.placeRow}>
        <Ionicons name="location-outline" size={14} color={PALETTE.muted} />
        <Text style={styles.place} numberOfLines={1}>
          {place}
        </Text>
      </View>
      {scorecard === 'none' ? null : scorecard === 'result-only' ? (
        // A button would lead only to a dialog saying there is nothing to show: the card says it instead.
        <Text style={styles.resultOnly} testID="result-only">
          Result only
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View scorecard for ${team1} versus ${team2}`}
          onPress={onOpen}
          style={styles.button}
          testID={testID}
        >
          <Text style={styles.buttonText}>View Scorecard</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Whether a match has a scorecard file to open, or only its result, or neither yet. */
export function scorecardKind(match: MatchRecord): ScorecardKind {
  if (match.jsonFileName !== '' && match.seriesName !== '') return 'open';
  return textOf(match.result).trim() !== '' ? 'result-only' : 'none';
}

type BodyProps = {
  match: MatchRecord;
  /** Lines the series name may take before it is cut short. */
  seriesLines: number;
  /** The stage, beside the series name. */
  status: ReactNode;
  score1: string;
  score2: string;
  /** The result line under the scores. */
  result: ReactNode;
  onOpen: (match: MatchRecord) => void;
  scorecardTestID: string;
};

/**
 * What the Home and Matches cards show of a match, inside the card's own frame: series and
 * stage, format and number, day, teams, scores, result, place and the scorecard button.
 */
export function MatchCardBody({ match, seriesLines, status, score1, score2, result, onOpen, scorecardTestID }: BodyProps) {
  const team1 = textOf(match.team1);
  const team2 = textOf(match.team2);
  return (
    <>
      <View style={styles.top}>
        <Text style={styles.series} numberOfLines={seriesLines}>
          {textOf(match.seriesName)}
        </Text>
        {status}
      </View>
      <Text style={styles.meta} numberOfLines={1}>{`${textOf(match.types)} · Match ${match.matchNo}`}</Text>
      {matchDayText(match) !== '' ? (
        <Text style={styles.meta} numberOfLines={1} testID="match-day">
          {matchDayText(match)}
        </Text>
      ) : null}
      <TeamsRow team1={team1} team2={team2} />
      <ScoresRow score1={score1} score2={score2} />
      {result}
      <PlaceAndScorecardRow
        place={textOf(match.place)}
        team1={team1}
        team2={team2}
        onOpen={() => onOpen(match)}
        testID={scorecardTestID}
        scorecard={scorecardKind(match)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  series: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, flexShrink: 1 },
  meta: { ...FONTS.caption, color: PALETTE.muted, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  // No content minimum (the web gives text one), so both names keep half the row and "vs" stays centred.
  team: { ...FONTS.subheading, color: PALETTE.text, flex: 1, flexBasis: 0, minWidth: 0 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  vs: { ...FONTS.caption, color: PALETTE.muted, marginHorizontal: 8 },
  score: { ...FONTS.number, color: PALETTE.text, flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  place: { ...FONTS.caption, color: PALETTE.muted, flexShrink: 1 },
  button: { backgroundColor: PALETTE.headerDark, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
  resultOnly: { ...FONTS.caption, color: PALETTE.muted, paddingVertical: 8 },
});
