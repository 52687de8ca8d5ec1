/*
 * Draws one upcoming series as a card: name and ball type on top, then optional detail lines, then
 * the poster button or a sentence in its place. It keeps no state, so what appears follows from
 * the entry alone. A press on the button hands the whole entry back through onViewPoster, which
 * leaves opening the poster to the parent.
 */
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CricketIcon } from '@/components/common/CricketIcon';
import { Ionicons } from '@/components/common/icons';
import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';

import { COLORS, createStyles } from './theme';

const styles = createStyles();

/**
 * Taken from the icon component's own name prop, so a misspelt glyph fails the type check instead
 * of drawing a wrong icon.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Text beyond the given number of lines is cut off, which keeps a long address or name from
 * stretching the card. The note asks for two lines; the other rows stay at one.
 */
function Detail({ glyph, text, lines = 1 }: { glyph: Glyph; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <Ionicons name={glyph} size={15} color={COLORS.muted} />
      <Text style={styles.lineText} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

type Props = { entry: UpcomingSeriesEntry; onViewPoster: (entry: UpcomingSeriesEntry) => void };

/** One approved upcoming series; a detail line shows only when it has a value. */
export function SeriesCard({ entry, onViewPoster }: Props) {
  // Text values are compared with '' exactly, so the entry has to carry an empty string for a
  // missing value. The poster is tested for truth instead, so null and '' both lead to the
  // sentence.
  return (
    <View style={styles.card} testID="upcoming-card">
      <View style={styles.cardTop}>
        <Text style={styles.cardName} numberOfLines={2}>
          {entry.name}
        </Text>
        {entry.ballType !== '' ? (
          <View style={styles.badge} testID="ball-type-badge">
            <CricketIcon size={12} color={COLORS.badgeText} />
            <Text style={styles.badgeText}>{entry.ballType}</Text>
          </View>
        ) : null}
      </View>
      {entry.location !== '' ? <Detail glyph="location-outline" text={entry.location} /> : null}
      {entry.dates !== '' ? <Detail glyph="calendar-outline" text={entry.dates} /> : null}
      {entry.organiser !== '' ? <Detail glyph="person-outline" text={`Organizer: ${entry.organiser}`} /> : null}
      {entry.contact !== '' ? <Detail glyph="call-outline" text={`Contact: ${entry.contact}`} /> : null}
      {entry.email !== '' ? <Detail glyph="mail-outline" text={`Email: ${entry.email}`} /> : null}
      {entry.note !== '' ? <Detail glyph="document-text-outline" text={`Note: ${entry.note}`} lines={2} /> : null}
      {entry.posterUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View poster for ${entry.name}`}
          onPress={() => onViewPoster(entry)}
          style={styles.posterButton}
          testID="view-poster"
        >
          <Ionicons name="image-outline" size={16} color={COLORS.onPrimary} />
          <Text style={styles.posterButtonText}>View Poster</Text>
        </Pressable>
      ) : (
        // Nothing to open: said in words, not by a greyed button that still takes a press.
        <Text style={styles.posterMissing} testID="poster-missing">
          Poster not available
        </Text>
      )}
    </View>
  );
}
