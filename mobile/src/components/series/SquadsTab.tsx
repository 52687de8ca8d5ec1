import { ActivityIndicator, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import type { SeriesListEntry } from '@/services/series/series-list';
import type { SeriesSquadsState } from '@/services/series/use-series-squads';

import { seriesStyles } from './styles';

type Props = {
  /** The series selected in the hub. */
  series: SeriesListEntry;
  /** The squads state the hub holds for it (loaded when the series was selected). */
  squads: SeriesSquadsState;
};

/** The hub's Squads tab: one card per team of the selected series' squads. */
export function SquadsTab({ squads }: Props) {
  return (
    <>
      {squads.loading ? (
        <View style={seriesStyles.stateBlock}>
          <ActivityIndicator size="large" color={PALETTE.headerDark} />
          <Text style={seriesStyles.muted}>Loading squads…</Text>
        </View>
      ) : squads.error ? (
        <View style={seriesStyles.stateBlock}>
          <Text style={seriesStyles.error}>{squads.error}</Text>
        </View>
      ) : squads.squads.length === 0 ? (
        <View style={seriesStyles.stateBlock}>
          <Text style={seriesStyles.muted}>No squads available for this series.</Text>
        </View>
      ) : null}
    </>
  );
}
