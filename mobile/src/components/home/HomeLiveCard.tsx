/*
 * Draws one live match as a single pressable card. The stage text decides both whether a pill
 * appears and whether it takes the live colours, and an empty score is replaced by a fixed text. A
 * press hands the match's id to the caller, which does the navigating.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TeamsRow } from '@/components/common/MatchCardParts';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { LiveMatchSummary } from '@/services/live/live-types';

import { CARD_GAP, isLiveStage } from './home-layout';

/**
 * `onOpen` takes the id, so one function can serve every card; `memo` skips a redraw only while
 * `match`, `width` and `onOpen` all keep their identity, so a new inline function on each render
 * would defeat it.
 */
type Props = { match: LiveMatchSummary; width: number; onOpen: (id: string) => void };

/** Home's card of a live match: series and stage, the teams, the score now; tapping opens the live view. */
export const HomeLiveCard = memo(function HomeLiveCard({ match, width, onOpen }: Props) {
  // Worked out once from the stage text, so the pill's background, its text colour and its test id
  // agree. The card's border does not depend on it and keeps the live colour for an ended match
  // too.
  const live = isLiveStage(match.stage);
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => onOpen(match.id)}
      // Its name is what it shows (series, stage, teams, score), as a screen reader reads the card.
      accessibilityRole="button"
      testID="home-live-card"
    >
      <View style={styles.top}>
        <Text style={styles.series} numberOfLines={2}>
          {match.seriesName}
        </Text>
        {match.stage !== '' ? (
          <View
            style={[styles.pill, live ? styles.pillLive : null]}
            role="note"
            accessibilityLabel={`Status: ${match.stage}`}
            testID={live ? 'status-pill-live' : 'status-pill'}
          >
            <Text style={[styles.pillText, live ? styles.pillTextLive : null]}>{match.stage}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.meta} numberOfLines={1}>
        {`Match ${match.matchNo}${match.demo ? ' · Demo' : ''}`}
      </Text>
      <TeamsRow team1={match.team1} team2={match.team2} />
      <Text style={styles.score} numberOfLines={3} testID="home-live-score">
        {match.score !== '' ? match.score : 'Yet to start'}
      </Text>
    </Pressable>
  );
});

/**
 * `marginRight` lies outside the given `width`, so each card takes `width + CARD_GAP` along the
 * row.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, padding: 14, marginRight: CARD_GAP, borderColor: PALETTE.live, borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  series: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, flexShrink: 1 },
  meta: { ...FONTS.caption, color: PALETTE.muted, marginTop: 2 },
  pill: { backgroundColor: PALETTE.pill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillLive: { backgroundColor: PALETTE.live },
  pillText: { ...FONTS.caption, color: PALETTE.pillText },
  pillTextLive: { color: PALETTE.liveText },
  score: { ...FONTS.number, color: PALETTE.text, marginTop: 10 },
});
