/*
 * Shows one team's players as a list of rows, each with the initials and the name. The players
 * arrive as a single text, which is parsed into names here; nothing is loaded. When parsing yields
 * no names, a short message takes the place of the list, while the header and the series name
 * stay.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { OfflineNote } from '@/components/common/OfflineNote';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { getSquadInitials, parseSquadPlayers } from '@/services/series/series-squads';

import { SERIES_COLORS } from './styles';

/**
 * All three are plain texts. An empty team name is replaced by "Squad" in the header, and an empty
 * series name leaves its line out.
 */
type Props = {
  seriesName: string;
  teamName: string;
  /** The team's player names as a JSON list of texts. */
  players: string;
};

/** One team's squad, as the series hub's Squads tab passed it. */
export function SeriesSquadDetailScreen({ seriesName, teamName, players }: Props) {
  // The text is compared by value, so re-renders with the same players reuse the parsed list.
  const names = useMemo(() => parseSquadPlayers(players), [players]);
  // The index in each row's key keeps two players of the same name apart. It also sets the
  // shading: rows at index 1, 3 and 5 are shaded, so the first row is plain. The pressed style
  // comes last and changes only the opacity, so a shaded row keeps its colour while held.
  return (
    <View style={styles.screen}>
      <Header title={teamName || 'Squad'} />
      <OfflineNote />
      <ScrollView contentContainerStyle={styles.content}>
        {seriesName !== '' ? <Text style={styles.series}>{seriesName}</Text> : null}
        {names.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No players found</Text>
            <Text style={styles.muted}>Players for this team have not been added yet.</Text>
          </View>
        ) : (
          <View style={styles.list}>
            {names.map((name, i) => (
              <Pressable
                key={`${name}-${i}`}
                accessibilityLabel={name}
                style={({ pressed }) => [styles.line, i % 2 === 1 && styles.shaded, pressed && styles.pressed]}
                testID="squad-player"
              >
                <View style={styles.circle}>
                  <Text style={styles.initials}>{getSquadInitials(name)}</Text>
                </View>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The list clips its overflow so that shaded rows stay within the card's outline. The name takes
 * the width left beside the circle, which gives its single line a limit to be cut at. The circle's
 * radius of 18 is half its side of 36.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  content: { padding: 16, gap: 12 },
  series: { ...FONTS.subheadingSmall, color: PALETTE.muted },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
  emptyTitle: { ...FONTS.subheading, color: PALETTE.text },
  muted: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center' },
  list: { ...CARD_SURFACE, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  shaded: { backgroundColor: SERIES_COLORS.shaded },
  pressed: { opacity: 0.6 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: PALETTE.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...FONTS.subheadingSmall, color: PALETTE.pillText },
  name: { ...FONTS.text, color: PALETTE.text, flex: 1 },
});
