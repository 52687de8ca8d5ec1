import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** The rows that the Home and Matches cards share: teams, scores, place and the scorecard button. */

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
};

export function PlaceAndScorecardRow({ place, team1, team2, onOpen, testID }: FooterProps) {
  return (
    <View style={styles.bottom}>
      <View style={styles.placeRow}>
        <Ionicons name="location-outline" size={14} color={PALETTE.muted} />
        <Text style={styles.place} numberOfLines={1}>
          {place}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View scorecard for ${team1} versus ${team2}`}
        onPress={onOpen}
        style={styles.button}
        testID={testID}
      >
        <Text style={styles.buttonText}>View Scorecard</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
