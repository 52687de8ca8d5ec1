/*
 * Shows one match's scorecard, with everything it draws derived from the state that useScorecard
 * returns for the given path and title. The body is one of four views: a spinner, a retryable
 * failure, a plain message, or the innings tabs with the result and the selected innings. The
 * header and the offline note sit outside that choice, so they stay in place while the body
 * changes. Choosing a tab writes the index back to the hook's state, and the next render picks the
 * matching innings.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { TabStrip, UNDERLINE_LOOK } from '@/components/common/TabStrip';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { formatTeamName } from '@/services/scorecard/scorecard-format';
import { useScorecard } from '@/services/scorecard/use-scorecard';

import { InningsView } from './InningsView';

/**
 * Both values go straight to useScorecard; the header then shows the title from the hook's state,
 * not this one.
 */
type Props = {
  /** Where the scorecard file is: a path on the data server or a full URL; may be percent-encoded. */
  json: string;
  /** The title given by the opener, "{team1} vs {team2}". */
  title: string;
};

/** Windows narrower than this use smaller type throughout the screen. */
const COMPACT_BELOW = 375;

/** The full scorecard of one match: both innings as tabs under the result line. */
export function ScorecardScreen({ json, title }: Props) {
  const state = useScorecard(json, title);
  const { width } = useWindowDimensions();
  // Strict comparison: a width of 374 is compact, 375 is not. The hook follows the window, so a
  // rotation or resize switches the type size without a reload.
  const compact = width < COMPACT_BELOW;

  // The order of the cases matters: loading hides any error or scorecard held in the state, and
  // the last case may read the scorecard because the one before it has ruled out its absence.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={PALETTE.headerDark} />
        <Text style={styles.muted}>Loading scorecard...</Text>
      </View>
    );
  } else if (state.error === SERVER_UNREACHABLE_TEXT) {
    // This one text is matched exactly because it alone gets the view with a retry; other errors
    // fall through to a plain message.
    body = <LoadFailure onRetry={state.retry} testID="scorecard-error" />;
  } else if (state.error || !state.scorecard) {
    // Also reached without an error when there is no scorecard, and then the fallback text is
    // shown.
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="scorecard-error">
          {state.error || 'No data available'}
        </Text>
      </View>
    );
  } else {
    const selected = state.selectedTab;
    // Tabs are keyed by position, so two innings of the same team, or without a team name, stay
    // distinct. The strip reports a plain number, which is narrowed to 0 or 1 before it is stored.
    body = (
      <View style={styles.fill}>
        <TabStrip
          tabs={state.innings.map((innings, index) => ({ key: index, label: formatTeamName(innings?.team_name) || 'Innings' }))}
          active={selected}
          onSelect={(index) => state.setSelectedTab(index === 0 ? 0 : 1)}
          testIDPrefix="innings-tab-"
          look={compact ? COMPACT_TABS : UNDERLINE_LOOK}
          singleLine
        />
        <Text style={[styles.result, compact ? styles.small : null]} testID="scorecard-result">
          {state.scorecard.match_result ?? ''}
        </Text>
        <ScrollView focusable style={styles.fill} contentContainerStyle={styles.content}>
          <InningsView innings={state.innings[selected]} index={selected} compact={compact} />
        </ScrollView>
      </View>
    );
  }

  // The day line needs a finished load, a scorecard and a day that is not empty, so it never
  // stands above the spinner or an error.
  return (
    <View style={styles.screen}>
      <Header title={state.title} compact={compact} />
      <OfflineNote />
      {state.day !== '' && !state.loading && state.scorecard ? (
        <Text style={[styles.day, compact ? styles.small : null]} testID="scorecard-day">
          {state.day}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

/**
 * Has to stay above COMPACT_TABS, which reads the small style while the module loads; the
 * component reads both only when it renders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { ...FONTS.text, color: PALETTE.muted },
  error: { ...FONTS.subheadingSmall, color: PALETTE.danger, textAlign: 'center' },
  result: { ...FONTS.subheadingSmall, color: PALETTE.success, textAlign: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  content: { padding: 12 },
  day: {
    ...FONTS.caption,
    color: PALETTE.muted,
    textAlign: 'center',
    paddingTop: 6,
    paddingBottom: 6,
    backgroundColor: PALETTE.surface,
  },
  small: { fontSize: 12, lineHeight: 16 },
});

/** The innings tabs of a narrow window: the usual strip with smaller labels. */
const COMPACT_TABS = { ...UNDERLINE_LOOK, tabText: [UNDERLINE_LOOK.tabText, styles.small] };
