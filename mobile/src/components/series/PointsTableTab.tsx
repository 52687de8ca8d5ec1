/*
 * Puts the parts of the points table together for the series selected in the hub: the series card,
 * the qualification card, then the groups under their names. All data comes from the table prop,
 * and no retry is passed, so an error here shows without a button.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SeriesListEntry } from '@/services/series/series-list';
import type { HubPointsTable } from '@/services/series/use-series-hub';

import { PointsGroupTable, PointsSeriesCard, PointsTableBody, QualificationCard } from './PointsTableParts';
import { seriesStyles } from './styles';

type Props = { series: SeriesListEntry; table: HubPointsTable };

/** The hub's Table tab: the selected series' points table by group. */
export function PointsTableTab({ series, table }: Props) {
  // The name from the series list comes first, and the table's own is used only when that one is
  // empty. Groups are keyed by groupName, so names must differ within a series.
  return (
    <>
      <PointsSeriesCard name={series.name !== '' ? series.name : table.seriesName} generatedAt={table.generatedAt} />
      <QualificationCard rules={table.qualification} />
      <PointsTableBody
        loading={table.loading}
        error={table.error}
        groups={table.groups}
        renderGroup={(group) => (
          <View key={group.groupName} style={styles.group} testID="points-group">
            <Text style={seriesStyles.sectionTitle}>{group.groupName}</Text>
            <PointsGroupTable group={group} qualifiedStyle="badge" />
          </View>
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({ group: { gap: 4 } });
