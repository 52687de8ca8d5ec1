// Before an innings' first ball: the two openers and the opening bowler.
import type { LiveState } from '@tolvane/cricket';
import type { LiveEventBody } from '@tolvane/formats';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { namesGiven, sidePlayers } from '@/services/live-scorer/scorer-players';

import { styles } from './scorer-styles';
import { NamePicker } from './SheetParts';

/**
 * The three names live in local state until the button sends them as one start_innings event. The
 * form has no way to close itself, so the parent decides when it leaves the screen.
 */
export function StartInningsForm({
  state,
  batting,
  record,
}: {
  state: LiveState;
  batting: string;
  /**
   * Resolves to the text to show when the event is refused, or to null.
   */
  record: (body: LiveEventBody) => Promise<string | null>;
}) {
  // With teams ['A', 'B'] and 'B' batting, the first comparison fails and 'A' bowls. The name must
  // match exactly: a batting name that is neither team also gives teams[0].
  const bowling = state.start.teams[0] === batting ? state.start.teams[1] : state.start.teams[0];
  const [striker, setStriker] = useState('');
  const [nonStriker, setNonStriker] = useState('');
  const [bowler, setBowler] = useState('');
  const [error, setError] = useState<string | null>(null);
  const batters = sidePlayers(state, batting);
  const start = async () => {
    // Trimming waits until sending, because trimming on each keystroke would swallow the space
    // typed between a first and a last name.
    const refusal = await record({
      type: 'start_innings',
      striker: striker.trim(),
      nonStriker: nonStriker.trim(),
      bowler: bowler.trim(),
    });
    // Set after each attempt, so a null result also clears the message of an earlier refusal.
    setError(refusal);
  };
  return (
    <View style={{ gap: 10, paddingBottom: 16 }}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {state.innings.length === 0 ? 'First innings' : 'Second innings'}: {batting} bat
      </Text>
      <NamePicker
        label="Striker"
        names={batters.filter((n) => n !== nonStriker)}
        value={striker}
        onChange={setStriker}
        typing={!namesGiven(state, batting)}
      />
      <NamePicker
        label="Non-striker"
        names={batters.filter((n) => n !== striker)}
        value={nonStriker}
        onChange={setNonStriker}
        typing={!namesGiven(state, batting)}
      />
      <NamePicker
        label="Bowler"
        names={sidePlayers(state, bowling)}
        value={bowler}
        onChange={setBowler}
        typing={!namesGiven(state, bowling)}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Pressable style={styles.primary} accessibilityRole="button" accessibilityLabel="Start innings" onPress={start}>
        <Text style={styles.primaryText}>Start innings</Text>
      </Pressable>
    </View>
  );
}
