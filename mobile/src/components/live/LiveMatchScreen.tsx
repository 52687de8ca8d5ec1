/*
 * Draws one match as it is played and keeps drawing after it ends. The watch from `useLiveMatch`
 * is the single source: the outer component turns it into a spinner, a message or the body, and
 * the body hands the watch and its state down to small components that fetch nothing themselves.
 * Score line, commentary and scorecard are derived from the same state object, so they agree
 * within a render. The only state kept here is the reader's choice of tab and innings.
 */
import { type CommentaryLine, currentInnings, liveCommentary, liveScorecard, type LiveState } from '@tolvane/cricket';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { TabStrip } from '@/components/common/TabStrip';
import { InningsView } from '@/components/scorecard/InningsView';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { lastBalls, liveScorecardPath, scoreLineOf } from '@/services/live/live-view';
import type { LiveWatch } from '@/services/live/live-watcher';
import { useLiveMatch } from '@/services/live/use-live-match';

import { LastBalls } from './LastBalls';

/** Windows narrower than this use smaller type in the scorecard, as the scorecard screen does. */
const COMPACT_BELOW = 375;

type Tab = 'balls' | 'scorecard';

/** The live view of one match: score line, last balls, the ball-by-ball list and the scorecard so far. */
export function LiveMatchScreen({ id }: { id: string }) {
  const watch = useLiveMatch(id);
  const match = watch.match;
  // The match can be absent while the watch is still loading, so the header needs a title that
  // does not depend on it.
  const title = match ? `${match.team1} vs ${match.team2}` : 'Live match';

  let body;
  // The order matters: loading wins over the rest, and an error replaces the body even if a state
  // is present. The last branch is reached only with no error and a non-null state.
  if (watch.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={PALETTE.headerDark} />
        <Text style={styles.muted}>Loading live match...</Text>
      </View>
    );
  } else if (watch.error !== null || watch.state === null) {
    // `??` falls through on null only, so the waiting text stands for "no error, but no state
    // yet".
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="live-error">
          {watch.error ?? 'Waiting for the live match…'}
        </Text>
      </View>
    );
  } else {
    // The state is passed separately because the check above has narrowed it to non-null;
    // `LiveBody` and its children can then use it without testing again.
    body = <LiveBody watch={watch} state={watch.state} />;
  }

  // The reconnecting note needs all three conditions: while loading the spinner already speaks,
  // and once the match has ended a closed connection no longer matters to the reader. It sits
  // beside the body, not in place of it.
  return (
    <View style={styles.screen}>
      <Header title={title} />
      {/* What was shown stays: the note only says the view may be behind. */}
      {!watch.loading && !watch.connected && !watch.ended ? (
        <View style={styles.note} testID="live-reconnecting" accessibilityLiveRegion="polite">
          <Text style={styles.noteText}>Reconnecting…</Text>
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * Mounted only while there is a state to show. If the screen goes back to the spinner or an error,
 * this component unmounts and the chosen tab and innings start afresh.
 */
function LiveBody({ watch, state }: { watch: LiveWatch; state: LiveState }) {
  const [tab, setTab] = useState<Tab>('balls');
  // Index of the innings in play, kept at 0 or above: no innings gives max(0, -1) = 0, one gives
  // 0, two give 1.
  const current = Math.max(0, state.innings.length - 1);
  // Null means the reader has not picked an innings, so the scorecard follows play. Storing the
  // current index here instead would leave the view on the first innings when the second begins.
  const [chosenInnings, setChosenInnings] = useState<0 | 1 | null>(null);
  // With two innings and no choice this is 1; after a tap on the first tab it stays 0 however play
  // goes on.
  const shownInnings: 0 | 1 = chosenInnings ?? (current === 0 ? 0 : 1);
  const { width } = useWindowDimensions();
  const compact = width < COMPACT_BELOW;

  // Keyed on the state object itself, so a tab press or a window resize reuses the lines. An
  // update has to arrive as a new object: a state changed in place would leave the old commentary
  // on screen.
  const lines = useMemo(() => liveCommentary(state, current), [state, current]);
  // Filled only from the second innings on. During the first, index 0 is already the current
  // innings, and listing it here would show the same balls twice.
  const earlier = useMemo(() => (current > 0 ? liveCommentary(state, 0) : []), [state, current]);
  // May be missing before play starts, in which case the strip of last balls is left out.
  const innings = currentInnings(state);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="live-scroll">
      {watch.match?.demo ? (
        <Text style={styles.demo} testID="live-demo">
          Demo match
        </Text>
      ) : null}
      {watch.ended ? <Ended watch={watch} state={state} /> : null}
      <ScoreCard state={state} />
      {innings ? <LastBalls overs={lastBalls(lines, innings.ended)} current={!innings.ended} /> : null}
      <View style={styles.tabs}>
        <TabStrip
          tabs={[
            { key: 'balls', label: 'Ball by ball' },
            { key: 'scorecard', label: 'Scorecard' },
          ]}
          active={tab}
          onSelect={setTab}
          testIDPrefix="live-tab-"
        />
      </View>
      {tab === 'balls' ? (
        <View testID="live-commentary">
          <Commentary lines={lines} />
          {earlier.length > 0 ? (
            <>
              <Text style={styles.heading}>{`${state.innings[0]?.batting ?? ''} innings`}</Text>
              <Commentary lines={earlier} />
            </>
          ) : null}
        </View>
      ) : state.innings.length > 0 ? (
        <View>
          {state.innings.length > 1 ? (
            <TabStrip
              tabs={state.innings.map((inn, index) => ({ key: index, label: inn.batting }))}
              active={shownInnings}
              onSelect={(index) => setChosenInnings(index === 0 ? 0 : 1)}
              testIDPrefix="live-innings-tab-"
            />
          ) : null}
          <InningsOf state={state} index={shownInnings} compact={compact} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Rendered under the scorecard tab alone, so the scorecard is not built while the reader stays on
 * the ball-by-ball list.
 */
function InningsOf({ state, index, compact }: { state: LiveState; index: 0 | 1; compact: boolean }) {
  const inn = state.innings[index];
  // This hook must stay above the early return below: React needs the same hooks in the same order
  // on each render, also when the innings is missing.
  const scorecard = useMemo(() => liveScorecard(state), [state]);
  if (!inn) return null;
  // The batters at the crease are passed only while the innings runs; afterwards nobody is marked
  // as batting.
  const atCrease = inn.ended ? undefined : { striker: inn.striker, nonStriker: inn.nonStriker };
  const innings = index === 0 ? scorecard.first_innings : scorecard.second_innings;
  return <InningsView innings={innings} index={index} compact={compact} atCrease={atCrease} />;
}

function ScoreCard({ state }: { state: LiveState }) {
  // Without a score line there is nothing to lay out, so the card says the match has not started.
  const line = scoreLineOf(state);
  if (!line) {
    return (
      <View style={styles.card}>
        <Text style={styles.muted} testID="live-not-started">
          The match has not started yet.
        </Text>
      </View>
    );
  }
  // The chase parts are filtered before joining, so an empty one leaves no stray separator: with
  // an empty required rate the text is "target · need", not "target · need · ".
  return (
    <View style={styles.card} testID="live-score">
      {line.before ? <Text style={styles.muted}>{line.before}</Text> : null}
      <View style={styles.scoreRow}>
        <Text style={styles.team} numberOfLines={1}>
          {line.team}
        </Text>
        <Text style={styles.score} accessibilityLiveRegion="polite" testID="live-score-text">
          {line.score}
        </Text>
      </View>
      <Text style={styles.figures}>{`${line.overs} · ${line.runRate}`}</Text>
      {line.chase ? (
        <Text style={styles.chase} testID="live-chase">
          {[line.chase.target, line.chase.need, line.chase.requiredRate].filter((t) => t !== '').join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

function Ended({ watch, state }: { watch: LiveWatch; state: LiveState }) {
  const router = useRouter();
  // The link needs both this path and the match, whose team names make the title. The route takes
  // the last path segment as `file`, so "a/b/m1.json" gives "m1.json", while `json` carries the
  // whole path.
  const path = liveScorecardPath(watch.match, watch.scorecard);
  const match = watch.match;
  return (
    <View style={[styles.card, styles.ended]} testID="live-ended">
      <Text style={styles.endedTitle}>Match ended</Text>
      {state.result ? (
        <Text style={styles.result} testID="live-result">
          {state.result}
        </Text>
      ) : null}
      {path && match ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View scorecard for ${match.team1} versus ${match.team2}`}
          onPress={() =>
            router.push({
              pathname: '/scorecard/[file]',
              params: { file: path.split('/').pop() ?? '', title: `${match.team1} vs ${match.team2}`, json: path },
            })
          }
          style={styles.button}
          testID="live-scorecard-link"
        >
          <Text style={styles.buttonText}>View Scorecard</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws lines in the order given. In the style array later entries win, so a line whose mark
 * contains "W" gets the wicket colour even when it is also styled as a note. Lines without a mark
 * are left alone by the optional call.
 */
function Commentary({ lines }: { lines: CommentaryLine[] }) {
  return (
    <View>
      {lines.map((line) => (
        <Text
          key={line.key}
          style={[
            styles.line,
            line.kind === 'ball' ? null : styles.noteLine,
            line.mark?.includes('W') ? styles.wicketLine : null,
          ]}
          testID={line.kind === 'ball' ? 'live-ball' : 'live-line'}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Spreads come first so that the keys after them win: `score` takes the heading font but sets its
 * own size of 28. `ended` is applied after `card` and changes just the border colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32, gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { ...FONTS.text, color: PALETTE.muted },
  error: { ...FONTS.subheadingSmall, color: PALETTE.danger, textAlign: 'center' },
  // The same colours as the offline note: #5C4400 on #FFF4D6 reads at well over 4.5:1.
  note: { backgroundColor: '#FFF4D6', paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 1, borderColor: '#E9D9A6' },
  noteText: { ...FONTS.caption, color: '#5C4400', textAlign: 'center' },
  demo: {
    ...FONTS.caption,
    color: PALETTE.liveText,
    backgroundColor: PALETTE.live,
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  card: { ...CARD_SURFACE, padding: 14, gap: 4 },
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  team: { ...FONTS.subheading, color: PALETTE.text, flexShrink: 1 },
  score: { ...FONTS.heading, fontSize: 28, lineHeight: 34, color: PALETTE.text },
  figures: { ...FONTS.text, color: PALETTE.muted },
  chase: { ...FONTS.subheadingSmall, color: PALETTE.headerDark },
  ended: { borderColor: PALETTE.success },
  endedTitle: { ...FONTS.subheading, color: PALETTE.text },
  result: { ...FONTS.subheadingSmall, color: PALETTE.success },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: PALETTE.headerDark,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 6,
  },
  buttonText: { ...FONTS.button, color: PALETTE.headerText },
  tabs: { borderRadius: 10, overflow: 'hidden' },
  heading: { ...FONTS.subheadingSmall, color: PALETTE.text, marginTop: 14, marginBottom: 4 },
  line: {
    ...FONTS.text,
    color: PALETTE.text,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.border,
  },
  noteLine: { ...FONTS.subheadingSmall, color: PALETTE.headerDark },
  wicketLine: { color: PALETTE.danger },
});
