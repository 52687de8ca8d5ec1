// The scorer's screen of a live match: loaded only when its route opens (a chunk of its own on
// the web). The figures stay at the top; the buttons fill the lower part, for one thumb.
import { currentInnings, liveFigures } from '@tolvane/cricket';
import type { LiveEventBody } from '@tolvane/formats';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { PALETTE } from '@/config/colors';
import { nextBattingSide } from '@/services/live-scorer/scorer-players';
import { useLiveScorer } from '@/services/live-scorer/use-live-scorer';

import { CodeForm } from './CodeForm';
import { FiguresPanel } from './FiguresPanel';
import { styles } from './scorer-styles';
import { ScorerSheet } from './ScorerSheets';
import { type PadAction, ScoringPad, type SheetKind } from './ScoringPad';
import { StartInningsForm } from './StartInningsForm';

export const waitingText = (n: number): string => `${n} ball${n === 1 ? '' : 's'} waiting`;

export default function ScorerScreen({ matchId, code }: { matchId: string; code: string }) {
  const { snapshot, session, failure } = useLiveScorer(matchId, code);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const { state, phase } = snapshot;
  const figures = state ? liveFigures(state) : undefined;
  const logLength = state?.log.length ?? 0;

  // After a wicket (or a batter retiring) the new batter is asked for by itself, until the scorer
  // closes the question; it comes again after the next event if a batter is still awaited.
  const [batterDismissedAt, setBatterDismissedAt] = useState(-1);
  const askBatter = figures?.awaiting === 'batter' && batterDismissedAt !== logLength;
  const shownSheet = sheet ?? (askBatter ? 'new_batter' : null);

  // Sheets and the innings form show a refusal where it was asked; the pad's keys show it here.
  const record = (body: LiveEventBody): Promise<string | null> =>
    session ? session.record(body) : Promise.resolve('The match is not open yet.');
  const onAction = (action: PadAction) => {
    setRefusal(null);
    if (action.kind === 'sheet') setSheet(action.sheet);
    else void record(action.body).then(setRefusal);
  };

  let content;
  if (failure) {
    content = (
      <View style={styles.centered}>
        <Text style={styles.error} accessibilityRole="alert">
          {failure}
        </Text>
      </View>
    );
  } else if (phase === 'need_code') {
    content = <CodeForm problem={snapshot.codeProblem} onCode={(c) => void session?.useCode(c)} />;
  } else if ((phase === 'opening' || phase === 'connecting' || !state) && snapshot.stopped) {
    // The server would not give the match (another device scores it, it ended, no such match).
    content = (
      <View style={styles.centered}>
        <Text style={styles.error} accessibilityRole="alert">
          {snapshot.stopped}
        </Text>
        <Pressable
          style={styles.secondary}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => session?.retry()}
        >
          <Text style={styles.secondaryText}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (phase === 'opening' || phase === 'connecting' || !state) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator color={PALETTE.headerDark} size="large" />
        <Text style={styles.small}>
          {phase === 'connecting' ? 'Getting the match from the server...' : 'Opening the match...'}
        </Text>
        {snapshot.offline ? <Text style={styles.small}>No connection yet: trying again.</Text> : null}
      </View>
    );
  } else {
    const toStart = nextBattingSide(state);
    const inn = currentInnings(state);
    const playing = !!inn && !inn.ended && !state.ended;
    content = (
      <View style={styles.body}>
        {figures ? <FiguresPanel figures={figures} bowlerName={inn?.ended ? undefined : inn?.bowler} /> : null}
        {/* Between the figures and the pad, whatever else there is scrolls: both stay in view. */}
        <ScrollView style={styles.grow} contentContainerStyle={styles.middle} keyboardShouldPersistTaps="handled">
          <StatusLine waiting={snapshot.waiting} offline={snapshot.offline} />
          {snapshot.stopped ? (
            <View style={styles.banner} accessibilityRole="alert">
              <Text style={styles.bannerText}>{snapshot.stopped}</Text>
              <Pressable
                style={styles.secondary}
                accessibilityRole="button"
                accessibilityLabel="Try sending again"
                onPress={() => session?.retry()}
              >
                <Text style={styles.secondaryText}>Try again</Text>
              </Pressable>
            </View>
          ) : null}
          {snapshot.notice ? (
            <Pressable
              style={styles.banner}
              accessibilityRole="alert"
              accessibilityLabel={snapshot.notice}
              onPress={() => session?.dismissNotice()}
            >
              <Text style={styles.bannerText}>{snapshot.notice}</Text>
            </Pressable>
          ) : null}
          {refusal ? (
            <Text style={styles.error} accessibilityRole="alert">
              {refusal}
            </Text>
          ) : null}
          {state.ended ? (
            <Text style={styles.strong} accessibilityRole="header">
              Match ended: {state.result}
            </Text>
          ) : null}
          {toStart && inn?.ended ? (
            <Text style={styles.strong}>
              Innings ended: {inn.batting} {inn.runs}/{inn.wickets}
            </Text>
          ) : null}
          {toStart ? <StartInningsForm key={state.innings.length} state={state} batting={toStart} record={record} /> : null}
        </ScrollView>
        {/* The ended match is the server's to publish: nothing more is scored, nor undone. */}
        {!state.ended && (!toStart || state.innings.length > 0) ? (
          <ScoringPad onAction={onAction} overComplete={figures?.overComplete ?? false} keys={playing} />
        ) : null}
        {shownSheet ? (
          <ScorerSheet
            key={shownSheet}
            kind={shownSheet}
            state={state}
            record={record}
            onClose={() => {
              // A sheet closes only itself; the new batter's question, when asked by itself, is put
              // away for the log as it was when it was asked.
              if (shownSheet === 'new_batter') setBatterDismissedAt(logLength);
              setSheet((current) => (current === shownSheet ? null : current));
            }}
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="live-scorer-screen">
      <Header title="Live scoring" />
      {content}
    </View>
  );
}

function StatusLine({ waiting, offline }: { waiting: number; offline: boolean }) {
  if (waiting === 0)
    return (
      <Text style={styles.muted} testID="scorer-queue">
        Every ball is with the server.
      </Text>
    );
  return (
    <Text style={styles.status} accessibilityLiveRegion="polite" testID="scorer-queue">
      {waitingText(waiting)}
      {offline ? ' · no connection, scoring goes on' : ''}
    </Text>
  );
}
