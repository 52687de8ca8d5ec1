import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { contentLabel } from '@/platform/content-label';
import type { SeriesListEntry } from '@/services/series/series-list';
import type { LoadState } from '@/services/series/use-series-hub';

import { EmptyBlock, ErrorBlock, LoadingBlock } from './StateBlocks';
import { seriesStyles } from './styles';

/** Cards drawn first: more than a tall phone shows at once. */
const INITIAL_CARDS = 12;

type Props = {
  series: LoadState<SeriesListEntry[]>;
  onSelect: (entry: SeriesListEntry) => void;
  /** Loads the list again after a failure. */
  onRetry: () => void;
};

/** One series of the list: its name and year. */
function SeriesCard({ entry, onSelect }: { entry: SeriesListEntry; onSelect: (entry: SeriesListEntry) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(entry.name)}
      onPress={() => onSelect(entry)}
      style={({ pressed }) => [seriesStyles.card, styles.row, pressed ? styles.pressed : null]}
      testID="series-card"
    >
      <View style={styles.icon}>
        <Ionicons name="trophy-outline" size={22} color={PALETTE.headerDark} />
      </View>
      <View style={styles.texts} testID="series-card-line">
        {/* A long name wraps beside the year rather than being cut short. */}
        <Text style={styles.name} numberOfLines={3}>
          {entry.name}
        </Text>
        {entry.year ? (
          <Text style={styles.year} numberOfLines={1}>
            {entry.year}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={PALETTE.muted} />
    </Pressable>
  );
}

/** The space between two cards, as the list's gap. */
function CardGap() {
  return <View style={styles.gap} />;
}

/** The hub's list level: one card per series of the series list. */
export function SeriesListView({ series, onSelect, onRetry }: Props) {
  let body;
  if (series.loading) {
    body = <LoadingBlock label="Loading series…" />;
  } else if (series.error) {
    body = (
      <ErrorBlock message={series.error} testID="series-list-error">
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </ErrorBlock>
    );
  } else if (series.data.length === 0) {
    body = <EmptyBlock text="No series found." />;
  } else {
    // Only the cards in view (and a screen or two beyond) are drawn; the rest as the list scrolls.
    return (
      <FlatList
        data={series.data}
        // Equal elements of the list stay separate cards, so the index keeps keys unique.
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        renderItem={({ item }) => <SeriesCard entry={item} onSelect={onSelect} />}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={INITIAL_CARDS}
        windowSize={5}
        style={seriesStyles.fill}
        contentContainerStyle={styles.listContent}
        testID="series-list"
      />
    );
  }
  return (
    <ScrollView style={seriesStyles.fill} contentContainerStyle={seriesStyles.content} testID="series-list">
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PALETTE.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The name and the year on one line; a long name gives way (ellipsis) before the year does.
  texts: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  // The content's padding without its gap: the cards are separated by CardGap.
  listContent: { padding: seriesStyles.content.padding, paddingBottom: seriesStyles.content.paddingBottom },
  gap: { height: seriesStyles.content.gap },
  retry: { marginTop: 4, backgroundColor: PALETTE.headerDark, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...FONTS.button, color: PALETTE.headerText },
  name: { ...FONTS.subheading, color: PALETTE.text, flexShrink: 1 },
  year: { ...FONTS.caption, color: PALETTE.muted, flexShrink: 0 },
});
