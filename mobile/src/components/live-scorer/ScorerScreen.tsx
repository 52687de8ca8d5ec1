// The scorer's screen of a live match: loaded only when its route opens (a chunk of its own on
// the web). The figures stay at the top; the buttons fill the lower part, for one thumb.
import { currentInnings, liveFigures } from '@tolvane/cricket';
import type { LiveEventBody } from '@tolvane/formats';
import { useEffect, useRef, useState } from 'react';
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

  // After a wicket (or a batter retiring) the new batter is asked for by itself.
  const asked = useRef(-1);
  useEffect(() => {
    if (figures?.awaiting === 'batter' && asked.current !== logLength) {
      asked.current = logLength;
      setSheet('new_batter');
    }
  }, [figures?.awaiting, logLength]);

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
  } else if (phase === 'opening' || phase === 'connecting' || !state) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator color={PALETTE.headerDark} size="large" />
        <Text style={styles.small}>
          {phase === 'connecting' ? 'Getting the match from the server...' : 'Opening the match...'}
        </Text>
        {snapshot.stopped ? <Text style={styles.error}>{snapshot.stopped}</Text> : null}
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
        {!toStart || state.innings.length > 0 ? (
          <ScoringPad onAction={onAction} overComplete={figures?.overComplete ?? false} keys={playing} />
        ) : null}
        {sheet ? (
          <ScorerSheet
            kind={sheet}
            state={state}
            record={record}
            // A sheet closes only itself: the new batter's, opened by its wicket, stays.
            onClose={() => setSheet((current) => (current === sheet ? null : current))}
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
