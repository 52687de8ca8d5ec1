import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { SeriesListEntry } from '@/services/series/series-list';
import type { SeriesSquadsState } from '@/services/series/use-series-squads';

import { EmptyBlock, ErrorBlock, LoadingBlock } from './StateBlocks';
import { seriesStyles } from './styles';

type Props = {
  /** The series selected in the hub. */
  series: SeriesListEntry;
  /** The squads state the hub holds for it (loaded when the series was selected). */
  squads: SeriesSquadsState;
};

/** The hub's Squads tab: one card per team of the selected series' auction, opening its squad. */
export function SquadsTab({ squads: state }: Props) {
  const { squads, loading, error } = state;
  let notice = null;
  if (loading) {
    notice = <LoadingBlock label="Loading squads…" />;
  } else if (error) {
    notice = <ErrorBlock message={error} />;
  } else if (squads.length === 0) {
    notice = <EmptyBlock text="No squads available for this series." />;
  }
  // Squads stored earlier for the series stay below the loading line while it loads again.
  const cards = !loading && error ? [] : squads;
  return (
    <>
      {notice}
      {cards.map((squad, i) => (
        <Pressable
          key={`${squad.teamName}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`Squad of ${squad.teamName}`}
          onPress={() => state.openSquad(squad)}
          style={({ pressed }) => [seriesStyles.card, styles.card, pressed && styles.pressed]}
          testID="squad-card"
        >
          <View style={styles.cardText}>
            <Text style={styles.team} numberOfLines={1}>
              {squad.teamName}
            </Text>
            <Text style={styles.count}>{`${squad.players.length} players`}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={PALETTE.muted} />
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  cardText: { flex: 1, gap: 4 },
  team: { ...FONTS.subheading, color: PALETTE.text },
  count: { ...FONTS.caption, color: PALETTE.muted },
});
