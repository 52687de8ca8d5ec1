import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';

import { homeScore, isLiveStage } from './home-layout';

type Props = { match: MatchRecord; width: number; onOpen: (match: MatchRecord) => void };

/** One recent match in the Home row. */
export function HomeMatchCard({ match, width, onOpen }: Props) {
  const stage = textOf(match.stage);
  const live = isLiveStage(match.stage);
  const team1 = textOf(match.team1);
  const team2 = textOf(match.team2);
  return (
    <View style={[styles.card, { width }]} testID="home-match-card">
      <View style={styles.top}>
        <Text style={styles.series} numberOfLines={1}>
          {textOf(match.seriesName)}
        </Text>
        <View
          style={[styles.pill, live ? styles.pillLive : null]}
          accessibilityLabel={`Status: ${stage}`}
          testID={live ? 'status-pill-live' : 'status-pill'}
        >
          <Text style={[styles.pillText, live ? styles.pillTextLive : null]}>{stage}</Text>
        </View>
      </View>
      <Text style={styles.meta}>{`${textOf(match.types)} · Match ${match.matchNo}`}</Text>
      <View style={styles.row}>
        <Text style={[styles.team, styles.left]} numberOfLines={1}>
          {team1}
        </Text>
        <Text style={styles.vs}>vs</Text>
        <Text style={[styles.team, styles.right]} numberOfLines={1}>
          {team2}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.score, styles.left]}>{homeScore(match.score1, match.overs1)}</Text>
        <Text style={[styles.score, styles.right]}>{homeScore(match.score2, match.overs2)}</Text>
      </View>
      <View style={styles.resultRow}>
        <Ionicons name="trophy-outline" size={15} color={PALETTE.success} />
        <Text style={styles.result} numberOfLines={2}>
          {textOf(match.result)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.placeRow}>
          <Ionicons name="location-outline" size={14} color={PALETTE.muted} />
          <Text style={styles.place} numberOfLines={1}>
            {textOf(match.place)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View scorecard for ${team1} versus ${team2}`}
          onPress={() => onOpen(match)}
          style={styles.button}
          testID="home-match-card-scorecard"
        >
          <Text style={styles.buttonText}>View Scorecard</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.border,
    padding: 14,
    marginRight: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  series: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, flexShrink: 1 },
  pill: { backgroundColor: PALETTE.pill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillLive: { backgroundColor: PALETTE.live },
  pillText: { ...FONTS.caption, color: PALETTE.pillText },
  pillTextLive: { color: PALETTE.liveText },
  meta: { ...FONTS.caption, color: PALETTE.muted, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  team: { ...FONTS.subheading, color: PALETTE.text, flex: 1 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  vs: { ...FONTS.caption, color: PALETTE.muted, marginHorizontal: 8 },
  score: { ...FONTS.number, color: PALETTE.text, flex: 1 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, minHeight: 20 },
  result: { ...FONTS.text, color: PALETTE.success, flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  place: { ...FONTS.caption, color: PALETTE.muted, flexShrink: 1 },
  button: { backgroundColor: PALETTE.headerDark, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
