/*
 * Draws the heading and horizontal row of upcoming series on Home. The row shows either a spinner
 * or one card per entry, and each card builds its detail lines from a shared icon-and-text helper.
 * Nothing here holds state: entries, width and the poster callback come down as props, and
 * pressing a card's button hands its entry back up to the caller. An empty list that has finished
 * loading leaves just the heading, so the row itself cannot tell a failed feed from an empty one.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CricketIcon } from '@/components/common/CricketIcon';
import { Ionicons } from '@/components/common/icons';
import { PALETTE, CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';

/**
 * Taken from the icon component's own `name` prop, so the accepted names follow that component
 * without a second list to maintain.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Text beyond `lines` is cut off; the default of one keeps card heights even, and only the note
 * asks for two. The text style may shrink, so long text stays inside the card instead of pushing
 * past its edge.
 */
function Line({ glyph, text, lines = 1 }: { glyph: Glyph; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <Ionicons name={glyph} size={14} color={PALETTE.muted} />
      <Text style={styles.lineText} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `onViewPoster` receives the whole entry, not just the address, so the caller decides what to
 * open.
 */
type CardProps = { entry: UpcomingSeriesEntry; width: number; onViewPoster: (entry: UpcomingSeriesEntry) => void };

/** One upcoming series in the Home row. */
export function HomeUpcomingCard({ entry, width, onViewPoster }: CardProps) {
  // `width` comes second in the style array, so it would win over a width in the base style. The
  // two optional parts are tested differently: the note is left out only for an empty string,
  // while a null, undefined or empty `posterUrl` gives the text in place of the button.
  return (
    <View style={[styles.card, { width }]} testID="home-upcoming-card">
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <View style={styles.pill}>
          <CricketIcon size={12} color={PALETTE.pillText} />
          <Text style={styles.pillText}>{entry.ballType}</Text>
        </View>
      </View>
      <Line glyph="location-outline" text={entry.location} />
      <Line glyph="calendar-outline" text={entry.dates} />
      <Line glyph="person-outline" text={`Organizer: ${entry.organiser}`} />
      <Line glyph="call-outline" text={`Contact: ${entry.contact}`} />
      {entry.note !== '' ? <Line glyph="document-text-outline" text={`Note: ${entry.note}`} lines={2} /> : null}
      {entry.posterUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View poster for ${entry.name}`}
          onPress={() => onViewPoster(entry)}
          style={styles.button}
          testID="home-view-poster"
        >
          <Ionicons name="image-outline" size={16} color={PALETTE.headerText} />
          <Text style={styles.buttonText}>View Poster</Text>
        </Pressable>
      ) : (
        // Nothing to open: said in words rather than by a button that does nothing.
        <Text style={styles.posterMissing} testID="home-poster-missing">
          Poster not available
        </Text>
      )}
    </View>
  );
}

type RowProps = {
  /**
   * Takes precedence over `series`: while it is true the spinner shows, even if entries are
   * already present.
   */
  loading: boolean;
  /**
   * Drawn in the order given and without a limit, so sorting and cutting to length belong to the
   * caller.
   */
  series: UpcomingSeriesEntry[];
  /**
   * Applied to each card as it stands; Home derives it from the window, for example 290 for a
   * window 250 wide.
   */
  cardWidth: number;
  onViewPoster: (entry: UpcomingSeriesEntry) => void;
};

/** "Upcoming Series": a spinner while the feed loads, then one card per series. */
export function UpcomingSeriesRow({ loading, series, cardWidth, onViewPoster }: RowProps) {
  // The heading sits outside the loading check, so it stays in place while the content under it
  // changes.
  return (
    <View>
      <Text style={styles.heading}>Upcoming Series</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {loading ? (
          <ActivityIndicator size="small" color={PALETTE.headerDark} testID="upcoming-loading" />
        ) : (
          // Ids are the file's own texts: two requests may share one, so the position joins the key.
          series.map((entry, index) => (
            <HomeUpcomingCard key={`${entry.id}-${index}`} entry={entry} width={cardWidth} onViewPoster={onViewPoster} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The row's `minHeight` keeps some space under the heading when there are no cards. Cards are
 * spaced by their own right margin, so the last one is followed by that margin plus the row's
 * padding. `name` can shrink, so a long series name is cut short before it pushes the ball-type
 * pill out of the card.
 */
const styles = StyleSheet.create({
  heading: { ...FONTS.subheading, color: PALETTE.text, marginBottom: 8 },
  row: { paddingRight: 10, minHeight: 24 },
  card: {
    ...CARD_SURFACE,
    padding: 14,
    marginRight: 10,
    gap: 4,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  name: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: PALETTE.pill,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { ...FONTS.caption, color: PALETTE.pillText },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { ...FONTS.caption, color: PALETTE.text, flexShrink: 1 },
  posterMissing: { ...FONTS.caption, color: PALETTE.muted, alignSelf: 'flex-end', marginTop: 8 },
  button: {
    marginTop: 8,
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: PALETTE.headerDark,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
});
