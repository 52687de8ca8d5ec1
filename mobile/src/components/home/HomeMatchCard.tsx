import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { MatchCardBody } from '@/components/common/MatchCardParts';
import { PALETTE, CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';

import { CARD_GAP, homeScore, isLiveStage } from './home-layout';

/**
 * memo compares these props by identity, so match and onOpen must stay the same objects between
 * redraws of Home; a new onOpen on each render would redraw every card.
 */
type Props = { match: MatchRecord; width: number; onOpen: (match: MatchRecord) => void };

/**
 * One recent match in the Home row. Memoised: Home redraws when the upcoming series or the poster
 * viewer change, and the cards, whose props do not, stay as they are.
 */
export const HomeMatchCard = memo(function HomeMatchCard({ match, width, onOpen }: Props) {
  const stage = textOf(match.stage);
  const live = isLiveStage(match.stage);
  return (
    <View style={[styles.card, { width }]} testID="home-match-card">
      {/* A long series name takes a second line rather than lose its year. */}
      <MatchCardBody
        match={match}
        seriesLines={2}
        status={
          // A match without a stage has no pill (an empty one would be an empty label). The label
          // sits on a note, a role that may carry one, so the web page does not put it on a bare element.
          stage.trim() !== '' ? (
            <View
              style={[styles.pill, live ? styles.pillLive : null]}
              role="note"
              accessibilityLabel={`Status: ${stage}`}
              testID={live ? 'status-pill-live' : 'status-pill'}
            >
              <Text style={[styles.pillText, live ? styles.pillTextLive : null]}>{stage}</Text>
            </View>
          ) : null
        }
        score1={homeScore(match.score1, match.overs1)}
        score2={homeScore(match.score2, match.overs2)}
        result={
          <View style={styles.resultRow}>
            <Ionicons name="trophy-outline" size={15} color={PALETTE.success} />
            <Text style={styles.result} numberOfLines={2}>
              {textOf(match.result)}
            </Text>
          </View>
        }
        onOpen={onOpen}
        scorecardTestID="home-match-card-scorecard"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    padding: 14,
    marginRight: CARD_GAP,
  },
  pill: { backgroundColor: PALETTE.pill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillLive: { backgroundColor: PALETTE.live },
  pillText: { ...FONTS.caption, color: PALETTE.pillText },
  pillTextLive: { color: PALETTE.liveText },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, minHeight: 20 },
  result: { ...FONTS.text, color: PALETTE.success, flexShrink: 1 },
});
