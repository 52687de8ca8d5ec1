/*
 * Shows the list of upcoming series in one of four states, chosen by early returns. The order
 * matters: loading hides an old error or old cards, and an error hides the empty state, so a
 * failed load isn't reported as "no series". Loading, retrying and opening posters are left to the
 * parent.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';

import { SeriesCard } from './SeriesCard';
import { COLORS, createStyles } from './theme';

const styles = createStyles();

type Props = {
  seriesList: UpcomingSeriesEntry[];
  loading: boolean;
  /**
   * Null or an empty string counts as no error.
   */
  error: string | null;
  onRetry: () => void;
  onViewPoster: (entry: UpcomingSeriesEntry) => void;
};

/** The approved series: a spinner while loading, the error with Retry, the empty state, or the cards. */
export function SeriesList({ seriesList, loading, error, onRetry, onViewPoster }: Props) {
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.muted}>Loading upcoming series…</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre} testID="upcoming-error">
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.primaryButton}>
          <Text style={styles.primaryButtonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only after a finished load without an error, so an empty array here really means there
  // is nothing to list.
  if (seriesList.length === 0) {
    return (
      <View style={styles.centre} testID="upcoming-empty">
        <Text style={styles.emptyEmoji}>🏏</Text>
        <Text style={styles.emptyTitle}>No Upcoming Series</Text>
        <Text style={styles.muted}>Naye tournaments jald hi yaha dikh jayenge.</Text>
      </View>
    );
  }
  // The index in the key keeps keys distinct when entries share an id: two with id "x" become
  // "x-0" and "x-1".
  return (
    <View>
      {seriesList.map((entry, index) => (
        <SeriesCard key={`${entry.id}-${index}`} entry={entry} onViewPoster={onViewPoster} />
      ))}
    </View>
  );
}
