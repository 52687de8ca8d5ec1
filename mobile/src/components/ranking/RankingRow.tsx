/*
 * Draws one line of a ranking: rank, name and points, with the name acting as a link when a press
 * handler is passed. The row holds no state; its look follows from its props alone. The row height
 * and the two outer cell widths are exported, so other code can line up with the same measures.
 */
import type { RankingEntry } from '@tolvane/cricket';
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { openPlayerLabel } from '@/services/navigation/use-open-player';
import { getMedalForRank } from '@/services/ranking/ranking-display';

/** Every row has this height, so the list places rows without measuring them. */
export const RANKING_ROW_HEIGHT = 52;

/**
 * `rank` sets the printed number and the medal, while `position` only drives the striping, so rows
 * sharing a rank can still alternate.
 */
type Props = { entry: RankingEntry; rank: number; position: number; onPlayerPress?: (name: string) => void };

export function RankingRow({ entry, rank, position, onPlayerPress }: Props) {
  const medal = getMedalForRank(rank);
  // A medal background wins over striping; without a medal, position 1 is shaded and position 2 is
  // not.
  return (
    <View
      style={[styles.row, medal ? styles.medalRow : position % 2 === 1 ? styles.shaded : null]}
      testID="ranking-row"
      accessibilityLabel={`Rank ${rank}, ${entry.name}, ${entry.points} points`}
    >
      {/* The number stands beside the medal: a device without an emoji font shows no medal. */}
      <Text style={styles.rank} testID="ranking-rank">
        {medal ? <Text style={styles.medal}>{medal} </Text> : null}
        {`#${rank}`}
      </Text>
      <Text
        style={styles.name}
        numberOfLines={1}
        ellipsizeMode="tail"
        {...(onPlayerPress
          ? {
              onPress: () => onPlayerPress(entry.name),
              accessibilityRole: 'link' as const,
              accessibilityLabel: openPlayerLabel(entry.name),
            }
          : null)}
      >
        {entry.name}
      </Text>
      <Text style={styles.points}>{entry.points}</Text>
    </View>
  );
}

/**
 * `styles` below spreads these widths into its rank and points cells while it is being built, so
 * this must stay above it.
 */
export const rowStyles = StyleSheet.create({
  rankCell: { width: 64 },
  pointsCell: { width: 72, textAlign: 'right' },
});

const styles = StyleSheet.create({
  row: {
    height: RANKING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: PALETTE.surface,
  },
  shaded: { backgroundColor: PALETTE.background },
  medalRow: { backgroundColor: '#FFF6DD' },
  rank: { ...FONTS.number, ...rowStyles.rankCell, color: PALETTE.muted },
  medal: { fontSize: 20, lineHeight: 26 },
  name: { ...FONTS.text, flex: 1, color: PALETTE.text },
  points: { ...FONTS.number, ...rowStyles.pointsCell, color: PALETTE.headerDark },
});
