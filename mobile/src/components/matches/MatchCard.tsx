import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config/fonts';
import { type MatchRecord, textOf } from '@/services/matches/match-feed';
import { formatScore } from '@/services/matches/match-filters';

import { COLORS } from './colors';

type Props = {
  match: MatchRecord;
  onOpen: (match: MatchRecord) => void;
};

/** One match of the Matches screen, with the button that opens its scorecard. */
export function MatchCard({ match, onOpen }: Props) {
  const stage = textOf(match.stage);
  const result = textOf(match.result);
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
      <Text style={styles.meta}>{`${textOf(match.types)} · Match ${match.matchNo}`}</Text>
      <View style={styles.teams}>
        <Text style={[styles.team, styles.left]} numberOfLines={1}>
          {textOf(match.team1)}
        </Text>
        <Text style={styles.vs}>vs</Text>
        <Text style={[styles.team, styles.right]} numberOfLines={1}>
          {textOf(match.team2)}
        </Text>
      </View>
      <View style={styles.teams}>
        <Text style={[styles.score, styles.left]}>{formatScore(match.score1, match.overs1)}</Text>
        <Text style={[styles.score, styles.right]}>{formatScore(match.score2, match.overs2)}</Text>
      </View>
      {result !== '' ? (
        <View style={styles.resultRow}>
          <MaterialCommunityIcons name="cricket" size={16} color={COLORS.success} />
          <Text style={styles.result}>{result}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.placeRow}>
          <Ionicons name="location-outline" size={14} color={COLORS.mutedText} />
          <Text style={styles.place} numberOfLines={1}>
            {textOf(match.place)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View scorecard for ${textOf(match.team1)} versus ${textOf(match.team2)}`}
          onPress={() => onOpen(match)}
          style={styles.button}
          testID="match-card-scorecard"
        >
          <Text style={styles.buttonText}>View Scorecard</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  team: { ...FONTS.subheading, color: COLORS.text, flex: 1 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  vs: { ...FONTS.caption, color: COLORS.mutedText, marginHorizontal: 8 },
  score: { ...FONTS.number, color: COLORS.text, flex: 1 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  result: { ...FONTS.text, color: COLORS.success, flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  place: { ...FONTS.caption, color: COLORS.mutedText, flexShrink: 1 },
  button: { backgroundColor: COLORS.primary, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { ...FONTS.button, color: '#FFFFFF' },
});
