/*
 * Shows the points table of one series as a screen body that scrolls and can be pulled to refresh.
 * The view hook loads the table and supplies the loading, refreshing and error states along with
 * the groups, and this component only arranges them: name card, qualification rules, legend, then
 * the groups. Retry and pull-to-refresh both go back to functions of the same hook.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { groupSummary } from '@/services/series/points-table';
import { usePointsTableView } from '@/services/series/use-points-table-view';

import { PointsGroupTable, PointsSeriesCard, PointsTableBody, QualificationCard } from './PointsTableParts';
import { SERIES_COLORS, seriesStyles } from './styles';

type Props = { seriesId?: string; seriesName?: string };

/** One series' points table on its own, with pull-to-refresh and Retry. */
export function SeriesPointsTableTab({ seriesId = '', seriesName = '' }: Props) {
  const view = usePointsTableView(seriesId, seriesName);
  // The name given by the caller wins, and the server's name fills in when that one is empty.
  const name = seriesName !== '' ? seriesName : view.serverSeriesName;

  // Loading is masked during a refresh because the pull control already shows its own spinner.
  // With the groups emptied meanwhile, the body shows its empty text instead of the loading line.
  const body = (
    <PointsTableBody
      loading={view.loading && !view.refreshing}
      error={view.error}
      groups={view.groups}
      retry={view.retry}
      renderGroup={(group) => {
        // The qualified part is dropped together with its bullet when there is none: "2 teams • 1
        // qualified" against a plain "1 team".
        const summary = groupSummary(group);
        // The group name serves as the key, so names must differ within one table.
        return (
          <View key={group.groupName} style={styles.group} testID="points-group">
            <View style={styles.groupHead}>
              <View style={styles.chip}>
                <Text style={styles.chipText}>{group.groupName}</Text>
              </View>
              <Text style={styles.summary}>{summary.qualified ? `${summary.teams} • ${summary.qualified}` : summary.teams}</Text>
            </View>
            <PointsGroupTable group={group} qualifiedStyle="suffix" shadeOdd />
          </View>
        );
      }}
    />
  );

  return (
    <ScrollView
      style={seriesStyles.fill}
      contentContainerStyle={seriesStyles.content}
      refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={view.refresh} />}
      testID="points-table-view"
    >
      <PointsSeriesCard name={name} generatedAt={view.generatedAt} />
      <QualificationCard rules={view.qualification} />
      {view.anyQualified ? (
        <View style={styles.legend} testID="qualified-legend">
          <View style={styles.dot} />
          <Text style={styles.legendText}>Q = Qualified for next round</Text>
        </View>
      ) : null}
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: PALETTE.chipSelected, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { ...FONTS.button, color: PALETTE.chipSelectedText },
  summary: { ...FONTS.caption, color: PALETTE.muted },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: SERIES_COLORS.qualified },
  legendText: { ...FONTS.caption, color: PALETTE.text },
});
