/*
 * Shows exactly one of three views: a spinner, an error with Retry, or the lists. The checks run
 * in that order, so loading hides an earlier error and an error hides the cards. Fetching,
 * retrying and splitting series into current and past happen in the parent; this component only
 * draws the result and passes poster presses on from the cards.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';

import { SeriesCard } from './SeriesCard';
import { COLORS, createStyles } from './theme';

const styles = createStyles();

type Props = {
  seriesList: UpcomingSeriesEntry[];
  /** Series already over, shown below under "Past". */
  pastList?: UpcomingSeriesEntry[];
  /**
   * Takes precedence over error, so the spinner shows during a retry even if the old message is
   * still set.
   */
  loading: boolean;
  /**
   * Null means no failure. An empty string counts as none too, since the check is for truth.
   */
  error: string | null;
  onRetry: () => void;
  onViewPoster: (entry: UpcomingSeriesEntry) => void;
};

/** The approved series: a spinner while loading, the error with Retry, the empty state, or the cards. */
export function SeriesList({ seriesList, pastList = [], loading, error, onRetry, onViewPoster }: Props) {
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
  // The empty state depends on seriesList alone: with no current series and two past ones, "No
  // Upcoming Series" stands above the two past cards. Keys include the index, so entries that
  // share an id still get distinct keys.
  return (
    <View>
      {seriesList.length === 0 ? (
        <View style={styles.centre} testID="upcoming-empty">
          <Text style={styles.emptyEmoji}>🏏</Text>
          <Text style={styles.emptyTitle}>No Upcoming Series</Text>
          <Text style={styles.muted}>Naye tournaments jald hi yaha dikh jayenge.</Text>
        </View>
      ) : (
        seriesList.map((entry, index) => <SeriesCard key={`${entry.id}-${index}`} entry={entry} onViewPoster={onViewPoster} />)
      )}
      {pastList.length > 0 ? (
        <View testID="upcoming-past">
          <Text style={styles.emptyTitle} accessibilityRole="header">
            Past
          </Text>
          {pastList.map((entry, index) => (
            <SeriesCard key={`past-${entry.id}-${index}`} entry={entry} onViewPoster={onViewPoster} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
