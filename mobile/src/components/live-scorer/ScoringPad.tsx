// The big buttons in the lower part of the scorer's screen, for one thumb.
import type { LiveEventBody } from '@tolvane/formats';
import { Pressable, Text, View } from 'react-native';

import { SCORER_COLORS, styles } from './scorer-styles';

/**
 * An 'event' carries a complete body that can be recorded as it stands, such as { type:
 * 'swap_strike' }; a 'sheet' just names the question to put to the scorer first. Check kind before
 * reading body or sheet.
 */
export type PadAction = { kind: 'event'; body: LiveEventBody } | { kind: 'sheet'; sheet: SheetKind };

/**
 * Five of these names are sent from ROWS and the other seven from ACTIONS, so a new name also
 * needs a button in one of those tables before the pad can send it.
 */
export type SheetKind =
  | 'wide'
  | 'no_ball'
  | 'bye'
  | 'leg_bye'
  | 'wicket'
  | 'end_over'
  | 'new_batter'
  | 'retire'
  | 'penalty'
  | 'end_innings'
  | 'revised_target'
  | 'end_match';

/**
 * The text also serves as the React key within its row, so two keys of one row must not share it.
 * Setting word picks the smaller keyWord style (15 against 22), so that a word such as "Leg bye"
 * fits where a digit would.
 */
type Key = { text: string; label: string; action: PadAction; bg: string; fg: string; word?: boolean };

/**
 * A 4 or 6 carries boundary: true in the body; for other runs the flag is left out rather than set
 * to false. So run(1) reads "1 run", run(0) reads "0 runs", and run(4) reads "4 runs, boundary".
 */
const run = (runs: number): Key => ({
  text: String(runs),
  label: runs === 4 || runs === 6 ? `${runs} runs, boundary` : `${runs} run${runs === 1 ? '' : 's'}`,
  action: { kind: 'event', body: runs === 4 || runs === 6 ? { type: 'ball', runs, boundary: true } : { type: 'ball', runs } },
  bg: SCORER_COLORS.run,
  fg: SCORER_COLORS.runText,
});
const extra = (text: string, sheet: SheetKind): Key => ({
  text,
  label: text,
  action: { kind: 'sheet', sheet },
  bg: SCORER_COLORS.extra,
  fg: SCORER_COLORS.extraText,
  word: true,
});

/**
 * Four keys to a row, each with flex: 1, keep the columns aligned; a fifth key would narrow its
 * whole row.
 */
const ROWS: Key[][] = [
  [run(0), run(1), run(2), run(3)],
  [run(4), run(6), extra('Wide', 'wide'), extra('No-ball', 'no_ball')],
  [
    extra('Bye', 'bye'),
    extra('Leg bye', 'leg_bye'),
    {
      text: 'Wicket',
      label: 'Wicket',
      action: { kind: 'sheet', sheet: 'wicket' },
      bg: SCORER_COLORS.wicket,
      fg: SCORER_COLORS.wicketText,
      word: true,
    },
    {
      text: 'Undo',
      label: 'Undo the last event',
      action: { kind: 'event', body: { type: 'undo' } },
      bg: SCORER_COLORS.action,
      fg: SCORER_COLORS.actionText,
      word: true,
    },
  ],
];

/**
 * ScoringPad finds 'End match' and 'End over' by comparing this text. Rewording either here
 * without changing the comparison would drop the button between innings, or stop the highlight at
 * the end of an over.
 */
const ACTIONS: { text: string; action: PadAction }[] = [
  { text: 'End over', action: { kind: 'sheet', sheet: 'end_over' } },
  { text: 'New batter', action: { kind: 'sheet', sheet: 'new_batter' } },
  { text: 'Retire', action: { kind: 'sheet', sheet: 'retire' } },
  { text: 'Swap strike', action: { kind: 'event', body: { type: 'swap_strike' } } },
  { text: 'Penalty runs', action: { kind: 'sheet', sheet: 'penalty' } },
  { text: 'End innings', action: { kind: 'sheet', sheet: 'end_innings' } },
  { text: 'Revised target', action: { kind: 'sheet', sheet: 'revised_target' } },
  { text: 'End match', action: { kind: 'sheet', sheet: 'end_match' } },
];

export function ScoringPad({
  onAction,
  overComplete,
  keys = true,
}: {
  /**
   * Buttons drawn from ROWS and ACTIONS pass the shared module-level object itself, so the
   * receiver must not modify it.
   */
  onAction: (action: PadAction) => void;
  /** Six legal balls are in: End over stands out. */
  overComplete: boolean;
  /** The ball keys and the innings' actions; off between innings and after the match. */
  keys?: boolean;
}) {
  // Undo is written out again in this branch because its usual key sits in ROWS, which is not
  // drawn here.
  if (!keys) {
    // Between innings and after the match only these apply; the innings' form has the room.
    const between = ACTIONS.filter((a) => a.text === 'End match');
    return (
      <View style={[styles.pad, styles.padRow]}>
        {between.map(({ text, action }) => (
          <Pressable
            key={text}
            style={[styles.action, styles.grow]}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onAction(action)}
          >
            <Text style={styles.actionText}>{text}</Text>
          </Pressable>
        ))}
        <Pressable
          style={[styles.action, styles.grow]}
          accessibilityRole="button"
          accessibilityLabel="Undo the last event"
          onPress={() => onAction({ kind: 'event', body: { type: 'undo' } })}
        >
          <Text style={styles.actionText}>Undo</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.pad}>
      <View style={styles.actions}>
        {ACTIONS.map(({ text, action }) => {
          // This changes the look and the spoken label alone: the action sent stays the same, and
          // the ball keys remain pressable when the over is complete.
          const standOut = overComplete && text === 'End over';
          return (
            <Pressable
              key={text}
              style={[styles.action, standOut && styles.highlighted]}
              accessibilityRole="button"
              accessibilityLabel={standOut ? 'End over: six balls bowled' : text}
              onPress={() => onAction(action)}
            >
              <Text style={[styles.actionText, standOut && { color: SCORER_COLORS.warnText }]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      {ROWS.map((row, i) => (
        <View style={styles.padRow} key={i}>
          {row.map((key) => (
            <Pressable
              key={key.text}
              style={[styles.key, { backgroundColor: key.bg }]}
              accessibilityRole="button"
              accessibilityLabel={key.label}
              onPress={() => onAction(key.action)}
            >
              <Text style={[key.word ? styles.keyWord : styles.keyText, { color: key.fg }]}>{key.text}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}
