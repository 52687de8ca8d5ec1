/*
 * Draws a two-tab screen from the state and actions of one hook. The selected tab decides whether
 * the scroll area holds the list or the form, and only that one is mounted. Both get their values
 * and callbacks as props, so a tap goes up to the hook and comes back as new props.
 */
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PosterViewer } from '@/components/common/PosterViewer';
import { TabStrip } from '@/components/common/TabStrip';
import { type UpcomingTab, useUpcomingSeries } from '@/services/upcoming/use-upcoming-series';

import { SeriesForm } from './SeriesForm';
import { SeriesList } from './SeriesList';
import { createStyles } from './theme';

/**
 * Built once at module load, so every render and the tab strip's look prop share the same object.
 */
const styles = createStyles();

/**
 * The render below tests only for 'all', so a third key added here would show the form until it
 * gets its own branch.
 */
const TABS: { key: UpcomingTab; label: string }[] = [
  { key: 'all', label: 'All Series' },
  { key: 'list', label: 'List Series' },
];

/** The approved upcoming series and the form that asks to list a new one. */
export function UpcomingSeriesScreen() {
  // Async actions are wrapped with void below: nothing here awaits them or catches a rejection.
  const state = useUpcomingSeries();
  // The tab strip stays outside the scroll area so it doesn't scroll away, and the poster viewer
  // stays mounted across tab changes.
  return (
    <View style={styles.screen}>
      <Header title="Upcoming Series" />
      <OfflineNote />
      <TabStrip tabs={TABS} active={state.activeTab} onSelect={state.setActiveTab} testIDPrefix="upcoming-tab-" look={styles} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* Taps on empty space close the keyboard; taps on controls still reach them. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          {state.activeTab === 'all' ? (
            <SeriesList
              seriesList={state.seriesList}
              pastList={state.pastList}
              loading={state.loadingAll}
              error={state.errorAll}
              onRetry={() => void state.fetchApprovedSeries()}
              onViewPoster={state.openPoster}
            />
          ) : (
            <SeriesForm
              form={state.form}
              posterFile={state.posterFile}
              pdfFiles={state.pdfFiles}
              submitting={state.submitting}
              setField={state.setField}
              selectBallType={state.selectBallType}
              choosePoster={() => void state.choosePoster()}
              removePoster={state.removePoster}
              choosePdfs={() => void state.choosePdfs()}
              removePdfAtIndex={state.removePdfAtIndex}
              handleSubmitForm={() => void state.handleSubmitForm()}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <PosterViewer visible={state.posterVisible} selectedPosterUrl={state.selectedPosterUrl} close={state.close} />
    </View>
  );
}
