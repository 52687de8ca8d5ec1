import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import type { SeriesListEntry } from '@/services/series/series-list';
import type { HubPointsTable } from '@/services/series/use-series-hub';

import { PointsGroupTable, PointsSeriesCard, PointsTableNote, QualificationCard } from './PointsTableParts';
import { seriesStyles } from './styles';

type Props = { series: SeriesListEntry; table: HubPointsTable };

/** The hub's Table tab: the selected series' points table by group. */
export function PointsTableTab({ series, table }: Props) {
  let body;
  if (table.loading) {
    body = (
      <View style={seriesStyles.stateBlock}>
        <ActivityIndicator size="large" color={PALETTE.headerDark} />
        <Text style={seriesStyles.muted}>Loading points table…</Text>
      </View>
    );
  } else if (table.error) {
    body = (
      <View style={seriesStyles.stateBlock}>
        <Text style={seriesStyles.error} testID="points-table-error">
          {table.error}
        </Text>
      </View>
    );
  } else if (table.groups.length > 0) {
    body = (
      <>
        {table.groups.map((group) => (
          <View key={group.groupName} style={styles.group} testID="points-group">
            <Text style={seriesStyles.sectionTitle}>{group.groupName}</Text>
            <PointsGroupTable group={group} qualifiedStyle="badge" />
          </View>
        ))}
        <PointsTableNote />
      </>
    );
  } else {
    body = (
      <View style={seriesStyles.stateBlock}>
        <Text style={seriesStyles.muted}>No point table data found for this series yet.</Text>
      </View>
    );
  }
  return (
    <>
      <PointsSeriesCard name={series.name !== '' ? series.name : table.seriesName} generatedAt={table.generatedAt} />
      <QualificationCard rules={table.qualification} />
      {body}
    </>
  );
}

const styles = StyleSheet.create({ group: { gap: 4 } });
